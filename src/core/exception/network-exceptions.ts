import { HttpException } from '@/platform/http/http-exception';
import type { HttpResponse } from '@/platform/http/http-response';
import type { RequestOptions } from '@/platform/http/request-options';
import { BaseResponse } from '../models/base-response';
import { isJsonMap } from '../models/json';
import { GENERAL_ERROR_TEXT } from './common-exception';

/**
 * The error text of an answer's envelope: the general text when there is no JSON object to
 * read or it cannot be read as an envelope, else its `error` or the empty text. Never throws.
 */
export function envelopeErrorText(response: HttpResponse | undefined): string {
  const body = response?.data;
  if (!isJsonMap(body)) return GENERAL_ERROR_TEXT;
  try {
    return BaseResponse.fromJson(body).error ?? '';
  } catch {
    return GENERAL_ERROR_TEXT;
  }
}

/**
 * Base of the failures the app tells apart. Made with the kind "unknown", no message and no
 * inner error; the stack is the one recorded where the request was made.
 */
export abstract class AppHttpException extends HttpException {
  constructor(requestOptions: RequestOptions, response?: HttpResponse) {
    super({ requestOptions, response });
  }

  /** The text form shown in reports and log lines (never to the user). */
  abstract get text(): string;

  override toString(): string {
    return this.text;
  }
}

/** 400. */
export class BadRequestException extends AppHttpException {
  override readonly name = 'BadRequestException';
  constructor(requestOptions: RequestOptions, response: HttpResponse) {
    super(requestOptions, response);
  }
  get text(): string {
    return envelopeErrorText(this.response);
  }
}

/** 401. */
export class UnauthorizedException extends AppHttpException {
  override readonly name = 'UnauthorizedException';
  constructor(requestOptions: RequestOptions, response: HttpResponse) {
    super(requestOptions, response);
  }
  get text(): string {
    return 'Thông tin tài khoản hoặc mật khẩu không đúng';
  }
}

/** 403. */
export class ForbiddenException extends AppHttpException {
  override readonly name = 'ForbiddenException';
  constructor(requestOptions: RequestOptions, response: HttpResponse) {
    super(requestOptions, response);
  }
  get text(): string {
    return 'Không có quyền truy cập';
  }
}

/** 404. */
export class NotfoundException extends AppHttpException {
  override readonly name = 'NotfoundException';
  constructor(requestOptions: RequestOptions, response: HttpResponse) {
    super(requestOptions, response);
  }
  get text(): string {
    return 'Url không được tìm thấy, vui lòng kiểm tra lại';
  }
}

/** 409. */
export class ResponseException extends AppHttpException {
  override readonly name = 'ResponseException';
  constructor(requestOptions: RequestOptions, response: HttpResponse) {
    super(requestOptions, response);
  }
  get text(): string {
    return envelopeErrorText(this.response);
  }
}

/** 500. */
export class InternalException extends AppHttpException {
  override readonly name = 'InternalException';
  constructor(requestOptions: RequestOptions, response: HttpResponse) {
    super(requestOptions, response);
  }
  get text(): string {
    return 'Có lỗi xảy ra, vui lòng liên hệ quản trị viên!';
  }
}

/** 502; the answer is not kept. */
export class ServiceUnavailableException extends AppHttpException {
  override readonly name = 'ServiceUnavailableException';
  constructor(requestOptions: RequestOptions) {
    super(requestOptions);
  }
  get text(): string {
    return 'Dịch vụ hiện đang bị gián đoạn';
  }
}

/** Connection, send or receive time-out; the answer is not kept. */
export class TimeoutException extends AppHttpException {
  override readonly name = 'TimeoutException';
  constructor(requestOptions: RequestOptions) {
    super(requestOptions);
  }
  get text(): string {
    return 'Kết nối bị gián đoạn, vui lòng thử lại';
  }
}

/** Any other failure of the client; the answer is not kept. */
export class BadNetworkException extends AppHttpException {
  override readonly name = 'BadNetworkException';
  constructor(requestOptions: RequestOptions) {
    super(requestOptions);
  }
  get text(): string {
    return 'Có vấn đề xảy ra, vui lòng liên hệ quản trị viên';
  }
}
