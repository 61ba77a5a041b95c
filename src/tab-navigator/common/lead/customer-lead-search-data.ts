/*
 * Turns one row of the lead search answer into a typed record and back into JSON. Reading goes
 * through the typed JSON readers into the constructor, so a row is either built completely or the
 * read throws. Writing gives a fixed set of keys, with null where the record has no value.
 */
import { readBool, readDate, readInt, readText, type JsonMap } from '@/core/models/json';
import { writeLocalIso } from '@/tab-navigator/common/model-readers';

export interface CustomerLeadSearchDataFields {
  id?: number;
  customerCode?: string;
  customerName?: string;
  idNumber?: string;
  phoneNumber?: string;
  /** the level as the server words it; shown as received */
  potentialLevel?: string;
  status?: string;
  /** "NEW" or "EXISTING" */
  statusCode?: string;
  /** local time */
  createdDate?: Date;
  /** none or "" while unassigned */
  rmCode?: string;
  rmName?: string;
  homeBranch?: string;
  /**
   * Absent and false stay distinct: `toJson` writes null for the one and false for the other.
   */
  modifiable?: boolean;
}

/** One row of the lead search; the argument of the lead detail route. */
export class CustomerLeadSearchData implements CustomerLeadSearchDataFields {
  readonly id?: number;
  readonly customerCode?: string;
  readonly customerName?: string;
  readonly idNumber?: string;
  readonly phoneNumber?: string;
  readonly potentialLevel?: string;
  readonly status?: string;
  readonly statusCode?: string;
  readonly createdDate?: Date;
  readonly rmCode?: string;
  readonly rmName?: string;
  readonly homeBranch?: string;
  readonly modifiable?: boolean;

  constructor(fields: CustomerLeadSearchDataFields = {}) {
    // Copies just the fields that were given; the others stay undefined. The `readonly` marks are
    // checked at compile time only and do not stop this assignment.
    Object.assign(this, fields);
  }

  /** A value of another kind, or a `createdDate` that is not ISO 8601, fails the read. */
  static fromJson(json: JsonMap): CustomerLeadSearchData {
    return new CustomerLeadSearchData({
      id: readInt(json, 'id'),
      customerCode: readText(json, 'customerCode'),
      customerName: readText(json, 'customerName'),
      idNumber: readText(json, 'idNumber'),
      phoneNumber: readText(json, 'phoneNumber'),
      potentialLevel: readText(json, 'potentialLevel'),
      status: readText(json, 'status'),
      statusCode: readText(json, 'statusCode'),
      createdDate: readDate(json, 'createdDate'),
      rmCode: readText(json, 'rmCode'),
      rmName: readText(json, 'rmName'),
      homeBranch: readText(json, 'homeBranch'),
      modifiable: readBool(json, 'modifiable'),
    });
  }

  /**
   * `??` replaces only null and undefined, so an `rmCode` of "" or a `modifiable` of false is
   * written as it is. The date is written as local time without a zone, such as
   * "2024-05-01T08:30:00.000", so it gives the same instant again only when read in the same time
   * zone.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      customerCode: this.customerCode ?? null,
      customerName: this.customerName ?? null,
      idNumber: this.idNumber ?? null,
      phoneNumber: this.phoneNumber ?? null,
      potentialLevel: this.potentialLevel ?? null,
      status: this.status ?? null,
      statusCode: this.statusCode ?? null,
      createdDate: writeLocalIso(this.createdDate),
      rmCode: this.rmCode ?? null,
      rmName: this.rmName ?? null,
      homeBranch: this.homeBranch ?? null,
      modifiable: this.modifiable ?? null,
    };
  }
}
