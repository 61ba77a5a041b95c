/*
 * Signs a user in over the real stores, session and user cubit on in-memory platform fakes, then
 * signs out through AuthRepository and checks what is left. The stores share one secure store, so
 * its raw values show what each of them wrote or removed. The guard reads the same user cubit that
 * the sign-out resets, which is how ending the session also closes the signed-in area. Other tests
 * cover a sign-out that has to wait for a token refresh and one that fails halfway.
 */
import { AuthenticationCubit } from '@/core/blocs/authentication/authentication-cubit';
import { UserCubit } from '@/core/blocs/user/user-cubit';
import { UserFetchedSuccess, UserInitial } from '@/core/blocs/user/user-state';
import { Constants } from '@/core/constants/constants';
import { MemoryFileContentStore } from '@/core/data-sources/file-content-store';
import { SecureStorageBiometricAuthSettingLocalDataSource } from '@/core/data-sources/biometric-auth-setting-local-data-source';
import { SecureStorageTokenLocalDataSource } from '@/core/data-sources/token-local-data-source';
import { SharedPrefUserLocalDataSource } from '@/core/data-sources/user-local-data-source';
import { StoredKeys } from '@/core/data-sources/stored-keys';
import { Success } from '@/core/models/result';
import { SystemInfo } from '@/core/models/system-info';
import { BiometricAuthSettingRepository } from '@/core/repositories/biometric-auth-setting-repository';
import { AppService } from '@/core/services/app-service';
import { MemorySealedPasswordStore } from '@/core/network/testing/fake-stores';
import { AuthSession, type SessionMessage } from '@/core/services/auth-session';
import { AuthenticationService } from '@/core/services/authentication-service';
import { FakePreferenceStore } from '@/platform/preferences/preference-store.fake';
import { FakeSecureStore } from '@/platform/secure-store/secure-store.fake';
import { FakeTabHub } from '@/platform/tab-channel/tab-channel.fake';
import { AuthGuard } from '../guards/auth-guard';
import { AuthRepository, SignOutException } from './auth-repository';

/**
 * Builds the state after a complete sign-in: tokens stored, profile fetched, session started and a
 * second tab on the same hub. Biometric sign-in is on unless a test asks for 'false'.
 */
async function signedIn(opts: { biometrics?: 'true' | 'false' } = {}) {
  const secure = new FakeSecureStore({
    [StoredKeys.cachedUsername.key]: 'rm.sokha',
    [StoredKeys.cachedFullName.key]: 'Chan Sokha',
    // Kept in the clear by an earlier version of the app.
    [StoredKeys.cachedPassword.key]: 'Sokha@2026',
    [StoredKeys.cachedAvatar.key]: 'QUJD',
    [StoredKeys.biometricEnabled.key]: opts.biometrics ?? 'true',
  });
  const tokens = new SecureStorageTokenLocalDataSource(secure, new FakePreferenceStore());
  await tokens.cacheLoginSuccess({
    username: 'rm.sokha',
    fullName: 'Chan Sokha',
    clientUserId: 'rm.sokha',
    accessToken: 'access',
    refreshToken: 'refresh',
  });
  const info = SystemInfo.fromJson({ staff: { username: 'rm.sokha', hrName: 'Chan Sokha' } });
  const userStore = new SharedPrefUserLocalDataSource(secure);
  const userCubit = new UserCubit({ getSystemInfo: async () => new Success(info) }, userStore);
  // Moves the cubit to UserFetchedSuccess, the one state the guard admits; without this step the
  // check before the sign-out would fail.
  await userCubit.fetchUser();
  const authenticationCubit = new AuthenticationCubit();
  authenticationCubit.authorized();
  const appService = new AppService();
  appService.setSystemInfo(info);
  const tabs = new FakeTabHub<SessionMessage>();
  // A customer's photo on the device.
  const files = new MemoryFileContentStore();
  // Names the owner and then adds an entry, so that the later check for no entries and no owner
  // has something to see removed.
  await files.keepFor('rm.sokha');
  await files.set('seed-activity-photo-1', 'QUJD');
  const sealed = new MemorySealedPasswordStore();
  sealed.sealed = { username: 'rm.sokha', password: 'Sokha@2026' };
  const session = new AuthSession({
    authenticationCubit,
    userCubit: () => userCubit,
    tokenLocalDataSource: tokens,
    userLocalDataSource: userStore,
    biometricAuthSettingRepository: new BiometricAuthSettingRepository(
      new SecureStorageBiometricAuthSettingLocalDataSource(secure),
    ),
    sealedPasswordStore: sealed,
    authenticationService: () => new AuthenticationService(),
    appService: () => appService,
    fileContentStore: files,
    channel: tabs.tab(),
    currentPath: () => '/tab/',
    toSignIn: vi.fn(),
  });
  // Gives the session its id. The tests read an undefined id as a closed session.
  session.start('rm.sokha', 'Sokha@2026');
  const otherTab = tabs.tab();
  const repository = new AuthRepository({ authSession: () => session });
  const guard = new AuthGuard('/auth/', async () => userCubit);
  return {
    secure,
    tokens,
    userCubit,
    authenticationCubit,
    appService,
    session,
    files,
    sealed,
    otherTab,
    repository,
    guard,
  };
}

describe('AuthRepository.signOut and AuthGuard', () => {
  it.each([
    { biometrics: 'true', sealedKept: true },
    { biometrics: 'false', sealedKept: false },
  ] as const)(
    'with biometric sign-in $biometrics: ends the session, keeps the cached name and avatar',
    async ({ biometrics, sealedKept }) => {
      const t = await signedIn({ biometrics });
      // Asked before the sign-out as well, so the refusal at the end is known to come from the
      // sign-out and not from the setup.
      expect(await t.guard.canActivate('/tab/')).toBe(true);
      const heard: SessionMessage[] = [];
      t.otherTab.listen((m) => heard.push(m));

      const result = await t.repository.signOut();

      expect(result).toBeInstanceOf(Success);
      expect(t.session.id).toBeUndefined();
      expect(heard).toEqual([{ type: 'signed-out' }]);
      expect(t.appService.systemInfoSubject.value).toBeUndefined();
      expect(t.secure.values.has(StoredKeys.accessToken.key)).toBe(false);
      expect(t.secure.values.has(StoredKeys.refreshToken.key)).toBe(false);
      expect(await t.tokens.getAccessToken()).toBeUndefined();
      // The client user id outlives the sign-out, unlike the two tokens written together with it.
      expect(await t.tokens.getClientUserId()).toBe('rm.sokha');
      expect(t.userCubit.state).toBeInstanceOf(UserInitial);
      expect(t.authenticationCubit.state.authorized).toBe(false);
      // No picture of the user's work stays on the device.
      expect([t.files.entries.size, t.files.owner]).toEqual([0, undefined]);
      expect(await t.guard.canActivate('/tab/')).toBe(false);
      expect(t.guard.redirectTo).toBe('/auth/');
      // At rest the password is only ever sealed, and only while biometric sign-in is on.
      expect(t.secure.values.has(StoredKeys.cachedPassword.key)).toBe(false);
      // The setting decides: with 'true' the sealed password survives for the next biometric
      // sign-in, with 'false' it is removed along with the session.
      expect(t.sealed.sealed !== undefined).toBe(sealedKept);
      expect(Object.fromEntries(t.secure.values)).toMatchObject({
        [StoredKeys.cachedUsername.key]: 'rm.sokha',
        [StoredKeys.cachedFullName.key]: 'Chan Sokha',
        [StoredKeys.cachedAvatar.key]: 'QUJD',
        [StoredKeys.biometricEnabled.key]: biometrics,
      });
    },
  );

  it('waits for a running token refresh, so it cannot write the tokens back', async () => {
    const t = await signedIn();
    let release: () => void = () => undefined;
    // Plays a token refresh that holds the lock until `release` is called. `release` does nothing
    // until the locked callback has run and put the promise's resolver in it.
    const refreshing = Constants.lock.runExclusive(() => new Promise<void>((r) => (release = r)));
    const signingOut = t.repository.signOut();
    // A timer turn lets the pending promise steps run, so the sign-out gets as far as it can
    // without the lock.
    await new Promise((r) => setTimeout(r, 0));
    // Closed at once, the tokens still there until the refresh lets go of the lock.
    expect(t.session.id).toBeUndefined();
    expect(t.secure.values.has(StoredKeys.accessToken.key)).toBe(true);
    release();
    // The refresh ends before the sign-out is awaited, the order in which the lock hands over.
    // Were the tokens deleted without waiting, a refresh finishing later could store a new pair
    // for a session that is already closed.
    await refreshing;
    expect(await signingOut).toBeInstanceOf(Success);
    expect(t.secure.values.has(StoredKeys.accessToken.key)).toBe(false);
  });

  it('answers an error when the tokens cannot be deleted, leaving the profile and holders', async () => {
    const t = await signedIn();
    // Makes the store fail for the access token's key alone; the other keys keep working.
    t.secure.failingKeys.add(StoredKeys.accessToken.key);

    const result = await t.repository.signOut();

    // On a success the expression is false, so the check fails with a plain mismatch instead of
    // reading an exception that is not there.
    expect(result.isError() && result.exception).toBeInstanceOf(SignOutException);
    // A failure on one token does not stop the removal of the other: the refresh token is gone
    // although the access token's key failed.
    expect(t.secure.values.has(StoredKeys.refreshToken.key)).toBe(false);
    // Nothing refreshes from now on; the steps after the failed one did not run.
    expect(t.session.id).toBeUndefined();
    expect(t.secure.values.has(StoredKeys.cachedPassword.key)).toBe(true);
    expect(t.userCubit.state).toBeInstanceOf(UserFetchedSuccess);
    expect(t.appService.systemInfoSubject.value).toBeDefined();
  });

  it('refuses the signed-in area until a profile is fetched, whatever tokens are stored', async () => {
    // No fetchUser call is made, so the cubit keeps its initial state and the guard refuses.
    const userCubit = new UserCubit(
      { getSystemInfo: vi.fn() },
      new SharedPrefUserLocalDataSource(new FakeSecureStore()),
    );
    expect(await new AuthGuard('/auth/', async () => userCubit).canActivate('/tab/')).toBe(false);
  });
});
