import { readObject, readReal, readText, type JsonMap } from '@/core/models/json';
import { readTexts, writeKeys, type Fields } from './record-fields';

export class CustomerProductOtherInfo {
  /** "A" is active. */
  readonly accountStatus?: string;
  readonly maturityDate?: string;
  readonly channel?: string;
  readonly creditStatus?: string;
  readonly assetClass?: string;
  readonly approvedLimit?: number;
  readonly availableLimit?: number;
  readonly valueDate?: string;
  readonly businessUnit?: string;

  constructor(fields: Fields<CustomerProductOtherInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): CustomerProductOtherInfo {
    return new CustomerProductOtherInfo({
      ...readTexts(json, [
        'accountStatus',
        'maturityDate',
        'channel',
        'creditStatus',
        'assetClass',
      ]),
      approvedLimit: readReal(json, 'approvedLimit'),
      availableLimit: readReal(json, 'availableLimit'),
      ...readTexts(json, ['valueDate', 'businessUnit']),
    });
  }

  toJson(): JsonMap {
    return writeKeys(this, [
      'accountStatus',
      'maturityDate',
      'channel',
      'creditStatus',
      'assetClass',
      'approvedLimit',
      'availableLimit',
      'valueDate',
      'businessUnit',
    ]);
  }
}

/** One product or account of a customer. */
export class ProductServiceInfos {
  /** "TERM_DEPOSIT", "NON_TERM_DEPOSIT", "TERM_LOAN" or "OVERDRAFT". */
  readonly module?: string;
  /** A value of the code list "PRODUCT". */
  readonly productGroupCode?: string;
  readonly rmCode?: string;
  readonly rmName?: string;
  readonly crossBranch?: string;
  /** Account, deal or contract number. */
  readonly dealNo?: string;
  /** In the product's currency. */
  readonly amount?: number;
  readonly amountUsd?: number;
  readonly totalAmount?: number;
  readonly currency?: string;
  readonly utilizedPlanByMonthEnd?: number;
  readonly utilizationByMonthEnd?: number;
  readonly customerProductOtherInfo?: CustomerProductOtherInfo;

  constructor(fields: Fields<ProductServiceInfos> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ProductServiceInfos {
    return new ProductServiceInfos({
      ...readTexts(json, [
        'module',
        'productGroupCode',
        'rmCode',
        'rmName',
        'crossBranch',
        'dealNo',
      ]),
      amount: readReal(json, 'amount'),
      amountUsd: readReal(json, 'amountUsd'),
      totalAmount: readReal(json, 'totalAmount'),
      currency: readText(json, 'currency'),
      utilizedPlanByMonthEnd: readReal(json, 'utilizedPlanByMonthEnd'),
      utilizationByMonthEnd: readReal(json, 'utilizationByMonthEnd'),
      customerProductOtherInfo: readObject(
        json,
        'customerProductOtherInfo',
        CustomerProductOtherInfo.fromJson,
      ),
    });
  }

  toJson(): JsonMap {
    return {
      ...writeKeys(this, [
        'module',
        'productGroupCode',
        'rmCode',
        'rmName',
        'crossBranch',
        'dealNo',
        'amount',
        'amountUsd',
        'totalAmount',
        'currency',
        'utilizedPlanByMonthEnd',
        'utilizationByMonthEnd',
      ]),
      customerProductOtherInfo: this.customerProductOtherInfo?.toJson() ?? null,
    };
  }
}
