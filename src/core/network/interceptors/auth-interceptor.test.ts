/*
 * Runs the token refresh end to end through the main client, against a small fake server that
 * knows which bearer tokens it accepts. A protected request with a refused token gets a 401, the
 * chain asks `/token` for a new one, stores it and replays the request. The cases vary the timing,
 * the grant's answer and the session's state, then look at what was sent, what was stored and
 * whether the session was expired. `setUp` holds the server and its counters. Its short delays
 * matter, as several cases close the session while a request or a grant is still on its way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReporter } from '@/platform/crash-reporter/crash-reporter';
import { MemoryCrashSink } from '@/platform/crash-reporter/crash-sink';
import type { WireRequest } from '@/platform/http/http-transport';
import { FakeHttpTransport, jsonAnswer } from '@/platform/http/http-transport.fake';
import { AuthenticationCubit } from '../../blocs/authentication/authentication-cubit';
import { UserInitial } from '../../blocs/user/user-state';
import { UnauthorizedException } from '../../exception/network-exceptions';
import { AuthenticationService } from '../../services/authentication-service';
import { DioInitializer } from '../dio-initializer';
import { getLoadingCount, loadingController } from '../loading-controller';
import {
  MemorySettings,
  MemoryTokenStore,
  MemoryUserStore,
  memorySession,
} from '../testing/fake-stores';
import { Uuid } from '../uuid';

describe('after the session ended (sign-out, expiry, another tab)', () => {
  it('a request answered 401 runs no grant and stores nothing', async () => {
    const t = setUp();
    const pending = t.client.get('/protected');
    // The fake server answers protected requests after 10 ms, so at 5 ms this one is on its way
    // and the session closes before its 401 arrives.
    await sleep(5);
    t.authSession.close();
    await expect(pending).rejects.toBeInstanceOf(UnauthorizedException);
    expect(t.stats().grants).toBe(0);
    expect(t.tokens.writes).toEqual([]);
    // Sign-out's own steps decide what the user sees; no expiry is raised here.
    expect(t.session.isTokenExpired).toBe(false);
  });

  it('a grant answered after the session ended stores nothing', async () => {
    // The 401 comes at about 10 ms and the grant then takes 40 ms, so the close at about 20 ms
    // falls between sending the grant and its answer. The grant count of 1 below confirms that it
    // was already out.
    const t = setUp({ grantMs: 40 });
    const pending = t.client.get('/protected').catch((err: unknown) => err);
    await sleep(20);
    expect(t.stats().grants).toBe(1);
    t.authSession.close();
    expect(await pending).toBeInstanceOf(UnauthorizedException);
    expect(t.tokens.writes).toEqual([]);
    expect(t.tokens.accessToken).toBe('old');
  });

  it('a request of the session before a new sign-in is not replayed with the new one', async () => {
    const t = setUp();
    const pending = t.client.get('/protected').catch((err: unknown) => err);
    await sleep(5);
    t.authSession.close();
    t.authSession.start('hd.vannak', 'Vannak@2026');
    // With another token in the store, a replay would go out under the new sign-in. The single
    // "Bearer old" below shows that the 401 of the earlier session ends in a failure instead.
    t.tokens.accessToken = 'next-user';
    expect(await pending).toBeInstanceOf(UnauthorizedException);
    expect(t.transport.sentTo('/protected').map((r) => r.headers['Authorization'])).toEqual([
      'Bearer old',
    ]);
  });
});

describe('the loading overlay', () => {
  it('stays up from the request to the replay’s answer', async () => {
    const t = setUp();
    const seen: boolean[] = [];
    const sub = loadingController.stream.subscribe((v) => seen.push(v));
    const counts: number[] = [];
    // Wraps the server's answer function to note the loading count as each request arrives. The
    // current function is passed in as `inner` first; reading `t.transport.answer` inside the
    // wrapper would make it call itself.
    t.transport.answer = ((inner) => (r: WireRequest) => {
      counts.push(getLoadingCount());
      return inner(r);
    })(t.transport.answer);
    await t.client.get('/protected', { options: { extra: { isLoading: true } } });
    sub.unsubscribe();
    // The request, the grant and the replay all went out with the overlay up.
    expect(counts).toEqual([1, 1, 1]);
    // Drops repeats of the value before, so true, true, false becomes true, false. A brief false
    // between the grant and the replay would remain and fail the check.
    expect(seen.filter((v, i) => i === 0 || v !== seen[i - 1])).toEqual([true, false]);
    expect(getLoadingCount()).toBe(0);
  });
});

const API = 'http://api.test/orv-crm';
/**
 * These constants stand below the first cases that use them, which works because the bodies of
 * `it` run only after the whole module has been evaluated.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const pathOf = (r: WireRequest) => new URL(r.url).pathname.replace('/orv-crm', '');

type TokenAnswer = (n: number) => ReturnType<typeof jsonAnswer>;

/**
 * Starts signed in with a stored token that the server already refuses, so the first protected
 * request always meets a rejection. The crash sink, the stores and the session are returned so
 * that a case can see the side effects as well as the answer.
 */
function setUp(
  opts: {
    cached?: [string, string];
    token?: TokenAnswer;
    rejectStatus?: number;
    grantMs?: number;
  } = {},
) {
  const sink = new MemoryCrashSink();
  void crashReporter.initialize({ sink });
  void crashReporter.setCrashCollectionEnabled(true);
  const tokens = new MemoryTokenStore({ accessToken: 'old', clientUserId: 'rm.sokha' });
  const cached = opts.cached ?? ['rm.sokha', 'Sokha@2026'];
  // The cached record on the device holds no password: the session's credential is used.
  const users = new MemoryUserStore('rm.sokha');
  const cubit = new AuthenticationCubit();
  cubit.authorized();
  const { session: authSession, userCubit } = memorySession({
    authenticationCubit: cubit,
    tokens,
    credential: { username: cached[0], password: cached[1] },
  });
  const session = new AuthenticationService();
  // The server's side: the bearer tokens it accepts now ("old" is already refused).
  const valid = new Set<string>();
  let grants = 0;
  let inFlight = 0;
  let maxInFlight = 0;
  const transport = new FakeHttpTransport(async (r) => {
    if (pathOf(r) === '/token') {
      grants += 1;
      inFlight += 1;
      // Tracks the most grants open at the same moment, which tells one shared grant from several
      // sent in parallel.
      maxInFlight = Math.max(maxInFlight, inFlight);
      await sleep(opts.grantMs ?? 5);
      inFlight -= 1;
      // The new token becomes valid whatever `opts.token` answers, so a refresh that fails in
      // those cases does so because of its answer and not because the server refuses the token.
      valid.add(`new-${grants}`);
      return (
        opts.token ??
        ((n) => jsonAnswer(200, { access_token: `new-${n}`, refresh_token: `r-${n}` }))
      )(grants);
    }
    // The wait keeps requests sent together in flight together, so their rejections arrive close
    // to each other and compete for the refresh.
    await sleep(10);
    const bearer = r.headers['Authorization']?.replace('Bearer ', '') ?? '';
    return valid.has(bearer)
      ? jsonAnswer(200, { data: r.headers['Authorization'] })
      : jsonAnswer(opts.rejectStatus ?? 401, { error: 'expired' });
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
      // The same holder is returned on each lookup, so the flag the chain sets is the one the case
      // reads.
      authenticationService: () => session,
      authSession: () => authSession,
      transport,
    },
  );
  return {
    sink,
    tokens,
    cubit,
    userCubit,
    session,
    authSession,
    transport,
    // Empties the accepted set: the token stored last is refused from now on, and the next
    // protected request needs another grant.
    revoke: () => valid.clear(),
    client: initializer.dio,
    // A function, because the counters are plain numbers that change during the case; an object
    // made here would keep their values from the start.
    stats: () => ({ grants, maxInFlight }),
  };
}

// Puts `console.log` back after the case that spies on it, even if that case failed.
afterEach(() => vi.restoreAllMocks());

describe('token refresh', () => {
  it('six 401s at once: one grant, six replays with its token, the session stays', async () => {
    const t = setUp();
    // All six leave with the old token and are refused, yet each result must show new-1, so the
    // requests that didn't start the grant have to wait for it and use its token.
    const results = await Promise.all(
      [1, 2, 3, 4, 5, 6].map((n) => t.client.get(`/protected?id=${n}`)),
    );
    expect(results.map((r) => r.data)).toEqual(Array(6).fill({ data: 'Bearer new-1' }));
    expect(t.stats()).toEqual({ grants: 1, maxInFlight: 1 });
    expect(t.authSession.refreshCount).toBe(1);
    expect(t.tokens.writes).toEqual(['access:new-1', 'refresh:r-1']);
    expect(t.cubit.state.authorized).toBe(true);
    expect(t.session.isTokenExpired).toBe(false);
  });

  it('counts the grants sent: the fourth revocation since the sign-in expires the session', async () => {
    const t = setUp();
    // Each round uses one grant and then revokes its token, so the fourth request is refused with
    // three refreshes already counted. It must expire the session without a further grant, which
    // is why the grant count stays at 3.
    for (const n of [1, 2, 3]) {
      expect((await t.client.get('/protected')).data).toEqual({ data: `Bearer new-${n}` });
      t.revoke();
    }
    const e = await t.client.get('/protected').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(UnauthorizedException);
    expect(t.stats().grants).toBe(3);
    expect(t.cubit.state.authorized).toBe(false);
    expect(t.userCubit.state).toBeInstanceOf(UserInitial);
    expect(t.authSession.id).toBeUndefined();
    expect(t.session.isTokenExpired).toBe(true);
  });

  it('gives each sign-in its own three refreshes', async () => {
    const t = setUp();
    for (let i = 0; i < 3; i += 1) {
      await t.client.get('/protected');
      t.revoke();
    }
    // Signing in again resets the session's own count, while the server's number of grants runs
    // on. The next token is therefore new-4 although `refreshCount` is only 1.
    t.authSession.start('rm.sokha', 'Sokha@2026');
    expect(t.authSession.refreshCount).toBe(0);
    expect((await t.client.get('/protected')).data).toEqual({ data: 'Bearer new-4' });
    expect(t.authSession.refreshCount).toBe(1);
    expect(t.cubit.state.authorized).toBe(true);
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
    // The replay is another attempt at the same request, so it keeps the message id; only the
    // bearer token differs.
    expect(calls[1]?.headers['clientMessageId']).toBe(calls[0]?.headers['clientMessageId']);
    expect(calls[1]?.headers['Accept-Language']).toBe('en');

    const grant = t.transport.sent.find((r) => pathOf(r) === '/token');
    // An exact match on the headers: the grant carries no bearer token, user id, language or
    // message id header. Its message id travels in the form body instead.
    expect(grant?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(grant?.body).toMatch(
      /^client_id=WQI_RBRGCBDV&grant_type=password&username=rm.sokha&password=Sokha%402026&clientMessageId=[0-9a-f-]{36}$/,
    );
    // Resolved by the refresh: no report, no failure line, the session stays.
    await sleep(0);
    // Checked after giving up one timer turn, so work that was queued but not awaited has had a
    // chance to run before its absence is asserted.
    expect(t.sink.reports).toHaveLength(0);
    expect(logs.mock.calls.flat().join('\n')).not.toContain('ERROR[');
    expect(t.session.isTokenExpired).toBe(false);
    expect(t.cubit.state.authorized).toBe(true);
  });

  it('treats a 403 like a 401', async () => {
    const t = setUp({ rejectStatus: 403 });
    expect((await t.client.get('/protected')).data).toEqual({ data: 'Bearer new-1' });
  });

  // The last column is the number of grants expected. It is 1 throughout: an unusable answer isn't
  // asked for again, and the session expires at once.
  it.each([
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
    // The wrong-type answer shows that values are checked before storing: the number 5 must not
    // replace the old token.
    expect(t.tokens.writes).toEqual([]);
    expect(t.session.isTokenExpired).toBe(true);
    expect(t.cubit.state.authorized).toBe(false);
    expect(t.userCubit.state).toBeInstanceOf(UserInitial);
  });

  it('counts a 200 answer without tokens as a refresh: nothing stored, the replay keeps the old token', async () => {
    const t = setUp({ token: () => jsonAnswer(200, {}) });
    const e = await t.client.get('/protected').catch((err: unknown) => err);
    // The replay's own 401 goes down the chain; the session is left as it was.
    expect(e).toBeInstanceOf(UnauthorizedException);
    expect(t.tokens.writes).toEqual([]);
    const calls = t.transport.sent.filter((r) => pathOf(r) === '/protected');
    // Exactly two sends: the replay goes out with the old token because none was stored, and its
    // own 401 doesn't start another refresh, which would otherwise repeat without end.
    expect(calls.map((r) => r.headers['Authorization'])).toEqual(['Bearer old', 'Bearer old']);
    expect(t.session.isTokenExpired).toBe(false);
  });

  it('does not refresh a no-auth request (the sign-in) answered 401', async () => {
    const t = setUp();
    // Replaces the server so that `/token` itself is refused. A grant would go to that same path,
    // so the single request sent shows that neither a grant nor a replay followed.
    t.transport.answer = (r) =>
      pathOf(r) === '/token' ? jsonAnswer(401, { error: 'bad' }) : jsonAnswer(200, {});
    const e = await t.client
      .post('/token', { data: { username: 'x' }, options: { headers: { 'no-auth': 'true' } } })
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(UnauthorizedException);
    expect(t.transport.sent).toHaveLength(1);
    expect(t.session.isTokenExpired).toBe(false);
    expect(t.authSession.refreshCount).toBe(0);
  });
});
