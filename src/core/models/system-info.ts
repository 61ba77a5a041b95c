import { readDate, readInt, readObject, readText, writeDateOnly, type JsonMap } from './json';

// Dates are instants (a JS Date has no zone of its own): a date-time with a zone is that instant,
// one without is local time; screens format them in local time.

/** A staff member as the session holds it. */
export class StaffInfo {
  constructor(
    readonly rmCode?: string,
    readonly hrCode?: string,
    readonly hrName?: string,
    readonly dateOfBirth?: Date,
    readonly phoneNumber?: string,
    readonly email?: string,
    readonly roleCode?: string,
    readonly title?: string,
    readonly titleLevel?: string,
    readonly division?: string,
    readonly segment?: string,
    readonly unit?: string,
    readonly manager?: string,
    readonly onboardDate?: Date,
    readonly status?: string,
    readonly username?: string,
  ) {}

  static fromJson(json: JsonMap): StaffInfo {
    return new StaffInfo(
      readText(json, 'rmCode'),
      readText(json, 'hrCode'),
      readText(json, 'hrName'),
      readDate(json, 'dateOfBirth'),
      readText(json, 'phoneNumber'),
      readText(json, 'email'),
      readText(json, 'roleCode'),
      readText(json, 'title'),
      readText(json, 'titleLevel'),
      readText(json, 'division'),
      readText(json, 'segment'),
      readText(json, 'unit'),
      readText(json, 'manager'),
      readDate(json, 'onboardDate'),
      readText(json, 'status'),
      readText(json, 'username'),
    );
  }

  toJson(): JsonMap {
    return {
      rmCode: this.rmCode,
      hrCode: this.hrCode,
      hrName: this.hrName,
      dateOfBirth: writeDateOnly(this.dateOfBirth),
      phoneNumber: this.phoneNumber,
      email: this.email,
      roleCode: this.roleCode,
      title: this.title,
      titleLevel: this.titleLevel,
      division: this.division,
      segment: this.segment,
      unit: this.unit,
      manager: this.manager,
      onboardDate: writeDateOnly(this.onboardDate),
      status: this.status,
      username: this.username,
    };
  }
}

/** The staff member's branch. */
export class Branch {
  constructor(
    readonly id?: number,
    readonly branchId?: string,
    readonly branchName?: string,
    readonly createdBy?: string,
    readonly createdTime?: Date,
    readonly updatedBy?: string,
    readonly updatedTime?: Date,
    readonly branchShortName?: string,
    readonly branchType?: string,
  ) {}

  static fromJson(json: JsonMap): Branch {
    return new Branch(
      readInt(json, 'id'),
      readText(json, 'branchId'),
      readText(json, 'branchName'),
      readText(json, 'createdBy'),
      readDate(json, 'createdTime'),
      readText(json, 'updatedBy'),
      readDate(json, 'updatedTime'),
      readText(json, 'branchShortName'),
      readText(json, 'branchType'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      branchId: this.branchId,
      branchName: this.branchName,
      createdBy: this.createdBy,
      createdTime: writeDateOnly(this.createdTime),
      updatedBy: this.updatedBy,
      updatedTime: writeDateOnly(this.updatedTime),
      branchShortName: this.branchShortName,
      branchType: this.branchType,
    };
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
