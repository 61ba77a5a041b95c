import {
  decimalField,
  jsonRecord,
  objectField,
  readJsonRecord,
  textField,
  type JsonMap,
} from '@/core/models/json';

export const CUSTOMER_PRODUCT_OTHER_TABLE = {
  /** "A" is active. */
  accountStatus: textField,
  maturityDate: textField,
  channel: textField,
  creditStatus: textField,
  assetClass: textField,
  approvedLimit: decimalField,
  availableLimit: decimalField,
  valueDate: textField,
  businessUnit: textField,
};

export class CustomerProductOtherInfo extends jsonRecord(CUSTOMER_PRODUCT_OTHER_TABLE) {
  static fromJson(json: JsonMap): CustomerProductOtherInfo {
    return new CustomerProductOtherInfo(readJsonRecord(json, CUSTOMER_PRODUCT_OTHER_TABLE));
  }
}

export const PRODUCT_SERVICE_TABLE = {
  /** "TERM_DEPOSIT", "NON_TERM_DEPOSIT", "TERM_LOAN" or "OVERDRAFT". */
  module: textField,
  /** A value of the code list "PRODUCT". */
  productGroupCode: textField,
  rmCode: textField,
  rmName: textField,
  crossBranch: textField,
  /** Account, deal or contract number. */
  dealNo: textField,
  /** In the product's currency. */
  amount: decimalField,
  amountUsd: decimalField,
  totalAmount: decimalField,
  currency: textField,
  utilizedPlanByMonthEnd: decimalField,
  utilizationByMonthEnd: decimalField,
  customerProductOtherInfo: objectField(CustomerProductOtherInfo.fromJson),
};

/** One product or account of a customer. */
export class ProductServiceInfos extends jsonRecord(PRODUCT_SERVICE_TABLE) {
  static fromJson(json: JsonMap): ProductServiceInfos {
    return new ProductServiceInfos(readJsonRecord(json, PRODUCT_SERVICE_TABLE));
  }
}
