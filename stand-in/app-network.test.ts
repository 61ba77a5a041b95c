// @vitest-environment node
// The real clients and chain against the stand-in over HTTP, with crash reports sent to its
// collector by the web sink.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { passwordOf, routeHarness } from './testing/route-harness';
import { AuthenticationCubit } from '@/core/blocs/authentication/authentication-cubit';
import { UserRemoteDataSource } from '@/core/data-sources/user-remote-data-source';
import {
  BadNetworkException,
  BadRequestException,
  ForbiddenException,
  InternalException,
  NotfoundException,
  ServiceUnavailableException,
  TimeoutException,
  UnauthorizedException,
} from '@/core/exception/network-exceptions';
import { AuthData } from '@/core/models/auth-data';
import { objectConverter, textConverter } from '@/core/models/base-response';
import { readText } from '@/core/models/json';
import { DioInitializer } from '@/core/network/dio-initializer';
import {
  MemorySettings,
  MemoryTokenStore,
  MemoryUserStore,
  memorySession,
} from '@/core/network/testing/fake-stores';
import { Uuid } from '@/core/network/uuid';
import { AppService } from '@/core/services/app-service';
import type { AuthSession } from '@/core/services/auth-session';
import { AuthenticationService } from '@/core/services/authentication-service';
import { crashReporter } from '@/platform/crash-reporter/crash-reporter';
import { WebCrashSink } from '@/platform/crash-reporter/web-crash-sink';
import { HttpException } from '@/platform/http/http-exception';
import { BuildContext } from '@/platform/modular/build-context';
import { NetworkUtil } from '@/shared/utils/network-util';
import { OrvErrorInterceptor } from '@/shared/network/interceptor/orv-error-interceptor';

/**
 * Messages passed to the mocked showError, in call order. The mock closes over this very array, so
 * tests empty it in place instead of assigning a new one.
 */
const dialogs: string[] = [];
// Vitest lifts this call above the imports, so the factory may run before `dialogs` exists. That
// is harmless because showError reads the array when it is called, not when the mock is built.
vi.mock('@/shared/overlay/dialog-util', () => ({
  TOKEN_EXPIRED_MESSAGE: 'token expired, cannot open dialog',
  dialogUtil: {
    // Resolves at once with undefined, so code that awaits the dialog goes on without a user
    // closing it.
    showError: (m: string) => {
      dialogs.push(m);
      return Promise.resolve(undefined);
    },
  },
}));
const appService = new AppService();
// `get` ignores what it is asked for and hands back the one AppService. It looks the constant up
// on each call, which must come after the line above has run.
vi.mock('@/core/modular', () => ({ modular: { get: () => appService } }));

const PASSWORD = passwordOf('rm.sokha');
const PHOTO =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Full path, as the request log and the failure rules know it. The API client's base URL already
 * ends in /orv-crm, so callers strip that part first.
 */
const PROBE = '/orv-crm/__probe/echo';

// One server for the run: the crash reports it collects are checked at the end.
const stand = routeHarness({ listen: true, perTest: 'keep' });
let base = '';
let tokens: MemoryTokenStore;
let authSession: AuthSession;
let users: MemoryUserStore;
let session: AuthenticationService;
let cubit: AuthenticationCubit;
let init: DioInitializer;
/**
 * Values that must not turn up in any crash report. Tokens are made during the run, so each test
 * adds those it obtains; afterAll searches the collected reports for all of them.
 */
const secrets = new Set<string>([PASSWORD, PHOTO]);

async function control(method: string, name: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}/__stand-in/${name}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * Does by hand what a login leaves behind: asks for tokens over the Keycloak client, stores them
 * with the user, then starts the session with the password. Later requests read that state from
 * the shared stores, so a test calls this before anything that needs a bearer token.
 */
async function signIn(): Promise<AuthData> {
  const auth = await NetworkUtil.postCore({
    path: '/token',
    body: {
      client_id: 'WQI_RBRGCBDV',
      grant_type: 'password',
      username: 'rm.sokha',
      password: PASSWORD,
    },
    handleResult: (d) => AuthData.fromJson(d),
    client: NetworkUtil.dioKeycloak,
  });
  await tokens.cacheLoginSuccess({
    username: 'rm.sokha',
    fullName: auth.fullName ?? '',
    clientUserId: 'rm.sokha',
    accessToken: auth.accessToken ?? '',
    refreshToken: auth.refreshToken ?? '',
  });
  await users.storeUserInfo('', auth.fullName ?? '', 'rm.sokha');
  authSession.start('rm.sokha', PASSWORD);
  // The session object outlives a single test, and the tests of a failed refresh leave it marked
  // as expired. Without this reset the next check of isTokenExpired would see the old mark.
  session.tokenExpiredSubject.add(false);
  for (const t of [auth.accessToken, auth.refreshToken]) if (t) secrets.add(t);
  return auth;
}

const probe = (params: Record<string, unknown> = {}) =>
  NetworkUtil.get(
    objectConverter((m) => m),
    PROBE.replace('/orv-crm', ''),
    { params },
  );

/**
 * Turns an expected rejection into a value. Both handlers go to one `then`, so the error thrown
 * for an unexpected success isn't caught by the second handler and fails the test.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

// The crash reporter comes first so that it is ready before a client can report an error. The
// stores, cubit and session are built next because DioInitializer takes them, and the finished
// clients are put on NetworkUtil last.
beforeAll(async () => {
  base = stand.base;
  await crashReporter.initialize({
    sink: new WebCrashSink({ url: `${base}/__stand-in/crash-reports`, intervalMs: 50 }),
  });
  await crashReporter.setCrashCollectionEnabled(true);
  appService.context = new BuildContext('root', 'en');

  tokens = new MemoryTokenStore();
  users = new MemoryUserStore();
  session = new AuthenticationService();
  cubit = new AuthenticationCubit();
  authSession = memorySession({ authenticationCubit: cubit, tokens }).session;
  init = new DioInitializer(tokens, cubit, new Uuid(), new MemorySettings('en'), users, {
    apiBaseUrl: `${base}/orv-crm`,
    fileServiceBaseUrl: `${base}/orv-fts/crm`,
    // Passed as functions, so the variables are read at the time of use rather than when the
    // clients are built.
    authenticationService: () => session,
    authSession: () => authSession,
  });
  for (const c of [init.dio, init.dioKeycloak, init.dioFile])
    c.interceptors.push(new OrvErrorInterceptor());
  NetworkUtil.dio = init.dio;
  NetworkUtil.dioKeycloak = init.dioKeycloak;
  NetworkUtil.dioFile = init.dioFile;
});

// Runs after the last test, when `secrets` is complete. Reports are sent in intervals, so the
// flush has to precede the read or the latest ones could be absent.
afterAll(async () => {
  // Nothing recorded over the whole run holds a password, a token or photo content.
  await crashReporter.flush();
  const reports = await control('GET', 'crash-reports');
  const text = JSON.stringify(reports);
  // An empty list would pass the search below without proving anything.
  expect((reports as unknown[]).length).toBeGreaterThan(0);
  for (const secret of secrets) expect(text).not.toContain(secret);
});

// Drops failure rules that an earlier test left unused, which would otherwise hit the next one.
// The request log is kept: tests that count its entries delete it themselves.
beforeEach(async () => {
  dialogs.length = 0;
  await control('DELETE', 'fail');
});

describe('against the stand-in', () => {
  it('signs in, loads the profile and sends the headers the API expects', async () => {
    await signIn();
    const profile = await UserRemoteDataSource.create(init.dio).getSystemInfo();
    expect(profile?.data?.staff?.username).toBe('rm.sokha');
    const log = (await control('GET', 'requests')) as {
      path: string;
      headers: Record<string, string>;
    }[];
    // Signing in and earlier requests are logged too, so the profile call is the last entry.
    const last = log.at(-1)!;
    expect(last.path).toBe('/orv-crm/common/system-info');
    expect(last.headers).toMatchObject({ clientuserid: 'rm.sokha', 'accept-language': 'en' });
    expect(last.headers['authorization']).toMatch(/^Bearer .+/);
  });

  it('refreshes after the tokens were revoked and replays with the same message id', async () => {
    await signIn();
    await control('POST', 'revoke-tokens');
    // Cleared after the sign-in, so the log starts with the probe and the three expected entries
    // are exact.
    await control('DELETE', 'requests');
    const res = await probe({ n: '1' });
    expect(res.data).toEqual({ n: '1' });
    // The refresh replaced the tokens that signIn recorded, so the new pair has to join the
    // search.
    if (tokens.accessToken) secrets.add(tokens.accessToken);
    if (tokens.refreshToken) secrets.add(tokens.refreshToken);
    const log = (await control('GET', 'requests')) as {
      path: string;
      status: number;
      headers: Record<string, string>;
      body: Record<string, string>;
    }[];
    expect(log.map((r) => [r.path, r.status])).toEqual([
      [PROBE, 401],
      ['/orv-crm/token', 200],
      [PROBE, 200],
    ]);
    // Entry 0 is the refused call and entry 2 its replay. Entry 1, the refresh between them,
    // carries its message id in the body and goes out without a bearer header.
    expect(log[2]?.headers['clientmessageid']).toBe(log[0]?.headers['clientmessageid']);
    expect(log[1]?.body['clientMessageId']).toMatch(/^[0-9a-f-]{36}$/);
    expect(log[1]?.headers['authorization']).toBeUndefined();
    expect(session.isTokenExpired).toBe(false);
  });

  // Each row holds a name, a failure rule, the expected exception class and the expected dialog,
  // undefined meaning none. With `times: 2` the rule also answers a second call; for the 401 that
  // is the replay after a refresh, which would otherwise succeed. In the 400 row, E01 is found in
  // lstError, so the dialog shows 'Table text' and not the 'Bad input' of the envelope.
  it.each([
    [
      '400 with an envelope',
      { status: 400, body: { error: 'Bad input', soaErrorCode: 'E01' } },
      BadRequestException,
      'Table text',
    ],
    [
      '401 that the refresh cannot cure',
      { status: 401, times: 2 },
      UnauthorizedException,
      undefined,
    ],
    ['403', { status: 403, times: 2 }, ForbiddenException, undefined],
    ['404', { status: 404 }, NotfoundException, 'Url was not found, please check again!'],
    [
      '500',
      { status: 500 },
      InternalException,
      'Internal error server. Please contact IT for support',
    ],
    [
      '502',
      { status: 502 },
      ServiceUnavailableException,
      'An unknown error occurred: please contact IT for support for this error',
    ],
    [
      'a malformed body',
      { malformed: true },
      BadNetworkException,
      'Something went wrong in app, please contact IT for support',
    ],
  ] as const)('maps %s', async (_name, rule, cls, dialog) => {
    await signIn();
    // Set after signing in; it matches GET on the probe path, so the POST to /token during a
    // refresh still gets through.
    await control('POST', 'fail', { method: 'GET', path: PROBE, ...rule });
    const e = await failure(
      NetworkUtil.get(
        objectConverter((m) => m),
        '__probe/echo',
        { lstError: { E01: 'Table text' } },
      ),
    );
    expect(e).toBeInstanceOf(cls);
    // One failure, one dialog at most.
    expect(dialogs).toEqual(dialog === undefined ? [] : [dialog]);
  });

  it('passes a 503 and a dropped connection unchanged, and times out', async () => {
    await signIn();
    await control('POST', 'fail', { method: 'GET', path: PROBE, status: 503 });
    const e503 = (await failure(probe())) as HttpException;
    // Compares the constructor itself, because an instanceof check would also accept a subclass.
    expect([e503.constructor, e503.type, e503.response?.statusCode]).toEqual([
      HttpException,
      'badResponse',
      503,
    ]);

    await control('POST', 'fail', { method: 'GET', path: PROBE, drop: true });
    expect(((await failure(probe())) as HttpException).type).toBe('connectionError');
    // The array still holds whatever the 503 step showed, hence toContain and not an exact list.
    expect(dialogs).toContain('The network is not stable. Please try again!');

    // The answer is held back for 1000 ms against limits of 200 ms, so the client gives up first.
    // The call goes straight to init.dio to pass its own timeouts.
    await control('POST', 'fail', { method: 'GET', path: PROBE, delayMs: 1000 });
    const slow = init.dio.get(PROBE.replace('/orv-crm', ''), {
      options: { connectTimeout: 200, receiveTimeout: 200 },
    });
    expect(await failure(slow)).toBeInstanceOf(TimeoutException);
  });

  it.each([
    ['a 410', { status: 410 }],
    ['a body that is not an object', { status: 200, body: [1, 2] }],
  ])('expires the session when the refresh gets %s', async (_name, rule) => {
    await signIn();
    await control('POST', 'revoke-tokens');
    // Must follow signIn, which posts to the same path and would run into the rule itself.
    await control('POST', 'fail', { method: 'POST', path: '/orv-crm/token', ...rule });
    expect(await failure(probe())).toBeInstanceOf(UnauthorizedException);
    expect(session.isTokenExpired).toBe(true);
    expect(cubit.state.authorized).toBe(false);
    expect(dialogs).toEqual([]);
  });

  // An empty object differs from the array of the test above: it counts as an answer, so the
  // session isn't expired. The replay then carries the revoked token and gets its second 401.
  it('counts a refresh answered without tokens as done: the replay keeps the old token', async () => {
    await signIn();
    await control('POST', 'revoke-tokens');
    await control('POST', 'fail', {
      method: 'POST',
      path: '/orv-crm/token',
      status: 200,
      body: {},
    });
    expect(await failure(probe())).toBeInstanceOf(UnauthorizedException);
    expect(session.isTokenExpired).toBe(false);
  });

  it('a refused sign-in shows the invalid-login dialog and is not refreshed', async () => {
    // Tokens are in place, so a refresh would be possible; the single log entry at the end shows
    // that none was tried.
    await signIn();
    await control('DELETE', 'requests');
    const e = (await failure(
      NetworkUtil.postCore({
        path: '/token',
        body: {
          client_id: 'WQI_RBRGCBDV',
          grant_type: 'password',
          username: 'rm.sokha',
          password: 'Wrong#Pass1',
        },
        handleResult: (d) => AuthData.fromJson(d),
        client: NetworkUtil.dioKeycloak,
      }),
    )) as HttpException;
    // The refused password was in a request body too, so the reports are searched for it as well.
    secrets.add('Wrong#Pass1');
    expect(e.response?.statusCode).toBe(410);
    expect(dialogs).toEqual(['Login information is invalid']);
    const log = (await control('GET', 'requests')) as unknown[];
    expect(log).toHaveLength(1);
  });

  it('uploads through the file client; a failed upload records the photo as its length only', async () => {
    await signIn();
    const body = { fileContent: PHOTO, fileName: 'a.png', fileType: 'image/png' };
    const up = await NetworkUtil.post(body, 'upload', {
      client: NetworkUtil.dioFile,
      handleResult: objectConverter((m) => readText(m, 'fileId')),
    });
    // Reads the file back by the id that the upload returned, which proves the content survived
    // the round trip unchanged.
    const content = await NetworkUtil.get(textConverter, 'get', {
      client: NetworkUtil.dioFile,
      params: { fileId: up.data },
    });
    expect(content.data).toBe(PHOTO);

    await control('POST', 'fail', { method: 'POST', path: '/orv-fts/crm/upload', status: 500 });
    await failure(NetworkUtil.post(body, 'upload', { client: NetworkUtil.dioFile }));
    await crashReporter.flush();
    const reports = (await control('GET', 'crash-reports')) as {
      reason: string;
      information: string[];
    }[];
    // The collector keeps reports from earlier tests, so the newest API error is the one this
    // upload caused.
    const apiError = reports.filter((r) => r.reason === 'API Error').at(-1);
    expect(apiError?.information[0]).toContain(`fileContent: <${PHOTO.length} chars>`);
  });
});
