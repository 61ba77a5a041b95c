import type { HttpClient } from '@/platform/http/http-client';
import { joinUrl } from '@/platform/http/request-options';
import { BaseResponse, objectConverter } from '../models/base-response';
import { SystemInfo } from '../models/system-info';

/**
 * The profile client: requests go straight to the main client, without the request helper's
 * options, so they show neither the loading overlay nor an error dialog.
 */
export abstract class UserRemoteDataSource {
  /** An empty base URL keeps the client's own. */
  static create(dio: HttpClient, options: { baseUrl?: string } = {}): UserRemoteDataSource {
    return new _UserRemoteDataSource(dio, options.baseUrl);
  }

  /** GET "/common/system-info"; undefined when the answer body is empty. */
  abstract getSystemInfo(): Promise<BaseResponse<SystemInfo> | undefined>;
}

class _UserRemoteDataSource extends UserRemoteDataSource {
  constructor(
    private readonly dio: HttpClient,
    private readonly baseUrl: string | undefined,
  ) {
    super();
  }

  async getSystemInfo(): Promise<BaseResponse<SystemInfo> | undefined> {
    const path = '/common/system-info';
    const base = this.baseUrl ?? '';
    const response = await this.dio.request<unknown>(base ? joinUrl(base, path) : path, {
      options: { method: 'GET', headers: {}, extra: {}, responseType: 'json' },
    });
    if (response.data === null || response.data === undefined) return undefined;
    return BaseResponse.fromJson(response.data, objectConverter(SystemInfo.fromJson));
  }
}
