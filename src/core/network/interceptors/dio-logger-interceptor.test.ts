/*
 * Pins the exact shape of the development log lines and the masking of credentials in them. The
 * shared logger instance is called directly with hand-made requests, answers and failures, while a
 * spy on the console collects what it prints. The collected lines are then matched in the order of
 * the calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpException, HttpExceptionType } from '@/platform/http/http-exception';
import { HttpResponse } from '@/platform/http/http-response';
import { RequestOptions } from '@/platform/http/request-options';
import { dioLoggerInterceptor } from './dio-logger-interceptor';

/**
 * Matches the shape of a time stamp rather than a value, so the clock need not be faked.
 */
const TIME = '\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}';

/**
 * Silences the console and returns the first argument of each call. The run has to be synchronous,
 * as the calls are read right after it; afterEach puts the real console back.
 */
function lines(run: () => void): string[] {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  run();
  return spy.mock.calls.map((c) => String(c[0]));
}

afterEach(() => vi.restoreAllMocks());

describe('the request log', () => {
  // The body is a form string, not an object, so the masking has to find the credentials inside
  // plain text.
  const post = new RequestOptions({
    method: 'POST',
    baseUrl: 'http://api.test/orv-crm',
    path: '/token',
    headers: { Authorization: 'Bearer abc', clientMessageId: 'm' },
    data: 'client_id=C&username=u&password=hunter2',
  });

  it('writes request, answer and failure lines with credentials masked', () => {
    const out = lines(() => {
      dioLoggerInterceptor.onRequest(post);
      dioLoggerInterceptor.onRequest(
        new RequestOptions({ method: 'GET', baseUrl: 'http://api.test', path: '/g' }),
      );
      dioLoggerInterceptor.onResponse(
        new HttpResponse(post, 200, { access_token: 'tok', fullName: 'Sokha' }),
      );
      dioLoggerInterceptor.onError(
        HttpException.badResponse(post, new HttpResponse(post, 410, { error: 'x' })),
      );
      dioLoggerInterceptor.onError(
        new HttpException({ requestOptions: post, type: HttpExceptionType.connectionError }),
      );
    });
    expect(out[0]).toMatch(
      new RegExp(
        `^\u2708\uFE0F ${TIME}: REQUEST\\[POST\\] => PATH: http://api.test/orv-crm/token \\n Headers: \\{Authorization: \\*\\*\\*, clientMessageId: m\\} \\n BODY: "client_id=\\*\\*\\*&username=\\*\\*\\*&password=\\*\\*\\*"$`,
      ),
    );
    // The second line belongs to the GET request, which is logged without a body.
    expect(out[1]).not.toContain('BODY');
    expect(out[2]).toMatch(
      new RegExp(
        `^\u2705 ${TIME}: RESPONSE\\[200\\] => PATH: http://api.test/orv-crm/token\\n BODY: \\{"access_token":"\\*\\*\\*","fullName":"\\*\\*\\*"\\}$`,
      ),
    );
    // Failure lines show the bare path, unlike the two kinds above, which show the full address.
    expect(out[3]).toMatch(
      new RegExp(
        `^\u26A0\uFE0F ${TIME}: ERROR\\[410\\] => PATH: /token\\n BODY: \\{"error":"x"\\}$`,
      ),
    );
    // A connection error has no answer, so status and body both read null.
    expect(out[4]).toMatch(/ERROR\[null\] => PATH: \/token\n BODY: null$/);
    expect(out.join('\n')).not.toMatch(/hunter2|abc|"tok"/);
  });
});
