import type { RequestOptions } from './request-options';

/** An answer: the decoded body, the status and the headers (lower-case names, value lists). */
export class HttpResponse<T = unknown> {
  constructor(
    readonly requestOptions: RequestOptions,
    readonly statusCode: number,
    readonly data: T,
    readonly headers: Record<string, string[]> = {},
    readonly statusMessage = '',
  ) {}
}
