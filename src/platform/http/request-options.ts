import { type HeaderMap, removeHeader, takeHeader } from './http-headers';
import { encodeQuery } from './query-string';

export type ResponseType = 'json' | 'plain';

/**
 * A call stack, written out as text only when it is read (writing it costs more than the rest
 * of a request).
 */
export class CallSite {
  private readonly error: Error;
  private text: string | undefined;

  constructor() {
    // Taken on failures only, so a deeper stack than the engine's default costs nothing else.
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = Math.max(limit, 30);
    this.error = new Error();
    Error.stackTraceLimit = limit;
  }

  toString(): string {
    this.text ??= (this.error.stack ?? '')
      .split('\n')
      .filter((l, i) => !(i === 0 && /^Error\b/.test(l)) && !/captureStack|new CallSite/.test(l))
      .join('\n');
    return this.text;
  }
}

/** The current call stack, without the "Error" head line (as text once it is read). */
export function captureStack(): CallSite {
  return new CallSite();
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
  stackTrace?: string | CallSite;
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
  private site: string | CallSite | undefined;

  /**
   * `ownMaps`: the init's query, header and extra maps were made for this request alone, so
   * they are taken as they are (composing a request builds them anyway; copying again costs).
   */
  constructor(init: RequestOptionsInit, ownMaps = false) {
    this.method = init.method.toUpperCase();
    this.baseUrl = init.baseUrl;
    this.path = init.path;
    this.queryParameters =
      ownMaps && init.queryParameters ? init.queryParameters : { ...init.queryParameters };
    this.headers = ownMaps && init.headers ? init.headers : { ...init.headers };
    this.data = init.data;
    this.extra = ownMaps && init.extra ? init.extra : { ...init.extra };
    this.responseType = init.responseType ?? 'json';
    this.connectTimeout = init.connectTimeout;
    this.sendTimeout = init.sendTimeout;
    this.receiveTimeout = init.receiveTimeout;
    this.persistentConnection = init.persistentConnection ?? true;
    this.signal = init.signal;
    this.site = init.stackTrace;
    // A content type given as a header counts as the request's content type.
    const headerType = takeHeader(this.headers, 'content-type');
    this.contentType =
      init.contentType ?? (typeof headerType === 'string' ? headerType : undefined);
  }

  /**
   * Where the request was made; failures carry it. Taken when a failure first asks for it, not
   * for every request (capturing a stack costs more than the rest of the chain): its async
   * frames lead back to the callers that wait for the request.
   */
  get stackTrace(): string {
    this.site ??= captureStack();
    return String(this.site);
  }

  set stackTrace(text: string) {
    this.site = text;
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
    return new RequestOptions(
      {
        ...this,
        stackTrace: this.site,
        queryParameters: { ...this.queryParameters },
        headers: { ...this.headers },
        extra: { ...this.extra },
      },
      true,
    );
  }
}

export function joinUrl(baseUrl: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  const url = baseUrl + path;
  // The common case: nothing to collapse.
  if (!url.slice(url.indexOf('://') + 3).includes('//')) return url;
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
    stackTrace?: string | CallSite;
  },
  /** The method of a get or post: over the call's own. */
  method?: string,
): RequestOptions {
  const o = call.options ?? {};
  const headers: HeaderMap = { ...base.headers };
  const own = o.headers;
  if (own) {
    for (const k in own) {
      if (!Object.hasOwn(own, k)) continue;
      removeHeader(headers, k);
      headers[k] = own[k];
    }
  }
  return new RequestOptions(
    {
      method: method ?? o.method ?? 'GET',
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
    },
    true,
  );
}
