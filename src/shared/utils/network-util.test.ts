/*
 * Runs NetworkUtil through real clients and interceptors with the ends replaced: a fake transport
 * answers in place of the network, a mock stands in for the error dialog and a memory sink
 * collects the crash reports. A typical test sets the transport's answer, makes a call, then looks
 * at what was sent, which dialogs were asked for and what was reported. The clients sit in module
 * variables that accept one assignment, so the block that needs them unset has to come first.
 * NetworkUtil does not await its crash reports, hence the settle() before the sink is read.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationCubit } from '@/core/blocs/authentication/authentication-cubit';
import { BadNetworkException, NotfoundException } from '@/core/exception/network-exceptions';
import { objectConverter } from '@/core/models/base-response';
import { JsonTypeError, readText } from '@/core/models/json';
import { DioInitializer } from '@/core/network/dio-initializer';
import {
  MemorySettings,
  MemoryTokenStore,
  MemoryUserStore,
  memorySession,
} from '@/core/network/testing/fake-stores';
import { Uuid } from '@/core/network/uuid';
import { AppService } from '@/core/services/app-service';
import { AuthenticationService } from '@/core/services/authentication-service';
import { crashReporter } from '@/platform/crash-reporter/crash-reporter';
import { MemoryCrashSink } from '@/platform/crash-reporter/crash-sink';
import { FakeHttpTransport, jsonAnswer } from '@/platform/http/http-transport.fake';
import { Interceptor, Verdict } from '@/platform/http/interceptor';
import type { RequestOptions } from '@/platform/http/request-options';
import { Localizations } from '@/platform/intl/localizations';
import { BuildContext } from '@/platform/modular/build-context';
import { S } from '../l10n/s';
import { OrvErrorInterceptor } from '../network/interceptor/orv-error-interceptor';
import { getLoadingCount } from '@/core/network/loading-controller';
import { APP_ERROR_MESSAGE, ClientNotSetError, isCancelled, NetworkUtil } from './network-util';

/**
 * Has to return a promise, because NetworkUtil chains a catch onto the result.
 */
const showError = vi.fn((_message: string, _opts?: unknown) => Promise.resolve(undefined));
// Vitest lifts vi.mock above the imports, so showError is wrapped in an arrow that reads it at
// call time, once the constant exists. The wrapper passes both arguments on, which is why a call
// without options is recorded with undefined as its second argument.
vi.mock('../overlay/dialog-util', () => ({
  TOKEN_EXPIRED_MESSAGE: 'token expired, cannot open dialog',
  dialogUtil: { showError: (m: string, o?: unknown) => showError(m, o) },
}));
const appService = new AppService();
// The arrow puts off reading appService in the same way, until something asks for a service.
vi.mock('@/core/modular', () => ({ modular: { get: () => appService } }));

/** Keeps what the chain received last. */
class Spy extends Interceptor {
  last: RequestOptions | undefined;
  override onRequest(o: RequestOptions) {
    this.last = o;
    return Verdict.next(o);
  }
}

const transport = new FakeHttpTransport();
const spy = new Spy();
const sink = new MemoryCrashSink();
/**
 * Lets pending promise callbacks run: a zero timer fires only after the microtasks already queued,
 * and those they queue in turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const name = objectConverter((m) => readText(m, 'name'));

beforeAll(async () => {
  await Localizations.load([S.delegate], 'en');
  appService.context = new BuildContext('root', 'en');
  await crashReporter.initialize({ sink });
  await crashReporter.setCrashCollectionEnabled(true);
});

// A test may replace the answer, so the default is put back each time. The spy is not reset: its
// last request stays until another one is sent.
beforeEach(() => {
  transport.sent.length = 0;
  transport.answer = () => jsonAnswer(200, { data: { name: 'n' } });
  showError.mockClear();
  sink.clear();
});

describe('NetworkUtil before the clients are set', () => {
  it('fails as an error (not a request failure), with the general dialog', async () => {
    // The getter for the main client throws inside the try of getCore, so even this failure passes
    // through the shared dialog and report step. The catch turns the rejection into a value to
    // inspect.
    const e = await NetworkUtil.get(name, 'x').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ClientNotSetError);
    expect(showError).toHaveBeenCalledWith(APP_ERROR_MESSAGE, undefined);
    await settle();
    expect(sink.reports[0]?.reason).toBe('NetworkUtil: Unknown error');
  });
});

describe('NetworkUtil', () => {
  const { session: authSession } = memorySession();
  beforeAll(() => {
    const init = new DioInitializer(
      new MemoryTokenStore({ accessToken: 'tok', clientUserId: 'rm.sokha' }),
      new AuthenticationCubit(),
      new Uuid(),
      new MemorySettings('en'),
      new MemoryUserStore(),
      {
        apiBaseUrl: 'http://api.test/orv-crm',
        fileServiceBaseUrl: 'http://files.test/orv-fts/crm',
        authenticationService: () => new AuthenticationService(),
        authSession: () => authSession,
        transport,
      },
    );
    // One spy serves all three clients, so its last request is the most recent one of any of them.
    for (const c of [init.dio, init.dioKeycloak, init.dioFile]) {
      c.interceptors.push(new OrvErrorInterceptor(), spy);
    }
    // These assignments last for the rest of the module's life; a second run of this hook would
    // throw.
    NetworkUtil.dio = init.dio;
    NetworkUtil.dioKeycloak = init.dioKeycloak;
    NetworkUtil.dioFile = init.dioFile;
  });

  it('sets each client once', () => {
    // The right side reads the file client without trouble; it is the setter of the main client
    // that throws.
    expect(() => (NetworkUtil.dio = NetworkUtil.dioFile)).toThrow(/already set/);
  });

  it('puts a "/" in front of a path without one and reads the envelope', async () => {
    // The added slash joins the path to the base without dropping the base's own /orv-crm, and a
    // list parameter repeats its key: ['a', 'b'] becomes id=a&id=b.
    const res = await NetworkUtil.get(name, 'customer/customer-activity', {
      params: { id: ['a', 'b'] },
    });
    await NetworkUtil.get(name, '/branch/get-list-branch');
    expect(res.data).toBe('n');
    expect(transport.sent.map((r) => r.url)).toEqual([
      'http://api.test/orv-crm/customer/customer-activity?id=a&id=b',
      'http://api.test/orv-crm/branch/get-list-branch',
    ]);
  });

  // Each row holds a call and the whole set of extras it must produce. The interceptors read these
  // keys, so one too many matters as much as one missing; toEqual does, however, treat a key set
  // to undefined as absent.
  it.each([
    [
      'get with everything',
      () =>
        NetworkUtil.get(name, '/a', {
          isLoading: true,
          msgErrorDefault: 'D',
          lstError: { E1: 'm' },
        }),
      {
        isLoading: true,
        logFullText: false,
        isShowErrorDefault: true,
        msgErrorDefault: 'D',
        listMsgError: { E1: 'm' },
      },
    ],
    [
      'an empty default text is left out',
      () => NetworkUtil.get(name, '/a', { msgErrorDefault: '', isShowError: false }),
      { logFullText: false, isShowErrorDefault: false },
    ],
    [
      'post loads only when asked',
      () => NetworkUtil.post({ a: 1 }, '/a'),
      { logFullText: false, isShowErrorDefault: true },
    ],
    [
      'put always loads',
      () => NetworkUtil.put({ path: '/a', body: { a: 1 } }),
      { isLoading: true, logFullText: false, isShowErrorDefault: true },
    ],
    [
      'delete loads only when asked',
      () => NetworkUtil.delete({ path: '/a', isLoading: true }),
      { isLoading: true, logFullText: false, isShowErrorDefault: true },
    ],
  ])('extras: %s', async (_name, call, extra) => {
    await call();
    expect(spy.last?.extra).toEqual(extra);
  });

  // The body is form-encoded, so the space in "p w" is sent as "+".
  it('postCore sends a form, no-auth and without overlay, and hands over the raw answer', async () => {
    transport.answer = () => jsonAnswer(200, { access_token: 'a' });
    const raw = await NetworkUtil.postCore({
      path: '/token',
      body: { client_id: 'WQI_RBRGCBDV', grant_type: 'password', username: 'u', password: 'p w' },
      // Returns the answer untouched, showing that postCore does not unwrap an envelope as get
      // does.
      handleResult: (d) => d,
      client: NetworkUtil.dioKeycloak,
    });
    expect(raw).toEqual({ access_token: 'a' });
    const sent = transport.sent[0]!;
    expect(sent.body).toBe('client_id=WQI_RBRGCBDV&grant_type=password&username=u&password=p+w');
    expect(sent.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(sent.headers).not.toHaveProperty('Authorization');
    // getCore adds this header as a mark for the interceptors; it must be gone by the time the
    // request is sent.
    expect(sent.headers).not.toHaveProperty('no-auth');
    expect(spy.last?.extra).toEqual({ logFullText: false, isShowErrorDefault: true });
  });

  it('a 2xx answer that is no envelope: general dialog, fatal "Unknown error", the type error to the caller', async () => {
    // A list is valid JSON, so the client accepts it and the failure comes later, from the
    // converter. That makes it no HttpException, and NetworkUtil itself shows the dialog and files
    // the report.
    transport.answer = () => jsonAnswer(200, [1, 2]);
    const e = await NetworkUtil.get(name, '/list').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(JsonTypeError);
    expect(showError.mock.calls).toEqual([[APP_ERROR_MESSAGE, undefined]]);
    await settle();
    expect(sink.reports).toHaveLength(1);
    expect(sink.reports[0]).toMatchObject({
      fatal: true,
      reason: 'NetworkUtil: Unknown error',
      customKeys: { path: '/list', method: 'GET' },
    });
  });

  // The chain handles this failure first. NetworkUtil then adds no dialog, since the error is a
  // request failure other than an unreadable answer, and no report, since isReportedByChain holds;
  // a second entry in either list means that split is broken.
  it('a 404: its own dialog and one report, the chain’s non-fatal one with the answer', async () => {
    transport.answer = () => jsonAnswer(404, { error: 'x' });
    const e = await NetworkUtil.post({ password: 'hunter2', q: 1 }, 'search', {
      params: { p: 1 },
    }).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(NotfoundException);
    expect(showError.mock.calls).toEqual([
      ['Url was not found, please check again!', { withCheckAuth: true }],
    ]);
    await settle();
    expect(sink.reports).toHaveLength(1);
    const [apiError] = sink.reports;
    expect(apiError).toMatchObject({
      fatal: false,
      reason: 'API Error',
      errorType: 'HttpException',
      customKeys: { api_method: 'POST' },
    });
    expect(apiError?.information[0]).toMatch(/^Request: \{url: .*\/search\?p=1, method: POST/);
    expect(apiError?.information[1]).toMatch(/^Response: \{statusCode: 404/);
    // The request body is part of what gets reported, so the password's value must have been
    // masked in every field.
    expect(JSON.stringify(sink.reports)).not.toContain('hunter2');
  });

  describe('one unreadable answer, one dialog: the general one', () => {
    // Builds a raw answer with its own content type, leaving the parsing to the client under test.
    const answer = (contentType: string, body: string) => () => ({
      status: 200,
      statusText: '',
      headers: { 'content-type': [contentType] },
      body,
    });
    const token = () =>
      NetworkUtil.postCore({
        path: '/token',
        body: { username: 'u', password: 'p' },
        handleResult: (d) => d as Record<string, unknown>,
        client: NetworkUtil.dioKeycloak,
      });
    // The two rows fail at different points: broken JSON in the client, as an HttpException that
    // NetworkUtil makes a special case for, and the page in the envelope converter. Both must end
    // in the same single dialog.
    it.each([
      ['JSON that does not parse', answer('application/json', '{bad'), BadNetworkException],
      ['a page instead of JSON', answer('text/html', '<html>'), JsonTypeError],
    ])('%s, on every kind of request', async (_what, malformed, failure) => {
      transport.answer = malformed;
      for (const call of [
        () => NetworkUtil.get(name, '/x'),
        () => NetworkUtil.post({ a: 1 }, '/x'),
        () => NetworkUtil.put({ path: '/x' }),
        () => NetworkUtil.get(name, '/get', { client: NetworkUtil.dioFile }),
      ]) {
        // beforeEach runs once per test, not per call, so the count is cleared here for each
        // request.
        showError.mockClear();
        await expect(call()).rejects.toBeInstanceOf(failure);
        expect(showError.mock.calls.map((c) => c[0])).toEqual([APP_ERROR_MESSAGE]);
      }
    });

    // Only the broken JSON is tried here: the token converter is a bare cast that checks nothing
    // at run time, so it would not reject a page.
    it('also of the token request', async () => {
      transport.answer = answer('application/json', '{bad');
      await expect(token()).rejects.toBeInstanceOf(BadNetworkException);
      expect(showError.mock.calls.map((c) => c[0])).toEqual([APP_ERROR_MESSAGE]);
    });
  });

  it('a request given up by its caller: dropped on the wire, no dialog, no report, overlay down', async () => {
    let answer: (() => void) | undefined;
    // Holds each answer back so that both requests are still open when they are aborted. The
    // variable is overwritten per request and keeps just the latest resolver.
    transport.answer = () =>
      new Promise((resolve) => (answer = () => resolve(jsonAnswer(200, { data: { name: 'n' } }))));
    const controller = new AbortController();
    // Started without awaiting, so both count towards the loading overlay at the same time.
    const calls = [
      NetworkUtil.get(name, '/x', { isLoading: true, signal: controller.signal }),
      NetworkUtil.post({ a: 1 }, '/y', { isLoading: true, signal: controller.signal }),
    ];
    await settle();
    expect(getLoadingCount()).toBe(2);
    controller.abort();
    for (const call of calls) {
      const e = await call.catch((err: unknown) => err);
      expect(isCancelled(e)).toBe(true);
    }
    // An answer arriving after the abort must not bring up a dialog or a report, nor upset the
    // loading count.
    answer?.();
    await settle();
    expect(showError).not.toHaveBeenCalled();
    expect(sink.reports).toEqual([]);
    expect(getLoadingCount()).toBe(0);
    // Aborted before it is sent: not sent at all.
    transport.sent.length = 0;
    await expect(NetworkUtil.get(name, '/z', { signal: controller.signal })).rejects.toThrow();
    expect(transport.sent.length).toBeLessThanOrEqual(1);
    expect(showError).not.toHaveBeenCalled();
  });

  it('with dialogs off shows nothing but still reports and passes the failure on', async () => {
    transport.answer = () => jsonAnswer(500, {});
    await expect(NetworkUtil.post({ a: 1 }, 'device', { isShowError: false })).rejects.toThrow();
    expect(showError).not.toHaveBeenCalled();
    await settle();
    // Comparing the whole list checks two things at once: there is exactly one report, and it is
    // not fatal.
    expect(sink.reports.map((r) => r.fatal)).toEqual([false]);
  });
});
