import type { HttpResponse } from './http-response';
import type { RequestOptions } from './request-options';

/** The kinds of failure a request can end in, in this order. */
export const HttpExceptionType = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;
export type HttpExceptionType = (typeof HttpExceptionType)[keyof typeof HttpExceptionType];

export interface HttpExceptionInit {
  requestOptions: RequestOptions;
  response?: HttpResponse;
  type?: HttpExceptionType;
  /** What went wrong, in words; empty when the failure has no message of its own. */
  message?: string;
  /** The underlying cause, reduced to a plain error (never a transport object). */
  error?: Error;
  stackTrace?: string;
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** The client's own description of a status it does not accept. */
export function describeStatus(status: number): string {
  const reason = REASONS[status];
  const group = status >= 500 ? 'server error' : status >= 400 ? 'client error' : 'unexpected';
  return `The server answered with status ${status}${reason ? ` (${reason})` : ''}, a ${group}.`;
}

/** A failed request: its options, the answer when there was one, the kind and a message. */
export class HttpException extends Error {
  readonly requestOptions: RequestOptions;
  readonly response: HttpResponse | undefined;
  readonly type: HttpExceptionType;
  readonly error: Error | undefined;
  readonly stackTrace: string;

  constructor(init: HttpExceptionInit) {
    super(init.message ?? '');
    this.name = 'HttpException';
    this.requestOptions = init.requestOptions;
    this.response = init.response;
    this.type = init.type ?? HttpExceptionType.unknown;
    this.error = init.error;
    this.stackTrace = init.stackTrace ?? init.requestOptions.stackTrace;
  }

  static badResponse(requestOptions: RequestOptions, response: HttpResponse): HttpException {
    return new HttpException({
      requestOptions,
      response,
      type: HttpExceptionType.badResponse,
      message: describeStatus(response.statusCode),
    });
  }

  get hasMessage(): boolean {
    return this.message.length > 0;
  }

  override toString(): string {
    const inner = this.error ? ` (${this.error.name}: ${this.error.message})` : '';
    return `HttpException [${this.type}]: ${this.message}${inner}`;
  }
}
