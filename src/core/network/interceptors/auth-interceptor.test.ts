import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporter } from '@/platform/crash-reporter/crash-reporter';
import { MemoryCrashSink } from '@/platform/crash-reporter/crash-sink';
import type { WireRequest } from '@/platform/http/http-transport';
import { FakeHttpTransport, jsonAnswer } from '@/platform/http/http-transport.fake';
import { AuthenticationCubit } from '../../blocs/authentication/authentication-cubit';
import { UnauthorizedException } from '../../exception/network-exceptions';
import { AuthenticationService } from '../../services/authentication-service';
import { DioInitializer } from '../dio-initializer';
import { MemorySettings, MemoryTokenStore, MemoryUserStore } from '../testing/fake-stores';
import { Uuid } from '../uuid';
import { refreshTokenCount, setRefreshTokenCount } from './auth-interceptor';

const API = 'http://api.test/orv-crm';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const pathOf = (r: WireRequest) => new URL(r.url).pathname.replace('/orv-crm', '');

type TokenAnswer = (n: number) => ReturnType<typeof jsonAnswer>;

function setUp(
  opts: { cached?: [string, string] | null; token?: TokenAnswer; rejectStatus?: number } = {},
) {
  const sink = new MemoryCrashSink();
  void crashReporter.initialize({ sink });
  void crashReporter.setCrashCollectionEnabled(true);
  const tokens = new MemoryTokenStore({ accessToken: 'old', clientUserId: 'rm.sokha' });
  const cached = opts.cached === undefined ? ['rm.sokha', 'Sokha@2026'] : opts.cached;
  const users = cached ? new MemoryUserStore(cached[0], cached[1]) : new MemoryUserStore();
  const cubit = new AuthenticationCubit();
  cubit.authorized();
  const session = new AuthenticationService();
  let grants = 0;
  let inFlight = 0;
  let maxInFlight = 0;
  const transport = new FakeHttpTransport(async (r) => {
    if (pathOf(r) === '/token') {
      grants += 1;
      inFlight += 1;
      maxInFlight = Math.max(maxInFlight, inFlight);
      await sleep(5);
      inFlight -= 1;
      return (
        opts.token ??
        ((n) => jsonAnswer(200, { access_token: `new-${n}`, refresh_token: `r-${n}` }))
      )(grants);
    }
    await sleep(10);
    return r.headers['Authorization'] === 'Bearer old'
      ? jsonAnswer(opts.rejectStatus ?? 401, { error: 'expired' })
      : jsonAnswer(200, { data: r.headers['Authorization'] });
  });
  const initializer = new DioInitializer(
    tokens,
    cubit,
    new Uuid(),
    new MemorySettings('en'),
    users,
    {
      apiBaseUrl: API,
      fileServiceBaseUrl: API,
      authenticationService: () => session,
      transport,
    },
  );
  return {
    sink,
    tokens,
    cubit,
    session,
    transport,
    client: initializer.dio,
    stats: () => ({ grants, maxInFlight }),
  };
}

beforeEach(() => setRefreshTokenCount(0));
afterEach(() => vi.restoreAllMocks());

describe('token refresh', () => {
  it('four 401s at once run four refreshes one after another; the fourth is refused', async () => {
    const t = setUp();
    const results = await Promise.allSettled(
      [1, 2, 3, 4].map((n) => t.client.get(`/protected?id=${n}`)),
    );
    // Only three grants: the fourth refresh stops at the limit without a request.
    expect(t.stats()).toEqual({ grants: 3, maxInFlight: 1 });
    expect(refreshTokenCount).toBe(3);
    const ok = results.filter((r) => r.status === 'fulfilled');
    const failed = results.filter((r) => r.status === 'rejected');
    expect(ok).toHaveLength(3);
    expect(failed).toHaveLength(1);
    expect((failed[0] as PromiseRejectedResult).reason).toBeInstanceOf(UnauthorizedException);
    expect(t.tokens.writes).toEqual([
      'access:new-1',
      'refresh:r-1',
      'access:new-2',
      'refresh:r-2',
      'access:new-3',
      'refresh:r-3',
    ]);
    // The session expired even though three refreshes succeeded.
    expect(t.cubit.state.authorized).toBe(false);
    expect(t.session.isTokenExpired).toBe(true);
  });

  it('replays once with the new token, keeping the first attempt’s message id', async () => {
    const t = setUp();
    const logs = vi.spyOn(console, 'log');
    const res = await t.client.get('/protected?id=1', {
      options: { extra: { isShowErrorDefault: true } },
    });
    expect(res.data).toEqual({ data: 'Bearer new-1' });
    const calls = t.transport.sent.filter((r) => pathOf(r) === '/protected');
    expect(calls.map((r) => r.headers['Authorization'])).toEqual(['Bearer old', 'Bearer new-1']);
    expect(calls[1]?.headers['clientMessageId']).toBe(calls[0]?.headers['clientMessageId']);
    expect(calls[1]?.headers['Accept-Language']).toBe('en');

    const grant = t.transport.sent.find((r) => pathOf(r) === '/token');
    expect(grant?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(grant?.body).toMatch(
      /^client_id=WQI_RBRGCBDV&grant_type=password&username=rm.sokha&password=Sokha%402026&clientMessageId=[0-9a-f-]{36}$/,
    );
    // Resolved by the refresh: no report, no failure line, the session stays.
    await sleep(0);
    expect(t.sink.reports).toHaveLength(0);
    expect(logs.mock.calls.flat().join('\n')).not.toContain('ERROR[');
    expect(t.session.isTokenExpired).toBe(false);
    expect(t.cubit.state.authorized).toBe(true);
  });

  it('treats a 403 like a 401', async () => {
    const t = setUp({ rejectStatus: 403 });
    expect((await t.client.get('/protected')).data).toEqual({ data: 'Bearer new-1' });
  });

  it.each([
    ['no cached user record', { cached: null }, 0],
    ['a token answer with status 410', { token: () => jsonAnswer(410, { error: 'invalid' }) }, 1],
    ['a token answer that is not an object', { token: () => jsonAnswer(200, [1, 2]) }, 1],
    [
      'a token answer with values of the wrong type',
      { token: () => jsonAnswer(200, { access_token: 5 }) },
      1,
    ],
  ] as const)('refuses the refresh on %s and expires the session', async (_name, opts, grants) => {
    const t = setUp(opts);
    const e = await t.client.get('/protected').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(UnauthorizedException);
    expect(t.stats().grants).toBe(grants);
    expect(t.tokens.writes).toEqual([]);
    expect(t.session.isTokenExpired).toBe(true);
    expect(t.cubit.state.authorized).toBe(false);
  });

  it('counts a 200 answer without tokens as a refresh: nothing stored, the replay keeps the old token', async () => {
    const t = setUp({ token: () => jsonAnswer(200, {}) });
    const e = await t.client.get('/protected').catch((err: unknown) => err);
    // The replay's own 401 goes down the chain; the session is left as it was.
    expect(e).toBeInstanceOf(UnauthorizedException);
    expect(t.tokens.writes).toEqual([]);
    const calls = t.transport.sent.filter((r) => pathOf(r) === '/protected');
    expect(calls.map((r) => r.headers['Authorization'])).toEqual(['Bearer old', 'Bearer old']);
    expect(t.session.isTokenExpired).toBe(false);
  });

  it('does not refresh a no-auth request (the sign-in) answered 401', async () => {
    const t = setUp();
    t.transport.answer = (r) =>
      pathOf(r) === '/token' ? jsonAnswer(401, { error: 'bad' }) : jsonAnswer(200, {});
    const e = await t.client
      .post('/token', { data: { username: 'x' }, options: { headers: { 'no-auth': 'true' } } })
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(UnauthorizedException);
    expect(t.transport.sent).toHaveLength(1);
    expect(t.session.isTokenExpired).toBe(false);
    expect(refreshTokenCount).toBe(0);
  });
});
