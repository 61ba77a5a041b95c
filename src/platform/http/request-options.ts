import { type HeaderMap, getHeader, removeHeader } from './http-headers';
import { encodeQuery } from './query-string';

export type ResponseType = 'json' | 'plain';

/** The current call stack, without the "Error" head line. */
export function captureStack(): string {
  const lines = (new Error().stack ?? '').split('\n');
  return lines
    .filter((l, i) => !(i === 0 && /^Error\b/.test(l)) && !l.includes('captureStack'))
    .join('\n');
}

/** What a client holds for all its requests. Time-outs are in milliseconds. */
export interface BaseOptions {
  baseUrl: string;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  headers: HeaderMap;
  queryParameters: Record<string, unknown>;
  extra: Record<string, unknown>;
  contentType?: string;
  responseType: ResponseType;
}

/** What one call adds over the client's options. */
export interface Options {
  method?: string;
  headers?: HeaderMap;
  extra?: Record<string, unknown>;
  contentType?: string;
  responseType?: ResponseType;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  persistentConnection?: boolean;
  signal?: AbortSignal;
}

export interface RequestOptionsInit {
  method: string;
  baseUrl: string;
  path: string;
  queryParameters?: Record<string, unknown>;
  headers?: HeaderMap;
  data?: unknown;
  extra?: Record<string, unknown>;
  contentType?: string;
  responseType?: ResponseType;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  persistentConnection?: boolean;
  signal?: AbortSignal;
  stackTrace?: string;
}

/**
 * One request as the interceptor chain sees it. Members change it in place (headers, say);
 * the same object travels with the answer and with the failure.
 */
export class RequestOptions {
  method: string;
  baseUrl: string;
  path: string;
  queryParameters: Record<string, unknown>;
  headers: HeaderMap;
  data: unknown;
  extra: Record<string, unknown>;
  contentType: string | undefined;
  responseType: ResponseType;
  connectTimeout: number | undefined;
  sendTimeout: number | undefined;
  receiveTimeout: number | undefined;
  persistentConnection: boolean;
  signal: AbortSignal | undefined;
  /** Where the request was made; failures carry it. */
  stackTrace: string;

  constructor(init: RequestOptionsInit) {
    this.method = init.method.toUpperCase();
    this.baseUrl = init.baseUrl;
    this.path = init.path;
    this.queryParameters = { ...init.queryParameters };
    this.headers = { ...init.headers };
    this.data = init.data;
    this.extra = { ...init.extra };
    this.responseType = init.responseType ?? 'json';
    this.connectTimeout = init.connectTimeout;
    this.sendTimeout = init.sendTimeout;
    this.receiveTimeout = init.receiveTimeout;
    this.persistentConnection = init.persistentConnection ?? true;
    this.signal = init.signal;
    this.stackTrace = init.stackTrace ?? captureStack();
    // A content type given as a header counts as the request's content type.
    const headerType = getHeader(this.headers, 'content-type');
    removeHeader(this.headers, 'content-type');
    this.contentType =
      init.contentType ?? (typeof headerType === 'string' ? headerType : undefined);
  }

  /** The full URL: the base URL followed by the path (absolute paths stand alone), with query. */
  get uri(): string {
    const url = joinUrl(this.baseUrl, this.path);
    const query = encodeQuery(this.queryParameters);
    if (!query) return url;
    return url + (url.includes('?') ? '&' : '?') + query;
  }

  /** A copy that can be changed and sent again without touching this one. */
  copy(): RequestOptions {
    return new RequestOptions({
      ...this,
      queryParameters: { ...this.queryParameters },
      headers: { ...this.headers },
      extra: { ...this.extra },
    });
  }
}

export function joinUrl(baseUrl: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  const url = baseUrl + path;
  // Collapse doubled slashes after the scheme (base ending in "/" plus a path starting with it).
  const m = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i.exec(url);
  if (!m) return url.replace(/\/{2,}/g, '/');
  const [, scheme, rest = ''] = m;
  const q = rest.indexOf('?');
  const pathPart = q < 0 ? rest : rest.slice(0, q);
  const queryPart = q < 0 ? '' : rest.slice(q);
  return scheme + pathPart.replace(/\/{2,}/g, '/') + queryPart;
}

/** The client's options first, the call's over them (headers, extras, query); the call's data. */
export function composeOptions(
  base: BaseOptions,
  path: string,
  call: {
    data?: unknown;
    queryParameters?: Record<string, unknown>;
    options?: Options;
    stackTrace?: string;
  },
): RequestOptions {
  const o = call.options ?? {};
  const headers: HeaderMap = { ...base.headers };
  for (const [k, v] of Object.entries(o.headers ?? {})) {
    removeHeader(headers, k);
    headers[k] = v;
  }
  return new RequestOptions({
    method: o.method ?? 'GET',
    baseUrl: base.baseUrl,
    path,
    queryParameters: { ...base.queryParameters, ...call.queryParameters },
    headers,
    data: call.data,
    extra: { ...base.extra, ...o.extra },
    contentType: o.contentType ?? base.contentType,
    responseType: o.responseType ?? base.responseType,
    connectTimeout: o.connectTimeout ?? base.connectTimeout,
    sendTimeout: o.sendTimeout ?? base.sendTimeout,
    receiveTimeout: o.receiveTimeout ?? base.receiveTimeout,
    persistentConnection: o.persistentConnection,
    signal: o.signal,
    stackTrace: call.stackTrace,
  });
}
