/*
 * Hands failures straight to the crash member's onError, with no client or chain around it, and
 * reads the outcome from an in-memory sink. Each case builds a request and a failure, lets the
 * report finish in the background, then checks the recorded entry. Sink and reporter are shared by
 * the whole file, so the sink is emptied and collection switched on again before every case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { crashReporter } from '@/platform/crash-reporter/crash-reporter';
import { MemoryCrashSink } from '@/platform/crash-reporter/crash-sink';
import { HttpException, HttpExceptionType } from '@/platform/http/http-exception';
import { HttpResponse } from '@/platform/http/http-response';
import { RequestOptions } from '@/platform/http/request-options';
import { CrashlyticsInterceptor } from './crashlytics-interceptor';

const sink = new MemoryCrashSink();
beforeEach(async () => {
  sink.clear();
  await crashReporter.initialize({ sink });
  await crashReporter.setCrashCollectionEnabled(true);
});

/**
 * onError does not wait for its report, so there is no promise here to await. A zero timer fires
 * only after the queued promise callbacks have run, which gives the report's chain of awaits its
 * turn before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the crash member', () => {
  it('reports the client failure with masked request and answer records, not fatal', async () => {
    const o = new RequestOptions({
      method: 'POST',
      baseUrl: 'http://api.test/orv-crm',
      path: '/token',
      queryParameters: { a: '1' },
      headers: { Authorization: 'Bearer t0k3n', clientMessageId: 'm-1' },
      data: { client_id: 'WQI_RBRGCBDV', username: 'rm.sokha', password: 'Sokha@2026' },
    });
    const response = new HttpResponse(
      o,
      410,
      { error: 'invalid', data: { access_token: 'a-tok', refresh_token: 'r-tok' } },
      { 'set-cookie': ['sid=secret-cookie'], 'content-type': ['application/json'] },
    );
    const verdict = new CrashlyticsInterceptor().onError(HttpException.badResponse(o, response));
    expect(verdict.kind).toBe('next');
    await settle();
    expect(sink.reports).toHaveLength(1);
    const report = sink.reports[0]!;
    expect(report).toMatchObject({
      fatal: false,
      reason: 'API Error',
      errorType: 'HttpException',
      customKeys: {
        api_error_type: 'badResponse',
        api_url: 'http://api.test/orv-crm/token?a=1',
        api_method: 'POST',
      },
    });
    // The tokens lie one level down, under data, so this also pins the masking of nested maps. The
    // message id and the content type must stay readable.
    expect(report.information).toEqual([
      'Request: {url: http://api.test/orv-crm/token?a=1, method: POST, headers: {Authorization: ***, clientMessageId: m-1}, data: {client_id: ***, username: ***, password: ***}, queryParameters: {a: 1}}\n',
      'Response: {statusCode: 410, data: {error: invalid, data: {access_token: ***, refresh_token: ***}}, headers: {set-cookie: [***], content-type: [application/json]}}',
    ]);
    // Searches the serialized report as a whole, so a secret that slipped into a custom key would
    // fail the case too.
    for (const secret of ['t0k3n', 'Sokha@2026', 'a-tok', 'r-tok', 'secret-cookie']) {
      expect(JSON.stringify(report)).not.toContain(secret);
    }
  });

  it('reports a time-out without an answer line', async () => {
    const o = new RequestOptions({ method: 'GET', baseUrl: 'http://api.test', path: '/slow' });
    new CrashlyticsInterceptor().onError(
      new HttpException({ requestOptions: o, type: HttpExceptionType.receiveTimeout }),
    );
    await settle();
    // A time-out carries no response, so just the request entry remains.
    expect(sink.reports[0]?.information).toHaveLength(1);
    expect(sink.reports[0]?.customKeys['api_error_type']).toBe('receiveTimeout');
  });
});
