import { jsonRecord, readJsonRecord, textField, type JsonMap } from '@/core/models/json';
import { localDateTimeField } from './model-readers';

export const DOC_INFO_TABLE = {
  createdDate: localDateTimeField,
  updatedDate: localDateTimeField,
  /** The id of the file on the file service. */
  docId: textField,
  fileName: textField,
  status: textField,
  fileType: textField,
  /** One of the `FileContentType` categories. */
  category: textField,
  /** The owner reference. */
  refId: textField,
  createdBy: textField,
  updatedBy: textField,
};

/** A stored document record: ties a file of the file service to its owner. */
export class DocInfo extends jsonRecord(DOC_INFO_TABLE) {
  static fromJson(json: JsonMap): DocInfo {
    return new DocInfo(readJsonRecord(json, DOC_INFO_TABLE));
  }
}
