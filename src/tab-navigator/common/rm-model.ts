import { anyField, jsonRecord, readJsonRecord, type JsonMap } from '@/core/models/json';
import { asWrittenDayField, staffTable } from '@/core/models/staff-table';

export const RM_TABLE = staffTable(asWrittenDayField, anyField);

/** An RM of a branch. Dates stay as the server wrote them; `titleLevel` is any JSON value. */
export class RmModel extends jsonRecord(RM_TABLE) {
  static fromJson(json: JsonMap): RmModel {
    return new RmModel(readJsonRecord(json, RM_TABLE));
  }
}
