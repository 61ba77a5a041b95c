/*
 * Checks the mapping function by itself, without an interceptor or a client. Three tables cover
 * the failures that get replaced, those that must come back as the same object, and the text of a
 * 400 or 409 for odd bodies. All of them build their input with one helper, so a row needs to name
 * only the type, the status or the body that matters to it.
 */
import { describe, expect, it } from 'vitest';
import { HttpException, type HttpExceptionType } from '@/platform/http/http-exception';
import { HttpResponse } from '@/platform/http/http-response';
import { RequestOptions } from '@/platform/http/request-options';
import { CommonException } from '../../exception/common-exception';
import {
  BadNetworkException,
  BadRequestException,
  ForbiddenException,
  InternalException,
  NotfoundException,
  ResponseException,
  ServiceUnavailableException,
  TimeoutException,
  UnauthorizedException,
} from '../../exception/network-exceptions';
import { mapFailure } from './dio-error-interceptor';

const options = () => new RequestOptions({ method: 'GET', baseUrl: 'http://api.test', path: '/p' });

/**
 * Leaving out the status builds a failure without any answer, as a time-out has. The default body
 * is an envelope whose error text the 400 and 409 rows expect to read back. The message is set on
 * purpose: the mapped failure has to drop it.
 */
function failure(
  type: HttpExceptionType,
  status?: number,
  data: unknown = { error: 'server text' },
) {
  const o = options();
  return new HttpException({
    requestOptions: o,
    type,
    response: status === undefined ? undefined : new HttpResponse(o, status, data),
    message: 'client description',
  });
}

describe('failure mapping', () => {
  it.each([
    [
      'connectionTimeout',
      undefined,
      TimeoutException,
      false,
      'Kết nối bị gián đoạn, vui lòng thử lại',
    ],
    ['sendTimeout', undefined, TimeoutException, false, 'Kết nối bị gián đoạn, vui lòng thử lại'],
    [
      'receiveTimeout',
      undefined,
      TimeoutException,
      false,
      'Kết nối bị gián đoạn, vui lòng thử lại',
    ],
    ['badResponse', 400, BadRequestException, true, 'server text'],
    [
      'badResponse',
      401,
      UnauthorizedException,
      true,
      'Thông tin tài khoản hoặc mật khẩu không đúng',
    ],
    ['badResponse', 403, ForbiddenException, true, 'Không có quyền truy cập'],
    ['badResponse', 404, NotfoundException, true, 'Url không được tìm thấy, vui lòng kiểm tra lại'],
    ['badResponse', 409, ResponseException, true, 'server text'],
    ['badResponse', 500, InternalException, true, 'Có lỗi xảy ra, vui lòng liên hệ quản trị viên!'],
    ['badResponse', 502, ServiceUnavailableException, false, 'Dịch vụ hiện đang bị gián đoạn'],
    [
      'unknown',
      undefined,
      BadNetworkException,
      false,
      'Có vấn đề xảy ra, vui lòng liên hệ quản trị viên',
    ],
  ] as const)('%s %s becomes %o', (type, status, cls, keepsAnswer, text) => {
    const original = failure(type, status);
    // The expected text depends on the class: 400 and 409 repeat the server's words, while the
    // others show a fixed sentence even though the body holds an error text as well.
    const mapped = mapFailure(original);
    expect(mapped).toBeInstanceOf(cls);
    // Even a badResponse changes its type to unknown here, so code after the mapping has to tell
    // failures apart by class, not by type.
    expect(mapped.type).toBe('unknown');
    expect(mapped.hasMessage).toBe(false);
    expect(mapped.requestOptions).toBe(original.requestOptions);
    // The trace comes from the request, not from the place where the mapping ran.
    expect(mapped.stackTrace).toBe(original.requestOptions.stackTrace);
    // A 502 is the row to watch: its original has an answer, yet the mapped failure carries none.
    expect(mapped.response !== undefined).toBe(keepsAnswer);
    expect(String(mapped)).toBe(text);
  });

  it.each([
    ['badResponse', 503],
    ['badResponse', 422],
    ['badResponse', 410],
    ['badCertificate', undefined],
    ['cancel', undefined],
    ['connectionError', undefined],
  ] as const)('%s %s passes unchanged', (type, status) => {
    const original = failure(type, status);
    // toBe compares identity, so an equal copy would fail: these failures keep their own type,
    // message and answer.
    expect(mapFailure(original)).toBe(original);
  });

  // A missing or empty error in an envelope gives an empty text, whereas a body that cannot be
  // read as an envelope falls back to the general one. The number 42 counts as the latter, because
  // error is not a string there.
  it.each([
    ['an envelope without error', { data: null }, ''],
    ['an envelope with an empty error', { error: '' }, ''],
    ['a plain text body', 'Bad things', 'Có lỗi xảy ra'],
    ['no body', null, 'Có lỗi xảy ra'],
    ['a body that is no envelope', { error: 42 }, 'Có lỗi xảy ra'],
  ])('the text form of a 400 with %s is %j', (_name, body, text) => {
    // Both statuses run through the same bodies, which holds their two classes to one rule for the
    // text.
    expect(String(mapFailure(failure('badResponse', 400, body)))).toBe(text);
    expect(String(mapFailure(failure('badResponse', 409, body)))).toBe(text);
  });

  it('the general exception always reads as the general text', () => {
    expect(String(new CommonException('anything'))).toBe('Có lỗi xảy ra');
  });
});
