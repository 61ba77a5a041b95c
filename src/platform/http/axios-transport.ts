import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { HttpException, HttpExceptionType } from './http-exception';
import type { HttpTransport, WireRequest, WireResponse } from './http-transport';

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_BAD_RESPONSE', // the answer stream was cut off
]);

const DESCRIPTIONS: Record<HttpExceptionType, string> = {
  connectionTimeout: 'The connection to the server timed out.',
  sendTimeout: 'Sending the request timed out.',
  receiveTimeout: 'Receiving the answer timed out.',
  badCertificate: "The server's certificate was not accepted.",
  badResponse: '',
  cancel: 'The request was cancelled.',
  connectionError: 'The connection to the server failed.',
  unknown: '',
};

interface AxiosLikeError {
  code?: string;
  message?: string;
  response?: unknown;
}

function headerLists(headers: AxiosResponse['headers']): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  // Read in place, as axios' own JSON form does (no copy first): it leaves out false too.
  const isAxiosHeaders = typeof (headers as { toJSON?: unknown }).toJSON === 'function';
  const plain = headers as Record<string, unknown>;
  for (const k of Object.keys(plain)) {
    const v = plain[k];
    if (v === undefined || v === null || (isAxiosHeaders && v === false)) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.map(String) : [String(v)];
  }
  return out;
}

type AbortListener = (this: CallSignal, event: { type: 'abort' }) => void;

/**
 * The abort signal axios is given for one call: what axios' adapters use of a signal (`aborted`,
 * `reason`, abort listeners), without an AbortController's event machinery, which costs more
 * than the rest of a request in some engines.
 */
class CallSignal {
  aborted = false;
  reason: unknown = undefined;
  private listeners: AbortListener[] = [];

  addEventListener(type: string, listener: AbortListener): void {
    if (type === 'abort') this.listeners.push(listener);
  }

  removeEventListener(type: string, listener: AbortListener): void {
    if (type === 'abort') this.listeners = this.listeners.filter((l) => l !== listener);
  }

  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    this.reason = new Error('The request was cancelled.');
    for (const listener of [...this.listeners]) listener.call(this, { type: 'abort' });
  }
}

/**
 * The wire under the client. Time-outs work as phases: the connect time-out runs until the
 * first sign of life (upload or download progress); the send time-out while the body goes out;
 * the receive time-out from the end of the upload (or the first answer bytes) and again after
 * every chunk of the answer. Transport error objects never leave this file: failures are
 * reduced to an HttpException holding only a plain error with the code and message.
 */
export class AxiosTransport implements HttpTransport {
  private readonly axios: AxiosInstance;

  /**
   * `adapter` replaces axios' own wire (the benchmark's answers at once). What is the same for
   * every request is set once on the instance: merging it into each request's options is most of
   * what axios spends on a request.
   */
  constructor(options: { adapter?: AxiosAdapter } = {}) {
    this.axios = axios.create({
      responseType: 'text',
      // No transforms: the body goes and comes back as text (each one would also make axios
      // normalise the headers once more).
      transformRequest: [],
      transformResponse: [],
      validateStatus: () => true,
      maxRedirects: 5,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
  }

  async send(request: WireRequest): Promise<WireResponse> {
    const { options } = request;
    const controller = new CallSignal();
    let timedOut: HttpExceptionType | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let phase: 'connect' | 'send' | 'receive' = 'connect';

    const arm = (kind: HttpExceptionType, ms: number | undefined) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (ms === undefined || ms <= 0) return;
      timer = setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);
    };
    const receiving = () => {
      phase = 'receive';
      arm(HttpExceptionType.receiveTimeout, options.receiveTimeout);
    };

    const outer = options.signal;
    const onOuterAbort = () => controller.abort();
    if (outer) {
      if (outer.aborted) controller.abort();
      else outer.addEventListener('abort', onOuterAbort, { once: true });
    }

    arm(HttpExceptionType.connectionTimeout, options.connectTimeout);
    try {
      const config: AxiosRequestConfig = {
        url: request.url,
        method: request.method,
        headers: request.headers,
        signal: controller,
        onDownloadProgress: () => receiving(),
      };
      // Only what a request has: axios merges every key it is given, also an empty one.
      if (request.body !== undefined) {
        config.data = request.body;
        config.onUploadProgress = (e: AxiosProgressEvent) => {
          if (phase === 'receive') return;
          const done = e.total !== undefined && e.loaded >= e.total;
          if (done) receiving();
          else {
            phase = 'send';
            arm(HttpExceptionType.sendTimeout, options.sendTimeout);
          }
        };
      }
      const res = await this.axios.request<unknown>(config);
      return {
        status: res.status,
        statusText: res.statusText,
        headers: headerLists(res.headers),
        body: typeof res.data === 'string' ? res.data : res.data == null ? '' : String(res.data),
      };
    } catch (e) {
      throw this.failure(request, e, timedOut, outer?.aborted === true);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    }
  }

  private failure(
    request: WireRequest,
    e: unknown,
    timedOut: HttpExceptionType | undefined,
    cancelled: boolean,
  ): HttpException {
    const err = (typeof e === 'object' && e !== null ? e : {}) as AxiosLikeError;
    const code = typeof err.code === 'string' ? err.code : undefined;
    let type: HttpExceptionType;
    if (timedOut) type = timedOut;
    else if (cancelled || code === 'ERR_CANCELED') type = HttpExceptionType.cancel;
    else if (code && CERTIFICATE_CODES.has(code)) type = HttpExceptionType.badCertificate;
    else if (code === 'ECONNABORTED' || code === 'ETIMEDOUT')
      type = HttpExceptionType.receiveTimeout;
    else if (code && CONNECTION_CODES.has(code)) type = HttpExceptionType.connectionError;
    else type = HttpExceptionType.unknown;
    const inner = new Error(typeof err.message === 'string' ? err.message : String(e));
    inner.name = code ?? 'Error';
    return new HttpException({
      requestOptions: request.options,
      type,
      message: DESCRIPTIONS[type],
      error: inner,
    });
  }
}
