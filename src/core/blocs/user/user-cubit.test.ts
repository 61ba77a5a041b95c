/*
 * Drives the profile load from a faked HTTP answer through the real client, data source and
 * repository into the cubit. The tests look at three results together: the emitted states, the
 * profile kept in the app service and the full names written to the user store. The last groups
 * check state equality and the authentication flag.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpTransport, jsonAnswer } from '@/platform/http/http-transport.fake';
import { HttpClient } from '@/platform/http/http-client';
import { UserRemoteDataSource } from '../../data-sources/user-remote-data-source';
import { CommonException } from '../../exception/common-exception';
import { JsonTypeError } from '../../models/json';
import { SystemInfo } from '../../models/system-info';
import { MemoryUserStore } from '../../network/testing/fake-stores';
import { UserRepository } from '../../repositories/user-repository';
import { AppService } from '../../services/app-service';
import { AuthenticationCubit } from '../authentication/authentication-cubit';
import { UserCubit } from './user-cubit';
import {
  UserFetchedFailure,
  UserFetchedInProgress,
  UserFetchedSuccess,
  UserInitial,
  type UserState,
} from './user-state';

/**
 * `answer` stands for the server's reply to the request. The repository gets the app service
 * through a function, while the cubit never sees it, so a profile found there was put there by the
 * repository.
 */
function setUp(answer: () => ReturnType<typeof jsonAnswer>) {
  const transport = new FakeHttpTransport(answer);
  const client = new HttpClient({ baseUrl: 'http://api.test/orv-crm' }, transport);
  const appService = new AppService();
  const users = new MemoryUserStore('rm.sokha');
  const repo = new UserRepository(UserRemoteDataSource.create(client), () => appService);
  const cubit = new UserCubit(repo, users);
  const states: UserState[] = [];
  // Listening starts after construction, and the initial state is not delivered, so index 0 is the
  // in-progress state and index 1 the outcome.
  cubit.listen((s) => states.push(s));
  return { transport, appService, users, cubit, states };
}

describe('UserCubit.fetchUser', () => {
  it('loads the profile into the session and caches the full name', async () => {
    const t = setUp(() =>
      jsonAnswer(200, { data: { staff: { username: 'rm.sokha', hrName: 'Sok Kha' } } }),
    );
    await t.cubit.fetchUser();
    expect(t.transport.sent[0]?.url).toBe('http://api.test/orv-crm/common/system-info');
    expect(t.states.map((s) => s.constructor)).toEqual([UserFetchedInProgress, UserFetchedSuccess]);
    const info = (t.states[1] as UserFetchedSuccess).systemInfo;
    // Identity, not equality: the session and the success state share one profile object.
    expect(t.appService.systemInfo).toBe(info);
    expect(t.users.fullNames).toEqual(['Sok Kha']);
  });

  it('stores the empty text as full name for a profile without staff', async () => {
    const t = setUp(() => jsonAnswer(200, { data: {} }));
    await t.cubit.fetchUser();
    expect(t.cubit.state).toBeInstanceOf(UserFetchedSuccess);
    // A missing `staff` is still a success; the cubit writes '' instead of skipping the write,
    // which replaces the name cached before.
    expect(t.users.fullNames).toEqual(['']);
  });

  // All three replies have status 200, so the failure comes from reading the body. The array gives
  // a different error class because its shape is wrong, while the other two simply carry no data.
  it.each([
    ['no data', () => jsonAnswer(200, { error: 'x' }), CommonException],
    ['an empty body', () => jsonAnswer(200, undefined), CommonException],
    ['a body that is not an object', () => jsonAnswer(200, [1]), JsonTypeError],
  ])('ends in failure on %s, leaving the session without a profile', async (_name, answer, cls) => {
    const t = setUp(answer);
    await t.cubit.fetchUser();
    expect(t.cubit.state).toBeInstanceOf(UserFetchedFailure);
    expect((t.cubit.state as UserFetchedFailure).exception).toBeInstanceOf(cls);
    expect(t.appService.systemInfo).toBeUndefined();
    // The name is stored only in the success branch, so a failed load leaves the cached one
    // untouched.
    expect(t.users.fullNames).toEqual([]);
  });

  it('carries the request failure; a second sign-out emits nothing', async () => {
    const t = setUp(() => jsonAnswer(500, {}));
    await t.cubit.fetchUser();
    expect(String((t.cubit.state as UserFetchedFailure).exception)).toContain('500');
    t.cubit.unauthorizeUser();
    t.cubit.unauthorizeUser();
    // The first sign-out moves from the failure to `UserInitial`; the second yields an equal state
    // and is dropped. The starting `UserInitial` is not counted either, hence 1 and not 2 or 3.
    expect(t.states.filter((s) => s instanceof UserInitial)).toHaveLength(1);
  });

  it('two successes with different profiles both emit', () => {
    const a = new UserFetchedSuccess(new SystemInfo());
    // Profiles are compared by instance: two empty `SystemInfo` objects differ, so a reload that
    // builds a new profile reaches the listeners even when its contents are the same.
    expect(a.equals(new UserFetchedSuccess(new SystemInfo()))).toBe(false);
    expect(a.equals(new UserFetchedSuccess(a.systemInfo))).toBe(true);
  });
});

describe('AuthenticationCubit', () => {
  it('starts unauthorised and flips', () => {
    const c = new AuthenticationCubit();
    expect(c.state.authorized).toBe(false);
    c.authorized();
    expect(c.state.authorized).toBe(true);
    c.unauthorized();
    expect(c.state.authorized).toBe(false);
  });
});
