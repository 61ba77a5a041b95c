import { readDate, readText, type JsonMap } from '@/core/models/json';
import { writeLocalIso } from './model-readers';

/** A stored document record: ties a file of the file service to its owner. */
export class DocInfo {
  constructor(
    readonly createdDate?: Date,
    readonly updatedDate?: Date,
    /** The id of the file on the file service. */
    readonly docId?: string,
    readonly fileName?: string,
    readonly status?: string,
    readonly fileType?: string,
    /** One of the `FileContentType` categories. */
    readonly category?: string,
    /** The owner reference. */
    readonly refId?: string,
    readonly createdBy?: string,
    readonly updatedBy?: string,
  ) {}

  static fromJson(json: JsonMap): DocInfo {
    return new DocInfo(
      readDate(json, 'createdDate'),
      readDate(json, 'updatedDate'),
      readText(json, 'docId'),
      readText(json, 'fileName'),
      readText(json, 'status'),
      readText(json, 'fileType'),
      readText(json, 'category'),
      readText(json, 'refId'),
      readText(json, 'createdBy'),
      readText(json, 'updatedBy'),
    );
  }

  toJson(): JsonMap {
    return {
      createdDate: writeLocalIso(this.createdDate),
      updatedDate: writeLocalIso(this.updatedDate),
      docId: this.docId ?? null,
      fileName: this.fileName ?? null,
      status: this.status ?? null,
      fileType: this.fileType ?? null,
      category: this.category ?? null,
      refId: this.refId ?? null,
      createdBy: this.createdBy ?? null,
      updatedBy: this.updatedBy ?? null,
    };
  }
}
