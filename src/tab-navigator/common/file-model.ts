import { readText, type JsonMap } from '@/core/models/json';
import { requireText } from './model-readers';

/** The reference to a file uploaded to the file service. */
export class FileModel {
  constructor(
    readonly fileId: string,
    readonly fileName: string,
    readonly fileType: string = '',
  ) {}

  static fromJson(json: JsonMap): FileModel {
    return new FileModel(
      requireText(json, 'fileId'),
      requireText(json, 'fileName'),
      readText(json, 'fileType') ?? '',
    );
  }

  /** Note `filename` in lower case, as the document records take it. */
  toJson(): JsonMap {
    return { fileId: this.fileId, filename: this.fileName, fileType: this.fileType };
  }
}
