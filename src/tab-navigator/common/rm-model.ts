import type { JsonMap } from '@/core/models/json';
import {
  anyTitleLevel,
  readStaffRecord,
  writeStaffRecord,
  type StaffRecordFields,
} from './staff-record';

/** An RM of a branch. Dates stay as the server wrote them; `titleLevel` is any JSON value. */
export class RmModel implements StaffRecordFields<unknown> {
  readonly rmCode?: string;
  readonly hrCode?: string;
  readonly hrName?: string;
  readonly dateOfBirth?: Date;
  readonly phoneNumber?: string;
  readonly email?: string;
  readonly roleCode?: string;
  readonly title?: string;
  readonly titleLevel?: unknown;
  readonly division?: string;
  readonly segment?: string;
  readonly unit?: string;
  readonly manager?: string;
  readonly onboardDate?: Date;
  readonly status?: string;
  readonly username?: string;

  constructor(fields: StaffRecordFields<unknown> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): RmModel {
    return new RmModel(readStaffRecord(json, { dates: 'as-written', titleLevel: anyTitleLevel }));
  }

  toJson(): JsonMap {
    return writeStaffRecord(this);
  }
}
