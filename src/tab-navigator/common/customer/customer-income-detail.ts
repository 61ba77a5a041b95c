/*
 * Describes one fee type's share of the income as a field table, which gives the record class its
 * fields and `fromJson` its reader for each key.
 */
import {
  decimalField,
  jsonRecord,
  readJsonRecord,
  textField,
  type JsonMap,
} from '@/core/models/json';

export const CUSTOMER_INCOME_TABLE = {
  feeTypeCode: textField,
  feeTypeLabel: textField,
  /** In USD. */
  incomePerMonth: decimalField,
  totalIncome: decimalField,
};

/** One line of a customer's monthly income. */
export class CustomerIncomeDetail extends jsonRecord(CUSTOMER_INCOME_TABLE) {
  static fromJson(json: JsonMap): CustomerIncomeDetail {
    return new CustomerIncomeDetail(readJsonRecord(json, CUSTOMER_INCOME_TABLE));
  }
}
