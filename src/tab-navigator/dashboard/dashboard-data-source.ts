import { BaseResponse } from '@/core/models/base-response';
import { isJsonMap, JsonTypeError } from '@/core/models/json';
import type { HttpClient } from '@/platform/http/http-client';
import { joinUrl } from '@/platform/http/request-options';
import { DashboardDataReport } from './dashboard-data-report';

/** The answer's `data`: one point per element of a list, an empty list for anything else. */
function readPoints(data: unknown): DashboardDataReport[] {
  if (!Array.isArray(data)) return [];
  return data.map((item, i) => {
    if (!isJsonMap(item)) throw new JsonTypeError(`data[${i}]`, 'object', item);
    return DashboardDataReport.fromJson(item);
  });
}

/**
 * The dashboard's client. Its requests go straight to the main client, without the request
 * helper's options, so they show neither the loading overlay nor an error dialog; the chain's
 * authorisation, language, logging and failure mapping still apply.
 */
export class DashboardDataSource {
  /** An empty or absent base URL keeps the client's own. */
  constructor(
    private readonly dio: HttpClient,
    private readonly options: { baseUrl?: string } = {},
  ) {}

  static create(dio: HttpClient, options: { baseUrl?: string } = {}): DashboardDataSource {
    return new DashboardDataSource(dio, options);
  }

  /** GET "/dashboard/get": the balance points of one period and product line. */
  getDataReport(
    dataType: string,
    serviceCode: string,
    extras: Record<string, unknown> = {},
    signal?: AbortSignal,
  ): Promise<BaseResponse<DashboardDataReport[]> | undefined> {
    return this.get('/dashboard/get', { dataType, serviceCode }, extras, signal);
  }

  /** GET "/dashboard/income": the income rows of a range, both dates as "yyyyMMdd". */
  getDataReportIncome(
    fromDate: string,
    toDate: string,
    signal?: AbortSignal,
  ): Promise<BaseResponse<DashboardDataReport[]> | undefined> {
    return this.get('/dashboard/income', { fromDate, toDate }, {}, signal);
  }

  /** Undefined when the answer body is empty. */
  private async get(
    path: string,
    queryParameters: Record<string, unknown>,
    extra: Record<string, unknown>,
    signal: AbortSignal | undefined,
  ): Promise<BaseResponse<DashboardDataReport[]> | undefined> {
    const base = this.options.baseUrl ?? '';
    const response = await this.dio.request<unknown>(base ? joinUrl(base, path) : path, {
      queryParameters,
      options: { method: 'GET', headers: {}, extra: { ...extra }, responseType: 'json', signal },
    });
    if (response.data === null || response.data === undefined) return undefined;
    return BaseResponse.fromJson(response.data, readPoints);
  }
}
