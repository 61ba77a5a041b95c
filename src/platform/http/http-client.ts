import { AxiosTransport } from './axios-transport';
import { HttpException, HttpExceptionType } from './http-exception';
import { HttpResponse } from './http-response';
import type { HttpTransport, WireResponse } from './http-transport';
import { Interceptor, type Verdict } from './interceptor';
import { encodeForm } from './query-string';
import {
  type BaseOptions,
  type Options,
  type RequestOptions,
  composeOptions,
} from './request-options';

export const JSON_CONTENT_TYPE = 'application/json';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

function isJsonType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const t = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return t === JSON_CONTENT_TYPE || t.endsWith('+json');
}

function encodeBody(options: RequestOptions): string | undefined {
  const { data, contentType } = options;
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  const type = contentType?.split(';')[0]?.trim().toLowerCase();
  if (type === FORM_CONTENT_TYPE && typeof data === 'object') {
    return encodeForm(data as Record<string, unknown>);
  }
  return JSON.stringify(data);
}

function wireHeaders(options: RequestOptions, hasBody: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(options.headers)) {
    // A header without a value is not sent.
    if (v === undefined || v === null) continue;
    out[k] = Array.isArray(v) ? v.map(String).join(', ') : String(v);
  }
  if (hasBody && options.contentType) out['Content-Type'] = options.contentType;
  return out;
}

function asHttpException(e: unknown, options: RequestOptions): HttpException {
  if (e instanceof HttpException) return e;
  const inner = e instanceof Error ? e : new Error(String(e));
  return new HttpException({
    requestOptions: options,
    type: HttpExceptionType.unknown,
    error: inner,
  });
}

// A member that does not override a step would only pass the call on: it is not called for it.
const passOn = Interceptor.prototype;

export interface RequestInit {
  data?: unknown;
  queryParameters?: Record<string, unknown>;
  options?: Options;
}

/**
 * A client with its own base URL and time-outs and an ordered chain of interceptors. A request
 * with a body and no content type is given the JSON content type before the chain runs.
 */
export class HttpClient {
  readonly options: BaseOptions;
  readonly interceptors: Interceptor[] = [];
  private readonly transport: HttpTransport;

  constructor(options: Partial<BaseOptions> & { baseUrl: string }, transport?: HttpTransport) {
    this.options = {
      headers: {},
      queryParameters: {},
      extra: {},
      responseType: 'json',
      ...options,
    };
    this.transport = transport ?? new AxiosTransport();
  }

  request<T = unknown>(path: string, init: RequestInit = {}): Promise<HttpResponse<T>> {
    return this.fetch<T>(composeOptions(this.options, path, init));
  }

  get<T = unknown>(path: string, init: Omit<RequestInit, 'data'> = {}): Promise<HttpResponse<T>> {
    return this.fetch<T>(composeOptions(this.options, path, init, 'GET'));
  }

  post<T = unknown>(path: string, init: RequestInit = {}): Promise<HttpResponse<T>> {
    return this.fetch<T>(composeOptions(this.options, path, init, 'POST'));
  }

  /** Runs prepared options through this client's chain and the wire. */
  async fetch<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
    const chain = [...this.interceptors];
    // One async step for the whole call, its phases inline: each further one costs a request.
    try {
      if (options.data !== undefined && options.data !== null && !options.contentType) {
        options.contentType = JSON_CONTENT_TYPE;
      }

      let failure: HttpException | undefined;
      let response: HttpResponse | undefined;

      // Request steps, then the wire.
      try {
        let current = options;
        let outcome: Verdict<RequestOptions> | undefined;
        for (const member of chain) {
          if (member.onRequest === passOn.onRequest) continue;
          const step = member.onRequest(current);
          outcome = step instanceof Promise ? await step : step;
          if (outcome.kind !== 'next') break;
          current = outcome.value;
        }
        if (outcome?.kind === 'resolve') return outcome.response as HttpResponse<T>;
        if (outcome?.kind === 'reject') failure = outcome.error;
        else response = await this.dispatch(current);
      } catch (e) {
        failure = asHttpException(e, options);
      }

      // Answer steps.
      if (response) {
        try {
          for (const member of chain) {
            if (member.onResponse === passOn.onResponse) continue;
            const step = member.onResponse(response);
            const outcome: Verdict<HttpResponse> = step instanceof Promise ? await step : step;
            if (outcome.kind === 'resolve') return outcome.response as HttpResponse<T>;
            if (outcome.kind === 'reject') {
              failure = outcome.error;
              break;
            }
            response = outcome.value;
          }
          if (!failure) return response as HttpResponse<T>;
        } catch (e) {
          failure = asHttpException(e, response.requestOptions);
        }
      }

      // Failure steps.
      let error = failure ?? asHttpException(new Error('request ended without an answer'), options);
      for (const member of chain) {
        if (member.onError === passOn.onError) continue;
        let outcome: Verdict<HttpException>;
        try {
          const step = member.onError(error);
          outcome = step instanceof Promise ? await step : step;
        } catch (e) {
          throw asHttpException(e, error.requestOptions);
        }
        if (outcome.kind === 'resolve') return outcome.response as HttpResponse<T>;
        if (outcome.kind === 'reject') throw outcome.error;
        error = outcome.value;
      }
      throw error;
    } finally {
      for (const member of chain) {
        if (member.onSettled === passOn.onSettled) continue;
        try {
          member.onSettled(options);
        } catch {
          // The outcome is decided; a member's bookkeeping cannot change it.
        }
      }
    }
  }

  private async dispatch(options: RequestOptions): Promise<HttpResponse> {
    const body = encodeBody(options);
    const wire: WireResponse = await this.transport.send({
      url: options.uri,
      method: options.method,
      headers: wireHeaders(options, body !== undefined),
      body,
      options,
    });
    const ok = wire.status >= 200 && wire.status < 300;
    let data: unknown = wire.body;
    if (options.responseType === 'json') {
      const contentType = wire.headers['content-type']?.[0];
      // A search for the first non-space, not a trimmed copy of the whole answer.
      if (!/\S/.test(wire.body)) data = null;
      else if (isJsonType(contentType)) {
        try {
          data = JSON.parse(wire.body);
        } catch (e) {
          // A failed answer keeps its status; an accepted one that cannot be read is a failure.
          if (ok) {
            throw new HttpException({
              requestOptions: options,
              type: HttpExceptionType.unknown,
              error: e instanceof Error ? e : new Error(String(e)),
            });
          }
        }
      }
    }
    const response = new HttpResponse(options, wire.status, data, wire.headers, wire.statusText);
    if (!ok) throw HttpException.badResponse(options, response);
    return response;
  }
}
