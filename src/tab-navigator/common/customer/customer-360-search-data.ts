import type { JsonMap } from '@/core/models/json';
import { readTexts, writeKeys, type Fields } from './record-fields';

const KEYS = [
  'cifNumber',
  'customerCode',
  'customerName',
  'phoneNumber',
  'openDate',
  'termDeposit',
  'nonTermDeposit',
  'loanOutstanding',
  'mainRM',
  'homeBranch',
  'idNumber',
  'segment',
] as const;

/** One row of the customer search, also the argument of the customer detail route. Every field is text. */
export class Customer360SearchData {
  readonly cifNumber?: string;
  readonly customerCode?: string;
  readonly customerName?: string;
  readonly phoneNumber?: string;
  readonly openDate?: string;
  readonly termDeposit?: string;
  readonly nonTermDeposit?: string;
  readonly loanOutstanding?: string;
  /** RM code of the main relationship manager. */
  readonly mainRM?: string;
  /** Branch code of the home branch; the access rule compares it with the user's unit. */
  readonly homeBranch?: string;
  readonly idNumber?: string;
  /** "INDIV", "SME" or "CIB". */
  readonly segment?: string;

  constructor(fields: Fields<Customer360SearchData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Customer360SearchData {
    return new Customer360SearchData(readTexts(json, KEYS));
  }

  toJson(): JsonMap {
    return writeKeys(this, KEYS);
  }
}
