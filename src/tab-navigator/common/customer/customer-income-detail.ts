import { readReal, readText, type JsonMap } from '@/core/models/json';
import { writeKeys, type Fields } from './record-fields';

/** One line of a customer's monthly income. */
export class CustomerIncomeDetail {
  readonly feeTypeCode?: string;
  readonly feeTypeLabel?: string;
  /** In USD. */
  readonly incomePerMonth?: number;
  readonly totalIncome?: number;

  constructor(fields: Fields<CustomerIncomeDetail> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): CustomerIncomeDetail {
    return new CustomerIncomeDetail({
      feeTypeCode: readText(json, 'feeTypeCode'),
      feeTypeLabel: readText(json, 'feeTypeLabel'),
      incomePerMonth: readReal(json, 'incomePerMonth'),
      totalIncome: readReal(json, 'totalIncome'),
    });
  }

  toJson(): JsonMap {
    return writeKeys(this, ['feeTypeCode', 'feeTypeLabel', 'incomePerMonth', 'totalIncome']);
  }
}
