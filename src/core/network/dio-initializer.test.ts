/*
 * Builds the app's clients over one fake transport and checks what their interceptor chain does to
 * real calls. The transport keeps each request as it left the chain, so header assertions see the
 * combined work of the members and not one member alone. Stores and settings are in-memory objects
 * that a case can change between two requests. The last group watches the loading count, which
 * lives at module level and is shared by the clients, so its steps must bring the count back to 0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpException } from '@/platform/http/http-exception';
import { FakeHttpTransport, jsonAnswer } from '@/platform/http/http-transport.fake';
import { AuthenticationCubit } from '../blocs/authentication/authentication-cubit';
import { NotfoundException } from '../exception/network-exceptions';
import { AuthenticationService } from '../services/authentication-service';
import { DioInitializer } from './dio-initializer';
import { AuthInterceptor } from './interceptors/auth-interceptor';
import { CrashlyticsInterceptor } from './interceptors/crashlytics-interceptor';
import { DioErrorInterceptor } from './interceptors/dio-error-interceptor';
import { dioLoggerInterceptor } from './interceptors/dio-logger-interceptor';
import { LoadingInterceptor } from './interceptors/loading-interceptor';
import { LocaleInterceptor } from './interceptors/locale-interceptor';
import { UuidInterceptor } from './interceptors/uuid-interceptor';
import { getLoadingCount, loadingController, stopLoading } from './loading-controller';
import {
  MemorySettings,
  MemoryTokenStore,
  MemoryUserStore,
  memorySession,
} from './testing/fake-stores';
import { Uuid } from './uuid';

/**
 * Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Gives each case its own transport, stores and clients. An option left out means nothing is
 * stored for it, which is how a case gets a request without a language or user id.
 */
function setUp(opts: { language?: string; token?: string; user?: string } = {}) {
  const transport = new FakeHttpTransport();
  const tokens = new MemoryTokenStore({ accessToken: opts.token, clientUserId: opts.user });
  const settings = new MemorySettings(opts.language);
  const { session } = memorySession({ tokens });
  const initializer = new DioInitializer(
    tokens,
    new AuthenticationCubit(),
    new Uuid(),
    settings,
    new MemoryUserStore(),
    {
      apiBaseUrl: 'http://api.test/orv-crm',
      fileServiceBaseUrl: 'http://files.test/orv-fts/crm',
      // The session and the flag's holder are handed over as finders, so the clients work here
      // with nothing bound in the container.
      authenticationService: () => new AuthenticationService(),
      authSession: () => session,
      transport,
    },
  );
  return { transport, tokens, settings, initializer };
}

describe('DioInitializer', () => {
  it('gives each client the same chain in order, sharing only the log member', () => {
    const { initializer } = setUp();
    const clients = [initializer.dio, initializer.dioKeycloak, initializer.dioFile];
    for (const client of clients) {
      // Comparing constructors pins both the members and their order, since each client has its
      // own instances of the first six and an identity check would fail.
      expect(client.interceptors.map((m) => m.constructor)).toEqual([
        LoadingInterceptor,
        UuidInterceptor,
        AuthInterceptor,
        CrashlyticsInterceptor,
        DioErrorInterceptor,
        LocaleInterceptor,
        dioLoggerInterceptor.constructor,
      ]);
      expect(client.interceptors[6]).toBe(dioLoggerInterceptor);
      expect(client.options).toMatchObject({
        connectTimeout: 30_000,
        sendTimeout: 30_000,
        receiveTimeout: 30_000,
      });
    }
    // One member is compared between two clients to show that the instances differ; the log member
    // at index 6 is the one checked to be the same object.
    expect(initializer.dio.interceptors[0]).not.toBe(initializer.dioFile.interceptors[0]);
    expect(initializer.dio.options.baseUrl).toBe('http://api.test/orv-crm');
    expect(initializer.dioKeycloak.options.baseUrl).toBe('http://api.test/orv-crm');
    expect(initializer.dioFile.options.baseUrl).toBe('http://files.test/orv-fts/crm');
  });

  it('leaves the log member out of the release build, whose log writes nothing', () => {
    // The stub must be in place before `setUp`, because the flag is read while the clients are
    // being built; a later change would leave the chain as it was.
    vi.stubEnv('PROD', true);
    try {
      const { initializer } = setUp();
      expect(initializer.dio.interceptors.map((m) => m.constructor)).toEqual([
        LoadingInterceptor,
        UuidInterceptor,
        AuthInterceptor,
        CrashlyticsInterceptor,
        DioErrorInterceptor,
        LocaleInterceptor,
      ]);
    } finally {
      // Restored even when an assertion throws, or later cases would build their clients without
      // the log member.
      vi.unstubAllEnvs();
    }
  });

  it('sends the message id, bearer token, user id and language', async () => {
    const { transport, initializer, settings } = setUp({
      token: 'tok-1',
      user: 'rm.sokha',
      language: 'km',
    });
    await initializer.dio.get('/common/system-info');
    // The language is cleared on the same client between two calls, which shows it is looked up
    // for each request and not fixed at construction.
    settings.language = undefined;
    await initializer.dio.get('/common/system-info');
    const [first, second] = transport.sent;
    expect(first?.url).toBe('http://api.test/orv-crm/common/system-info');
    expect(first?.headers).toMatchObject({
      Authorization: 'Bearer tok-1',
      ClientUserId: 'rm.sokha',
      'Accept-Language': 'km',
    });
    expect(first?.headers['clientMessageId']).toMatch(UUID);
    // Two separate calls must get different ids; an id generated once per client would pass the
    // pattern check above but fail here.
    expect(second?.headers['clientMessageId']).not.toBe(first?.headers['clientMessageId']);
    // No language stored yet: no header at all.
    expect(second?.headers).not.toHaveProperty('Accept-Language');
  });

  it('keeps the message id a sender chose, so that every attempt of a create carries it', async () => {
    const { transport, initializer } = setUp({ token: 'tok-1' });
    // The same options object is used for both posts, so the id has to survive the first call for
    // the second to carry it too.
    const chosen = { options: { headers: { clientMessageId: 'create-1' } } };
    await initializer.dio.post('/customer/save-customer-activity', chosen);
    await initializer.dio.post('/customer/save-customer-activity', chosen);
    expect(transport.sent.map((r) => r.headers['clientMessageId'])).toEqual([
      'create-1',
      'create-1',
    ]);
  });

  it('lets a no-auth request leave without the marker, bearer token or user id', async () => {
    const { transport, initializer } = setUp({ token: 'tok-1', user: 'rm.sokha' });
    // The token is in the store on purpose: the marker header, not a missing token, must be what
    // keeps the bearer and the user id off this request.
    await initializer.dioKeycloak.post('/token', {
      data: { username: 'u' },
      options: { headers: { 'no-auth': 'true' }, contentType: 'application/x-www-form-urlencoded' },
    });
    const headers = transport.sent[0]?.headers ?? {};
    // Names are lowercased and sorted so that the check depends on neither their case nor their
    // order, and the full list shows that the marker itself was removed too.
    expect(
      Object.keys(headers)
        .map((k) => k.toLowerCase())
        .sort(),
    ).toEqual(['clientmessageid', 'content-type']);
  });

  it('maps failures to the app classes for the caller', async () => {
    const { transport, initializer } = setUp({ token: 't' });
    transport.answer = () => jsonAnswer(404, { error: 'x' });
    // The rejection is turned into a value, so one failure can be checked against both the app's
    // class and the platform's base class.
    const e = await initializer.dio.get('/missing').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(NotfoundException);
    expect(e).toBeInstanceOf(HttpException);
  });
});

describe('the loading counter', () => {
  const seen: boolean[] = [];
  beforeEach(() => {
    seen.length = 0;
  });

  it('counts only requests that asked for it, across clients, and never goes below 0', async () => {
    // The count and the stream are checked separately: the stream says only whether the overlay is
    // up, while the count tells how many requests hold it there.
    const sub = loadingController.stream.subscribe((v) => seen.push(v));
    const { transport, initializer } = setUp({ token: 't' });
    const release: (() => void)[] = [];
    // Each answer waits for its own release function, stored in the order the requests reach the
    // transport: 0 for /a, 1 for /b and 2 for /c. The case can then finish them in an order of its
    // choosing.
    transport.answer = () =>
      new Promise((resolve) => release.push(() => resolve(jsonAnswer(200, {}))));
    const loading = { options: { extra: { isLoading: true } } };

    const a = initializer.dio.get('/a', loading);
    const b = initializer.dioFile.get('/b', loading);
    const quiet = initializer.dio.get('/c');
    // The chain runs asynchronously before a request reaches the transport, so the count is read
    // only once all three have arrived. It is 2, as /c didn't ask for the overlay.
    await vi.waitFor(() => expect(release).toHaveLength(3));
    expect(getLoadingCount()).toBe(2);
    release[0]?.();
    await a;
    expect(getLoadingCount()).toBe(1);
    // Finishing the quiet request must not lower the count: it goes 2, 1, 1, 0 over the releases
    // of /a, /c and /b. If /c were counted down, the overlay would vanish while /b is still
    // running.
    release[2]?.();
    await quiet;
    release[1]?.();
    await b;
    expect(getLoadingCount()).toBe(0);
    // A subject replays its latest value to a new listener: skip it.
    expect(seen.slice(-3)).toEqual([true, true, false]);

    // A failure stops it too.
    transport.answer = () => jsonAnswer(500, {});
    await initializer.dio.get('/d', loading).catch(() => undefined);
    expect(getLoadingCount()).toBe(0);
    expect(seen.slice(-2)).toEqual([true, false]);

    // A stop that finds the count at 0 leaves it there and sends false again.
    stopLoading();
    expect(getLoadingCount()).toBe(0);
    expect(seen.slice(-2)).toEqual([false, false]);
    sub.unsubscribe();
  });
});
