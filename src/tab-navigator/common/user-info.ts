import { readAny, readDate, readObject, type JsonMap } from '@/core/models/json';
import { writeDay } from './model-readers';
import {
  readStaffRecord,
  textTitleLevel,
  writeStaffRecord,
  type StaffRecordFields,
} from './staff-record';

/** The staff or manager part of `UserInfo`. Dates stay as the server wrote them. */
export class UserInfoChild implements StaffRecordFields<string> {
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

  static fromJson(json: JsonMap): UserInfoChild {
    return new UserInfoChild(
      readStaffRecord(json, { dates: 'as-written', titleLevel: textTitleLevel }),
    );
  }

  toJson(): JsonMap {
    return writeStaffRecord(this);
  }
}

/** The answer of "staff/user-info": the user's staff record as the server holds it. */
export class UserInfo {
  constructor(
    readonly staff?: UserInfoChild,
    readonly manager?: UserInfoChild,
    readonly syncDate?: Date,
    /** Any JSON value, kept as it came. */
    readonly branch?: unknown,
  ) {}

  static fromJson(json: JsonMap): UserInfo {
    return new UserInfo(
      readObject(json, 'staff', UserInfoChild.fromJson),
      readObject(json, 'manager', UserInfoChild.fromJson),
      readDate(json, 'syncDate'),
      readAny(json, 'branch'),
    );
  }

  toJson(): JsonMap {
    return {
      staff: this.staff?.toJson() ?? null,
      manager: this.manager?.toJson() ?? null,
      syncDate: writeDay(this.syncDate),
      branch: this.branch ?? null,
    };
  }
}
