import { jsonRecord, readJsonRecord, textField, type JsonMap } from '@/core/models/json';

export const CUSTOMER_360_SEARCH_TABLE = {
  cifNumber: textField,
  customerCode: textField,
  customerName: textField,
  phoneNumber: textField,
  openDate: textField,
  termDeposit: textField,
  nonTermDeposit: textField,
  loanOutstanding: textField,
  /** RM code of the main relationship manager. */
  mainRM: textField,
  /** Branch code of the home branch; the access rule compares it with the user's unit. */
  homeBranch: textField,
  idNumber: textField,
  /** "INDIV", "SME" or "CIB". */
  segment: textField,
};

/** One row of the customer search, also the argument of the customer detail route. Every field is text. */
export class Customer360SearchData extends jsonRecord(CUSTOMER_360_SEARCH_TABLE) {
  static fromJson(json: JsonMap): Customer360SearchData {
    return new Customer360SearchData(readJsonRecord(json, CUSTOMER_360_SEARCH_TABLE));
  }
}
