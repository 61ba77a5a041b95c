/*
 * Checks how one tab's session starts, ends and follows the app's other tabs, how long it holds
 * the password, and what happens to the cached pictures. A fake hub links the tabs: signedInTab
 * brings real cubits to their signed-in state and starts a session on one tab, then a test posts
 * from another tab or calls the session directly. The hub delivers during the post, so most state
 * is checked right after it; the session does not wait for the emptying of the cache, so that
 * check has to.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeTabHub } from '@/platform/tab-channel/tab-channel.fake';
import { AuthenticationCubit } from '../blocs/authentication/authentication-cubit';
import { UserCubit } from '../blocs/user/user-cubit';
import { UserFetchedSuccess, UserInitial } from '../blocs/user/user-state';
import { MemoryFileContentStore } from '../data-sources/file-content-store';
import { Success } from '../models/result';
import { SystemInfo } from '../models/system-info';
import { MemoryTokenStore, MemoryUserStore, sessionStores } from '../network/testing/fake-stores';
import { AuthSession, type SessionMessage } from './auth-session';

/** A file cache holding one of rm.sokha's customers' photos (the tabs of the app share it). */
async function sokhasFiles(): Promise<MemoryFileContentStore> {
  const files = new MemoryFileContentStore();
  // The owner is recorded before the picture is stored, so a later keepFor can tell the same user,
  // whose files stay, from another one.
  await files.keepFor('rm.sokha');
  await files.set('seed-activity-photo-1', 'QUJD');
  return files;
}

/** One tab of the app, signed in, on `path`. */
async function signedInTab(
  hub: FakeTabHub<SessionMessage>,
  path: string,
  files = new MemoryFileContentStore(),
) {
  const authenticationCubit = new AuthenticationCubit();
  // Both cubits have to leave their first state here, otherwise the tests could not see that
  // ending the session resets them.
  authenticationCubit.authorized();
  const info = SystemInfo.fromJson({ staff: { username: 'rm.sokha' } });
  const userCubit = new UserCubit(
    { getSystemInfo: async () => new Success(info) },
    new MemoryUserStore(),
  );
  await userCubit.fetchUser();
  const tokens = new MemoryTokenStore({ accessToken: 'a' });
  const toSignIn = vi.fn();
  const session = new AuthSession({
    ...sessionStores(),
    authenticationCubit,
    userCubit: () => userCubit,
    tokenLocalDataSource: tokens,
    fileContentStore: files,
    channel: hub.tab(),
    currentPath: () => path,
    toSignIn,
  });
  // Calls start and not signIn, so only the id, the credential and the message to the other tabs
  // are involved; no token or user record is written.
  session.start('rm.sokha', 'Sokha@2026');
  return { session, authenticationCubit, userCubit, tokens, toSignIn };
}

type Tab = Awaited<ReturnType<typeof signedInTab>>;

describe('a session followed by the app’s other tabs', () => {
  it.each([
    ['signs out', { type: 'signed-out' }],
    ['signs in as another user', { type: 'signed-in', username: 'hd.vannak' }],
  ] as const)(
    'when another tab %s, this one ends its session and shows the sign-in page',
    async (_n, message) => {
      const hub = new FakeTabHub<SessionMessage>();
      const files = await sokhasFiles();
      const here = await signedInTab(hub, '/tab/', files);
      // The message comes from a second tab of the hub, so this session receives it through its
      // channel listener.
      hub.tab().post(message);
      expect(here.session.id).toBeUndefined();
      // Following another tab drops only the token copies in memory; the stored tokens may already
      // belong to the user who signed in there.
      expect(here.tokens.forgotten).toBe(1);
      expect(here.authenticationCubit.state.authorized).toBe(false);
      expect(here.userCubit.state).toBeInstanceOf(UserInitial);
      expect(here.toSignIn).toHaveBeenCalledTimes(1);
      // Whatever this tab had cached of its user's pictures goes too.
      await vi.waitFor(() => expect(files.entries.size).toBe(0));
    },
  );

  it('a sign-in of the same user in another tab leaves this one signed in', async () => {
    const hub = new FakeTabHub<SessionMessage>();
    const files = await sokhasFiles();
    const here = await signedInTab(hub, '/tab/', files);
    const id = here.session.id;
    hub.tab().post({ type: 'signed-in', username: 'rm.sokha' });
    // Gives an emptying of the cache, had one been started without waiting, a turn to run before
    // the entries are counted.
    await Promise.resolve();
    expect(files.entries.size).toBe(1);
    expect(here.session.id).toBe(id);
    expect(here.userCubit.state).toBeInstanceOf(UserFetchedSuccess);
    expect(here.toSignIn).not.toHaveBeenCalled();
  });

  it('tells the other tabs of its own sign-in and sign-out, and keeps its own state', async () => {
    const hub = new FakeTabHub<SessionMessage>();
    const listener = hub.tab();
    const heard: SessionMessage[] = [];
    // Listens before the session starts, because start itself posts the signed-in message that is
    // expected first.
    listener.listen((m) => heard.push(m));
    const here = await signedInTab(hub, '/tab/');
    here.session.announceSignOut();
    expect(heard).toEqual([{ type: 'signed-in', username: 'rm.sokha' }, { type: 'signed-out' }]);
    // A tab does not receive its own message; if it did, the announcement would end this session
    // and reset the cubit.
    expect(here.userCubit.state).toBeInstanceOf(UserFetchedSuccess);
    expect(here.toSignIn).not.toHaveBeenCalled();
  });

  it('a tab already on the sign-in page stays there (nothing typed is lost)', async () => {
    const hub = new FakeTabHub<SessionMessage>();
    const here = await signedInTab(hub, '/auth/');
    hub.tab().post({ type: 'signed-out' });
    expect(here.session.id).toBeUndefined();
    // The session still ends, but a path beginning with "/auth" skips the navigation, so the
    // sign-in page is not rebuilt.
    expect(here.toSignIn).not.toHaveBeenCalled();
  });

  it('a tab without a session leaves the cache to the tab that signs in', async () => {
    const hub = new FakeTabHub<SessionMessage>();
    const files = await sokhasFiles();
    const here = await signedInTab(hub, '/auth/', files);
    // With the session closed first, the message finds none open. The cubits are still reset, but
    // the pictures stay, since they may be the ones the other tab has just kept for its user.
    here.session.close();
    hub.tab().post({ type: 'signed-in', username: 'rm.sokha' });
    await Promise.resolve();
    expect(files.entries.size).toBe(1);
  });

  it('an id names one session only: a later sign-in is another session', async () => {
    const t = await signedInTab(new FakeTabHub<SessionMessage>(), '/tab/');
    // Ids come from a counter that close does not reset: this session is 1 and the next is 2, so a
    // request that still carries 1 can never match the later session, even for the same user.
    const first = t.session.id;
    expect(t.session.isCurrent(first)).toBe(true);
    t.session.close();
    expect(t.session.isCurrent(first)).toBe(false);
    t.session.start('rm.sokha', 'Sokha@2026');
    expect(t.session.isCurrent(first)).toBe(false);
    // Undefined is refused explicitly; otherwise it would equal the current id whenever no session
    // is open.
    expect(t.session.isCurrent(undefined)).toBe(false);
  });
});

describe('the password of the session', () => {
  it('is held in memory while the session is open, and gone when it ends', async () => {
    const t = await signedInTab(new FakeTabHub<SessionMessage>(), '/tab/');
    const id = t.session.id;
    expect(t.session.credentialOf(id)).toEqual({ username: 'rm.sokha', password: 'Sokha@2026' });
    expect(t.session.passwordIs('Sokha@2026')).toBe(true);
    // The comparison is exact, so a difference in letter case alone is refused.
    expect(t.session.passwordIs('sokha@2026')).toBe(false);
    t.session.end();
    expect(t.session.credentialOf(id)).toBeUndefined();
    expect(t.session.passwordIs('Sokha@2026')).toBe(false);
    // A later session does not lend its credential to a request of the earlier one.
    t.session.start('hd.vannak', 'Vannak@2026');
    // The credential is handed out only for the id that is open now, and the new session has
    // another one.
    expect(t.session.credentialOf(id)).toBeUndefined();
  });
});

describe('the pictures on the device', () => {
  // The number ending each row is how many of the one cached picture remain after the step.
  it.each([
    ['a sign-in of the same user keeps them', (t: Tab) => t.session.keepFilesFor('rm.sokha'), 1],
    ['a sign-in of another user empties them', (t: Tab) => t.session.keepFilesFor('hd.vannak'), 0],
    ['a sign-out empties them', (t: Tab) => t.session.forgetFiles(), 0],
  ])('%s', async (_what, step, left) => {
    const files = await sokhasFiles();
    await step(await signedInTab(new FakeTabHub<SessionMessage>(), '/tab/', files));
    expect(files.entries.size).toBe(left);
  });

  it('a store that cannot be emptied fails neither the sign-in nor the sign-out', async () => {
    const files = await sokhasFiles();
    files.failing = true;
    const t = await signedInTab(new FakeTabHub<SessionMessage>(), '/tab/', files);
    // The failure is caught and logged inside the session, so the promise resolves and the steps
    // that follow in a sign-in or sign-out still run.
    await expect(t.session.keepFilesFor('hd.vannak')).resolves.toBeUndefined();
    await expect(t.session.forgetFiles()).resolves.toBeUndefined();
  });
});
