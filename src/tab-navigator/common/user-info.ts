import {
  jsonRecord,
  readAny,
  readDate,
  readJsonRecord,
  readObject,
  textField,
  type JsonMap,
} from '@/core/models/json';
import { asWrittenDayField, staffTable } from '@/core/models/staff-table';
import { writeDay } from './model-readers';

export const USER_INFO_CHILD_TABLE = staffTable(asWrittenDayField, textField);

/** The staff or manager part of `UserInfo`. Dates stay as the server wrote them. */
export class UserInfoChild extends jsonRecord(USER_INFO_CHILD_TABLE) {
  static fromJson(json: JsonMap): UserInfoChild {
    return new UserInfoChild(readJsonRecord(json, USER_INFO_CHILD_TABLE));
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
