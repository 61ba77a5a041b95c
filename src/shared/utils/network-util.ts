import { BadNetworkException } from '@/core/exception/network-exceptions';
import { logger } from '@/core/logger/app-logger';
import { BaseResponse, type DataConverter } from '@/core/models/base-response';
import { NO_AUTH_HEADER } from '@/core/network/interceptors/auth-interceptor';
import { isReportedByChain } from '@/core/network/interceptors/crashlytics-interceptor';
import { FirebaseCrashlyticUtil, mapText } from '@/core/utils/crash-report-util';
import { logFailure } from '@/core/utils/unawaited';
import { maskBody, maskText, maskValue } from '@/platform/crash-reporter/mask-credentials';
import { FORM_CONTENT_TYPE, type HttpClient } from '@/platform/http/http-client';
import { HttpException, HttpExceptionType } from '@/platform/http/http-exception';
import type { HeaderMap } from '@/platform/http/http-headers';
import type { ResponseType } from '@/platform/http/request-options';
import { dialogUtil, TOKEN_EXPIRED_MESSAGE } from '../overlay/dialog-util';

/** The general dialog text of failures that are not request errors (fixed, not localised). */
export const APP_ERROR_MESSAGE = 'Something went wrong in app, please contact IT for support';

export type JsonBody = Record<string, unknown>;
export type ErrorTable = Record<string, string>;

/** Raised when a request is made before the module root has handed over the clients. */
export class ClientNotSetError extends globalThis.Error {
  constructor(name: string) {
    super(`NetworkUtil: the ${name} client has not been set`);
    this.name = 'ClientNotSetError';
  }
}

/**
 * A create that may be sent more than once: every attempt carries the same message id, and a
 * time-out shows `msgTimeout` (the save may have gone through) in place of the usual text.
 */
export interface SendOnce {
  messageId: string;
  msgTimeout: string;
}

export interface GetOptions {
  method?: string;
  body?: JsonBody;
  params?: Record<string, unknown>;
  isLoading?: boolean;
  isShowError?: boolean;
  lstError?: ErrorTable;
  msgErrorDefault?: string;
  client?: HttpClient;
  once?: SendOnce;
  /** Aborted when the answer is no longer wanted: the request is dropped on the wire. */
  signal?: AbortSignal;
}

export interface PostOptions {
  handleResult?: DataConverter<unknown>;
  params?: Record<string, unknown>;
  lstError?: ErrorTable;
  isShowError?: boolean;
  isLoading?: boolean;
  client?: HttpClient;
  once?: SendOnce;
  signal?: AbortSignal;
}

interface CoreRequest<R> {
  path: string;
  method: string;
  body?: unknown;
  params?: Record<string, unknown>;
  contentType?: string;
  client?: HttpClient;
  converter: (data: unknown) => R;
  isLoading?: boolean;
  isShowError?: boolean;
  lstError?: ErrorTable;
  msgErrorDefault?: string;
  isNoAuth?: boolean;
  responseType?: ResponseType;
  once?: SendOnce;
  signal?: AbortSignal;
}

/** A request given up by its caller (a newer one of its kind, a closed screen): not a failure. */
export function isCancelled(e: unknown): boolean {
  return e instanceof HttpException && e.type === HttpExceptionType.cancel;
}

// Errors in the language's sense (a converter's type error, a missing client): reported as
// "Unknown error". Every other failure is an exception.
const ERROR_CLASSES = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

function isErrorNotException(e: unknown): boolean {
  if (!(e instanceof globalThis.Error)) return true;
  if (e instanceof ClientNotSetError) return true;
  return ERROR_CLASSES.some((c) => e instanceof c);
}

function stackOf(e: unknown): string {
  if (e instanceof HttpException) return e.stackTrace;
  if (e instanceof globalThis.Error) return e.stack ?? '';
  return '';
}

let mainClient: HttpClient | undefined;
let identityClient: HttpClient | undefined;
let fileClient: HttpClient | undefined;

/** The one way the app's API objects send requests. */
export class NetworkUtil {
  /** The main API client; set once by the module root. */
  static get dio(): HttpClient {
    if (!mainClient) throw new ClientNotSetError('main');
    return mainClient;
  }
  static set dio(client: HttpClient) {
    if (mainClient) throw new globalThis.Error('NetworkUtil: the main client is already set');
    mainClient = client;
  }

  /** The identity client (the sign-in's token request); set once. */
  static get dioKeycloak(): HttpClient {
    if (!identityClient) throw new ClientNotSetError('identity');
    return identityClient;
  }
  static set dioKeycloak(client: HttpClient) {
    if (identityClient)
      throw new globalThis.Error('NetworkUtil: the identity client is already set');
    identityClient = client;
  }

  /** The file-service client; set once. */
  static get dioFile(): HttpClient {
    if (!fileClient) throw new ClientNotSetError('file');
    return fileClient;
  }
  static set dioFile(client: HttpClient) {
    if (fileClient) throw new globalThis.Error('NetworkUtil: the file client is already set');
    fileClient = client;
  }

  static get<T>(
    handleResult: DataConverter<T> | undefined,
    path: string,
    opts: GetOptions = {},
  ): Promise<BaseResponse<T>> {
    return NetworkUtil.getCore({
      path,
      method: opts.method ?? 'GET',
      body: opts.body,
      params: opts.params,
      client: opts.client,
      converter: (data) => BaseResponse.fromJson<T>(data, handleResult),
      isLoading: opts.isLoading,
      isShowError: opts.isShowError,
      lstError: opts.lstError,
      msgErrorDefault: opts.msgErrorDefault,
      once: opts.once,
      signal: opts.signal,
    });
  }

  static post<T = unknown>(
    body: JsonBody | undefined,
    path: string,
    opts: Omit<PostOptions, 'handleResult'> & { handleResult?: DataConverter<T> } = {},
  ): Promise<BaseResponse<T>> {
    return NetworkUtil.get<T>(opts.handleResult, path, {
      method: 'POST',
      body,
      params: opts.params,
      lstError: opts.lstError,
      isShowError: opts.isShowError,
      isLoading: opts.isLoading,
      client: opts.client,
      once: opts.once,
      signal: opts.signal,
    });
  }

  static put(opts: {
    path: string;
    params?: Record<string, unknown>;
    body?: JsonBody;
  }): Promise<BaseResponse<never>> {
    return NetworkUtil.get<never>(undefined, opts.path, {
      method: 'PUT',
      params: opts.params,
      body: opts.body,
      isLoading: true,
    });
  }

  static delete(opts: {
    path: string;
    params?: Record<string, unknown>;
    isLoading?: boolean;
  }): Promise<BaseResponse<never>> {
    return NetworkUtil.get<never>(undefined, opts.path, {
      method: 'DELETE',
      params: opts.params,
      isLoading: opts.isLoading,
    });
  }

  /** The form-encoded token request: no-auth, no overlay, the raw answer to `handleResult`. */
  static postCore<R>(opts: {
    path: string;
    body?: Record<string, unknown>;
    handleResult: (data: unknown) => R;
    client?: HttpClient;
  }): Promise<R> {
    return NetworkUtil.getCore({
      path: opts.path,
      method: 'POST',
      body: opts.body,
      contentType: FORM_CONTENT_TYPE,
      client: opts.client,
      converter: opts.handleResult,
      isNoAuth: true,
    });
  }

  /** The sending step under all the others. */
  static async getCore<R>(request: CoreRequest<R>): Promise<R> {
    const isShowError = request.isShowError ?? true;
    const path = request.path.startsWith('/') ? request.path : `/${request.path}`;
    try {
      const client = request.client ?? NetworkUtil.dio;
      const extra: Record<string, unknown> = {};
      if (request.isLoading === true) extra['isLoading'] = true;
      extra['logFullText'] = false;
      extra['isShowErrorDefault'] = isShowError;
      if (request.msgErrorDefault) extra['msgErrorDefault'] = request.msgErrorDefault;
      if (request.lstError) extra['listMsgError'] = request.lstError;
      const headers: HeaderMap = request.isNoAuth ? { [NO_AUTH_HEADER]: 'true' } : {};
      if (request.once) {
        headers['clientMessageId'] = request.once.messageId;
        extra['msgTimeout'] = request.once.msgTimeout;
      }
      const response = await client.request<unknown>(path, {
        data: request.body,
        queryParameters: request.params,
        options: {
          method: request.method,
          extra,
          headers,
          contentType: request.contentType,
          persistentConnection: true,
          responseType: request.responseType ?? 'json',
          signal: request.signal,
        },
      });
      return request.converter(response.data);
    } catch (e) {
      NetworkUtil.fail(e, { ...request, path, isShowError });
    }
  }

  private static fail(
    e: unknown,
    request: CoreRequest<unknown> & { path: string; isShowError: boolean },
  ): never {
    // Given up by the caller: no dialog, no report; the caller drops it.
    if (isCancelled(e)) throw e;
    const stack = stackOf(e);
    const isError = isErrorNotException(e);
    logger.log(maskText(`\u2764\uFE0F ERROR: ${String(e)}`), false, stack);

    // The failures the chain shows no dialog for: an answer that cannot be read, a converter's
    // type error, a missing client. Every other failed request has had its one dialog there.
    if (
      request.isShowError &&
      (!(e instanceof HttpException) || e instanceof BadNetworkException)
    ) {
      dialogUtil.showError(APP_ERROR_MESSAGE).catch((err: unknown) => {
        // Refused while the session is expired: nothing is shown, as intended.
        if (err instanceof globalThis.Error && err.message === TOKEN_EXPIRED_MESSAGE) return;
        logFailure('the error dialog of a failed request')(err);
      });
    }

    // One failure, one report: a failed request has been reported by the chain already.
    if (isReportedByChain(e)) throw e;
    const information: string[] = [];
    if (request.body !== undefined && request.body !== null) {
      information.push(`body: ${mapText(maskBody(request.body))}`);
    }
    if (request.params !== undefined)
      information.push(`params: ${mapText(maskValue(request.params))}`);
    const reason = isError ? 'NetworkUtil: Unknown error' : 'NetworkUtil: Exception';
    information.push(`error: ${String(e)}`, `stacktrace: ${stack}`, `reason: ${reason}`);
    // A failure of the reporter has been written to the console there.
    FirebaseCrashlyticUtil.addCrash(
      new Map([
        ['path', request.path],
        ['method', request.method],
      ]),
      e,
      information,
      reason,
      stack,
    ).catch(() => undefined);
    throw e;
  }
}
