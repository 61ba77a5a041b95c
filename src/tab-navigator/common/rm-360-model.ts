import {
  jsonRecord,
  pickFields,
  readJsonRecord,
  textField,
  type JsonMap,
} from '@/core/models/json';
import { LOCAL_STAFF_TABLE } from '@/core/models/staff-table';

/** The staff keys with the RM's name in place of the HR name, in the search's order. */
export const RM_360_TABLE = {
  ...pickFields(LOCAL_STAFF_TABLE, ['rmCode']),
  rmName: textField,
  ...pickFields(LOCAL_STAFF_TABLE, [
    'phoneNumber',
    'email',
    'title',
    'division',
    'hrCode',
    'dateOfBirth',
    'roleCode',
    'titleLevel',
    'segment',
    'unit',
    'manager',
    'onboardDate',
    'status',
    'username',
  ]),
};

/** A row of the RM search. Dates move to the device's local time. */
export class Rm360Model extends jsonRecord(RM_360_TABLE) {
  static fromJson(json: JsonMap): Rm360Model {
    return new Rm360Model(readJsonRecord(json, RM_360_TABLE));
  }
}
