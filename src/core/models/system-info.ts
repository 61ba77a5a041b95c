import {
  intField,
  jsonField,
  jsonRecord,
  readDate,
  readJsonRecord,
  readObject,
  textField,
  writeDateOnly,
  type JsonMap,
} from './json';
import { LOCAL_STAFF_TABLE } from './staff-table';

// Dates are instants (a JS Date has no zone of its own): a date-time with a zone is that instant,
// one without is local time; screens format them in local time.

/** A staff member as the session holds it; absent values stay absent in its JSON. */
export class StaffInfo extends jsonRecord(LOCAL_STAFF_TABLE, { absent: undefined }) {
  static fromJson(json: JsonMap): StaffInfo {
    return new StaffInfo(readJsonRecord(json, LOCAL_STAFF_TABLE));
  }
}

export const BRANCH_TABLE = {
  id: intField,
  branchId: textField,
  branchName: textField,
  createdBy: textField,
  /** Kept as parsed; written as its local day. */
  createdTime: jsonField(readDate, writeDateOnly),
  updatedBy: textField,
  updatedTime: jsonField(readDate, writeDateOnly),
  branchShortName: textField,
  branchType: textField,
};

/** The staff member's branch; absent values stay absent in its JSON. */
export class Branch extends jsonRecord(BRANCH_TABLE, { absent: undefined }) {
  static fromJson(json: JsonMap): Branch {
    return new Branch(readJsonRecord(json, BRANCH_TABLE));
  }
}

/** The signed-in user's profile (GET /common/system-info). Compared by identity. */
export class SystemInfo {
  constructor(
    readonly staff?: StaffInfo,
    readonly manager?: StaffInfo,
    readonly syncDate?: Date,
    readonly branch?: Branch,
  ) {}

  static fromJson(json: JsonMap): SystemInfo {
    return new SystemInfo(
      readObject(json, 'staff', StaffInfo.fromJson),
      readObject(json, 'manager', StaffInfo.fromJson),
      readDate(json, 'syncDate'),
      readObject(json, 'branch', Branch.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      staff: this.staff?.toJson(),
      manager: this.manager?.toJson(),
      syncDate: writeDateOnly(this.syncDate),
      branch: this.branch?.toJson(),
    };
  }
}
