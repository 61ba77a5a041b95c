import {
  listConverter,
  objectConverter,
  textConverter,
  type BaseResponse,
} from '@/core/models/base-response';
import { NetworkUtil } from '@/shared/utils/network-util';
import { DocInfo } from './doc-info';
import type { FileContentType } from './file-content-type';
import { FileModel } from './file-model';

/** Files on the file service and the document records that tie them to their owners. */
class FileApi {
  /** Uploads a file's Base64 content to the file service. */
  uploadToEcm(
    fileContent: string,
    fileName: string,
    fileType: string,
    isLoading: boolean,
  ): Promise<BaseResponse<FileModel>> {
    return NetworkUtil.post({ fileContent, fileName, fileType }, 'upload', {
      handleResult: objectConverter(FileModel.fromJson),
      isLoading,
      client: NetworkUtil.dioFile,
    });
  }

  getDocInfo(refId: string, type: FileContentType): Promise<BaseResponse<DocInfo[]>> {
    return NetworkUtil.get(listConverter(DocInfo.fromJson), 'doc-info', {
      params: { refId, category: type.category },
    });
  }

  /** Deletes the records; the query holds one `docIds` per id. */
  deleteDocInfo(docIds: readonly string[]): Promise<BaseResponse<never>> {
    return NetworkUtil.delete({ path: 'doc-info', params: { docIds: [...docIds] } });
  }

  /** A file's content as Base64 text. */
  getContentFileFromEcm(
    fileId: string,
    opts: { isShowError?: boolean; msgErrorDefault?: string } = {},
  ): Promise<BaseResponse<string>> {
    return NetworkUtil.get(textConverter, 'get', {
      params: { fileId },
      client: NetworkUtil.dioFile,
      isShowError: opts.isShowError ?? true,
      msgErrorDefault: opts.msgErrorDefault,
    });
  }
}

export const fileApi = new FileApi();
export type { FileApi };
