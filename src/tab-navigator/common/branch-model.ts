import {
  jsonField,
  jsonRecord,
  readDate,
  readJsonRecord,
  requiredField,
  textField,
  type JsonMap,
} from '@/core/models/json';
import { readTruncatedInt } from './model-readers';

const text = requiredField(textField, 'text');
/** Parsed as given; written back as ISO 8601 text. */
const dateTime = requiredField(
  jsonField(readDate, (d) => d.toISOString()),
  'date text',
);

export const BRANCH_MODEL_TABLE = {
  id: requiredField(jsonField(readTruncatedInt), 'number'),
  branchId: text,
  branchName: text,
  createdBy: text,
  createdTime: dateTime,
  updatedBy: text,
  updatedTime: dateTime,
  branchShortName: text,
  branchType: text,
};

/** A branch of the reference services. Every key is required. */
export class BranchModel extends jsonRecord(BRANCH_MODEL_TABLE) {
  static fromJson(json: JsonMap): BranchModel {
    return new BranchModel(readJsonRecord(json, BRANCH_MODEL_TABLE));
  }
}
