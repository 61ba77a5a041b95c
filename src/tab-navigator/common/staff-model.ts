import type { JsonMap } from '@/core/models/json';
import {
  readStaffRecord,
  textTitleLevel,
  writeStaffRecord,
  type StaffRecordFields,
} from './staff-record';

/** A staff row of the KPI member pickers. Dates move to the device's local time. */
export class StaffModel implements StaffRecordFields<string> {
  readonly rmCode?: string;
  readonly hrCode?: string;
  readonly hrName?: string;
  readonly dateOfBirth?: Date;
  readonly phoneNumber?: string;
  readonly email?: string;
  readonly roleCode?: string;
  readonly title?: string;
  readonly titleLevel?: string;
  readonly division?: string;
  readonly segment?: string;
  readonly unit?: string;
  readonly manager?: string;
  readonly onboardDate?: Date;
  readonly status?: string;
  readonly username?: string;

  constructor(fields: StaffRecordFields<string> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): StaffModel {
    return new StaffModel(readStaffRecord(json, { dates: 'local', titleLevel: textTitleLevel }));
  }

  toJson(): JsonMap {
    return writeStaffRecord(this);
  }
}
