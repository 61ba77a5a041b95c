import { jsonRecord, readJsonRecord, type JsonMap } from '@/core/models/json';
import { LOCAL_STAFF_TABLE } from '@/core/models/staff-table';

/** A staff row of the KPI member pickers. Dates move to the device's local time. */
export class StaffModel extends jsonRecord(LOCAL_STAFF_TABLE) {
  static fromJson(json: JsonMap): StaffModel {
    return new StaffModel(readJsonRecord(json, LOCAL_STAFF_TABLE));
  }
}
