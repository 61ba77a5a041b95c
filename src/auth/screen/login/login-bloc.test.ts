/*
 * Drives LoginBloc over the real stores, session and user cubit, with memory behind them; the two
 * API calls, the biometric service and the failure message are mocks. Each test builds its own set
 * with setUp, so no state passes from one to the next. A password sign-in is followed from the
 * field checks through the token request, the opening of the session and the storing of the tokens
 * to the profile load, and the biometric one from the sealed password on. The tests look at raw
 * stored values, at the sequence of busy states and at the order of calls, since much of what the
 * bloc promises is about order.
 */
import { AuthenticationCubit } from '@/core/blocs/authentication/authentication-cubit';
import { UserCubit } from '@/core/blocs/user/user-cubit';
import { MemoryFileContentStore } from '@/core/data-sources/file-content-store';
import { SecureStorageBiometricAuthSettingLocalDataSource } from '@/core/data-sources/biometric-auth-setting-local-data-source';
import { SecureStorageTokenLocalDataSource } from '@/core/data-sources/token-local-data-source';
import { SharedPrefUserLocalDataSource } from '@/core/data-sources/user-local-data-source';
import { StoredKeys } from '@/core/data-sources/stored-keys';
import { AuthData } from '@/core/models/auth-data';
import { MemorySealedPasswordStore } from '@/core/network/testing/fake-stores';
import { Error as Failure, Success, type Result } from '@/core/models/result';
import { SystemInfo } from '@/core/models/system-info';
import { BiometricAuthSettingRepository } from '@/core/repositories/biometric-auth-setting-repository';
import { AppService } from '@/core/services/app-service';
import { AuthSession, type SessionMessage } from '@/core/services/auth-session';
import { AuthenticationService } from '@/core/services/authentication-service';
import type { IBiometricService } from '@/core/services/biometric-service';
import { FakePreferenceStore } from '@/platform/preferences/preference-store.fake';
import { FakeSecureStore } from '@/platform/secure-store/secure-store.fake';
import { FakeTabHub } from '@/platform/tab-channel/tab-channel.fake';
import { S } from '../../l10n/s';
import { LoginBloc } from './login-bloc';

/**
 * Has to equal the text that the real S gives for an empty field, because setUp passes an S
 * instance and not a mock.
 */
const REQUIRED = 'This field is required.';

/**
 * The overrides are spread last, so a key given as undefined removes the default: `{ fullName:
 * undefined }` yields an answer without a name, not "Chan Sokha".
 */
function tokens(overrides: Partial<Record<string, unknown>> = {}): AuthData {
  return AuthData.fromJson({
    access_token: 'access-1',
    refresh_token: 'refresh-1',
    fullName: 'Chan Sokha',
    ...overrides,
  });
}

const profile = SystemInfo.fromJson({ staff: { username: 'rm.sokha', hrName: 'Chan Sokha' } });

/** A bloc over the real stores on in-memory platform stores. */
function setUp(
  opts: {
    /**
     * Raw secure store entries that exist before the bloc is built, by key name.
     */
    cached?: Record<string, string>;
    /** The password sealed for biometric sign-in. */
    sealed?: { username: string; password: string };
    /**
     * What the token request does; by default it resolves to the answer of tokens().
     */
    answer?: () => Promise<AuthData>;
    /**
     * What the profile request gives; by default the success for rm.sokha. A refusal is a Failure
     * result here, not a rejection.
     */
    profile?: () => Promise<Result<SystemInfo>>;
  } = {},
) {
  // The token, user and setting stores all write here, so one map shows everything a sign-in has
  // put in secure storage.
  const secure = new FakeSecureStore(opts.cached ?? {});
  const preferences = new FakePreferenceStore();
  const tokenStore = new SecureStorageTokenLocalDataSource(secure, preferences);
  const userStore = new SharedPrefUserLocalDataSource(secure);
  const settingStore = new SecureStorageBiometricAuthSettingLocalDataSource(secure);
  const settingRepository = new BiometricAuthSettingRepository(settingStore);
  // `satisfies` checks the object against the interface but keeps the mock types, so tests can
  // still ask whether a method was called.
  const biometricService = {
    canCheckBiometric: vi.fn(async () => true),
    getBiometricAuthMethods: vi.fn(),
    didChangeLocalAuth: vi.fn(async () => true),
    getBiometricToken: vi.fn(async () => 'token'),
  } satisfies IBiometricService;
  // The profile load's own write of the full name is the user holder's, kept out of this store.
  const userCubit = new UserCubit(
    { getSystemInfo: opts.profile ?? (async () => new Success(profile)) },
    new SharedPrefUserLocalDataSource(new FakeSecureStore()),
  );
  // Spied on but not replaced: the real load runs and its result decides whether the sign-in
  // holds.
  const fetchUser = vi.spyOn(userCubit, 'fetchUser');
  const authenticationService = new AuthenticationService();
  const sealedPasswordStore = new MemorySealedPasswordStore();
  sealedPasswordStore.sealed = opts.sealed;
  const authSession = new AuthSession({
    authenticationCubit: new AuthenticationCubit(),
    userCubit: () => userCubit,
    tokenLocalDataSource: tokenStore,
    userLocalDataSource: userStore,
    biometricAuthSettingRepository: settingRepository,
    sealedPasswordStore,
    authenticationService: () => authenticationService,
    appService: () => new AppService(),
    fileContentStore: new MemoryFileContentStore(),
    channel: new FakeTabHub<SessionMessage>().tab(),
    currentPath: () => '/auth/',
    toSignIn: () => undefined,
  });
  // Whether the session was open before the access token was written.
  const session = {
    // A getter, so a test sees the session as it is when it asks; a plain field would keep the
    // value from setup.
    get open() {
      return authSession.id !== undefined;
    },
    startedBeforeTokens: false,
  };
  // The real method is bound before the spy goes on; taken afterwards it would be the mock, and
  // the call inside the mock would never end.
  const start = authSession.start.bind(authSession);
  const startSpy = vi.spyOn(authSession, 'start').mockImplementation((username, password) => {
    // Sampled before the real start runs: true while no access token is stored. Each start
    // overwrites it, so after a login it describes that login and not an earlier start made by the
    // test.
    session.startedBeforeTokens = !secure.values.has(StoredKeys.accessToken.key);
    return start(username, password);
  });
  const keepFilesFor = vi.spyOn(authSession, 'keepFilesFor');
  const login = vi.fn(opts.answer ?? (async () => tokens()));
  const addLoginLog = vi.fn(async () => ({}));
  const showSignInFailure = vi.fn();
  const bloc = new LoginBloc({
    userLocalDataSource: userStore,
    biometricService,
    authSettingLocalDataSource: settingStore,
    biometricAuthSettingRepository: settingRepository,
    sealedPasswordStore,
    userCubit,
    authenticationService,
    authSession,
    authApi: { login },
    deviceApi: { addLoginLog },
    texts: () => new S(),
    showSignInFailure,
  });
  return {
    bloc,
    secure,
    tokenStore,
    fetchUser,
    authenticationService,
    login,
    addLoginLog,
    showSignInFailure,
    biometricService,
    session,
    authSession,
    start: startSpy,
    keepFilesFor,
    sealedPasswordStore,
  };
}

/**
 * The cached name carries "(cached)" to tell it from the "Chan Sokha" of the token answer, so a
 * test can see which of the two a store holds.
 */
const cachedSokha = {
  [StoredKeys.cachedUsername.key]: 'rm.sokha',
  [StoredKeys.cachedFullName.key]: 'Chan Sokha (cached)',
  [StoredKeys.cachedAvatar.key]: 'QUJD',
};

describe('LoginBloc field checks', () => {
  // The third row shows that the checks do not stop at the first empty field: both errors appear
  // at once.
  it.each([
    { username: '', password: 'pw', usernameError: REQUIRED, passwordError: '' },
    { username: 'rm.sokha', password: '', usernameError: '', passwordError: REQUIRED },
    { username: '', password: '', usernameError: REQUIRED, passwordError: REQUIRED },
  ])(
    'login("$username", "$password") sets only the empty fields and sends nothing',
    async ({ username, password, usernameError, passwordError }) => {
      const t = setUp();
      await t.bloc.login(username, password);
      expect(t.bloc.usernameError.value).toBe(usernameError);
      expect(t.bloc.passwordError.value).toBe(passwordError);
      expect(t.bloc.loading.value).toBe(false);
      expect(t.login).not.toHaveBeenCalled();
    },
  );

  it('lets a password of blanks through: only the user name is trimmed, by the form', async () => {
    const t = setUp();
    // Three blanks are not the empty text, so the check passes and the password goes out
    // unchanged.
    await t.bloc.login('rm.sokha', '   ');
    expect(t.login).toHaveBeenCalledWith('rm.sokha', '   ');
  });

  it('live checks clear an error once the field has text again', () => {
    const t = setUp();
    // Both errors are raised first, so the empty texts at the end show them being cleared and not
    // merely never set.
    t.bloc.validateUsername('');
    t.bloc.validatePw('');
    expect([t.bloc.usernameError.value, t.bloc.passwordError.value]).toEqual([REQUIRED, REQUIRED]);
    t.bloc.validateUsername('a');
    t.bloc.validatePw('b');
    expect([t.bloc.usernameError.value, t.bloc.passwordError.value]).toEqual(['', '']);
  });
});

describe('LoginBloc.login', () => {
  it('stores the sign-in and the cached record, resets the session and starts log and profile', async () => {
    const t = setUp();
    // An earlier session with two refreshes taken and the expiry flag raised, so that the 0 and
    // the false checked below can only come from the new sign-in.
    t.authSession.start('rm.sokha', 'earlier');
    for (let i = 0; i < 2; i += 1) t.authSession.takeRefresh();
    t.authenticationService.tokenExpiredSubject.add(true);
    const loadingSeen: boolean[] = [];
    // The subscriber gets the current value at once, so the list starts with the idle false before
    // login is called.
    t.bloc.loading.subscribe((v) => loadingSeen.push(v));

    await t.bloc.login('rm.sokha', 'Sokha@2026');

    expect(t.login).toHaveBeenCalledWith('rm.sokha', 'Sokha@2026');
    expect(Object.fromEntries(t.secure.values)).toMatchObject({
      [StoredKeys.accessToken.key]: 'access-1',
      [StoredKeys.refreshToken.key]: 'refresh-1',
      [StoredKeys.clientUserId.key]: 'rm.sokha',
      [StoredKeys.tokenUsername.key]: 'rm.sokha',
      [StoredKeys.tokenFullName.key]: 'Chan Sokha',
      [StoredKeys.cachedUsername.key]: 'rm.sokha',
      [StoredKeys.cachedFullName.key]: 'Chan Sokha',
      [StoredKeys.cachedAvatar.key]: '',
    });
    expect(await t.tokenStore.getAccessToken()).toBe('access-1');
    expect(t.authSession.refreshCount).toBe(0);
    expect(t.authenticationService.isTokenExpired).toBe(false);
    expect(t.addLoginLog).toHaveBeenCalledWith('rm.sokha', 'refresh-1');
    expect(t.fetchUser).toHaveBeenCalledTimes(1);
    expect(t.session.open).toBe(true);
    expect(t.session.startedBeforeTokens).toBe(true);
    // No other user's pictures on the device before the signed-in area shows anything.
    expect(t.keepFilesFor).toHaveBeenCalledWith('rm.sokha');
    // Vitest numbers calls across all mocks, so the smaller number is the earlier call: the files
    // are settled before the profile load starts.
    expect(t.keepFilesFor.mock.invocationCallOrder[0]).toBeLessThan(
      t.fetchUser.mock.invocationCallOrder[0]!,
    );
    // The password goes to the session (memory) for the refresh; nothing writes it down.
    expect(t.start).toHaveBeenCalledWith('rm.sokha', 'Sokha@2026');
    expect(t.secure.values.has(StoredKeys.cachedPassword.key)).toBe(false);
    // Looks through every stored value, so a password written under some other key would fail as
    // well.
    expect([...t.secure.values.values()]).not.toContain('Sokha@2026');
    // Busy until the page has moved on to the signed-in area: no second grant by a second tap.
    expect(loadingSeen).toEqual([false, true]);
  });

  // The second row fails after 20 ms instead of at once, which shows that the bloc stays busy for
  // as long as the profile load takes.
  it.each([
    ['a refused profile request', async () => new Failure<SystemInfo>(new Error('500'))],
    [
      'a profile that never arrives in time',
      () =>
        new Promise<Result<SystemInfo>>((r) =>
          setTimeout(() => r(new Failure(new Error('timeout'))), 20),
        ),
    ],
  ])('after %s: busy until it failed, then told, no session, no tokens', async (_n, answer) => {
    const t = setUp({ profile: answer });
    const loadingSeen: boolean[] = [];
    t.bloc.loading.subscribe((v) => loadingSeen.push(v));

    // Resolves although the sign-in did not succeed; the user learns of it from the failure
    // message, not from a rejection.
    await t.bloc.login('rm.sokha', 'Sokha@2026');

    expect(loadingSeen).toEqual([false, true, false]);
    expect(t.showSignInFailure).toHaveBeenCalledTimes(1);
    // A sign-in without a profile is not left half done: the session is closed and both tokens are
    // gone, from the raw store and from the token store's own answer.
    expect(t.session.open).toBe(false);
    expect(t.secure.values.has(StoredKeys.accessToken.key)).toBe(false);
    expect(t.secure.values.has(StoredKeys.refreshToken.key)).toBe(false);
    expect(await t.tokenStore.getAccessToken()).toBeUndefined();
  });

  it('says so and lets the user try again when the signed-in area cannot be opened', async () => {
    const t = setUp();
    await t.bloc.login('rm.sokha', 'Sokha@2026');
    // After a successful login the bloc is still busy, waiting for the page to move on. When that
    // move fails, this call is what frees the form again.
    t.bloc.signedInAreaFailed(new TypeError('Failed to fetch dynamically imported module'));
    expect(t.bloc.loading.value).toBe(false);
    expect(t.showSignInFailure).toHaveBeenCalledTimes(1);
  });

  it('stores the empty text as full name when the answer has none, in both stores', async () => {
    // The undefined replaces the default name, and both stores must then hold the empty text and
    // not lack the key.
    const t = setUp({ answer: async () => tokens({ fullName: undefined }) });
    await t.bloc.login('rm.sokha', 'pw');
    expect(t.secure.values.get(StoredKeys.tokenFullName.key)).toBe('');
    expect(t.secure.values.get(StoredKeys.cachedFullName.key)).toBe('');
  });

  // The cached user is rm.sokha with biometric sign-in on. Signing in as hd.vannak turns it off
  // and drops the sealed password; signing in as rm.sokha again keeps both.
  it.each([
    { who: 'another user', username: 'hd.vannak', enabled: 'false', sealedKept: false },
    { who: 'the cached user', username: 'rm.sokha', enabled: 'true', sealedKept: true },
  ])(
    'signing in as $who leaves biometric sign-in "$enabled"',
    async ({ username, enabled, sealedKept }) => {
      const t = setUp({
        cached: { ...cachedSokha, [StoredKeys.biometricEnabled.key]: 'true' },
        sealed: { username: 'rm.sokha', password: 'Sokha@2026' },
      });
      // Stays undefined unless an access token is written, so the check below also fails when the
      // sign-in stores no token.
      let enabledWhenRequested: string | undefined;
      t.login.mockImplementation(async () => tokens());
      // Replaces the fake's write to sample the setting at the moment the access token arrives. It
      // has to set the value itself, or nothing would be stored.
      const write = vi.spyOn(t.secure, 'write').mockImplementation(async (key, value) => {
        if (key === StoredKeys.accessToken.key) {
          enabledWhenRequested = t.secure.values.get(StoredKeys.biometricEnabled.key);
        }
        t.secure.values.set(key, value);
      });
      await t.bloc.login(username, 'pw');
      expect(write).toHaveBeenCalled();
      // switched off before anything of the sign-in is stored
      expect(enabledWhenRequested).toBe(enabled);
      // Read again at the end, so a later step of the sign-in that turned the setting back would
      // show.
      expect(t.secure.values.get(StoredKeys.biometricEnabled.key)).toBe(enabled);
      // The sealed password of the cached user goes with another user's sign-in.
      expect(t.sealedPasswordStore.sealed !== undefined).toBe(sealedKept);
    },
  );

  it('passes a refused token request on, stops the spinner and stores nothing', async () => {
    const refused = new Error('410');
    const t = setUp({ answer: async () => Promise.reject(refused) });
    t.authenticationService.tokenExpiredSubject.add(true);
    // Taken inside the request, because a look at the flag afterwards could not tell whether it
    // fell before or after sending.
    let expiredWhenSent: boolean | undefined;
    t.login.mockImplementation(async () => {
      expiredWhenSent = t.authenticationService.isTokenExpired;
      throw refused;
    });

    // The caller gets the very same error object, not a wrapped one.
    await expect(t.bloc.login('rm.sokha', 'wrong')).rejects.toBe(refused);

    // the flag is down while the request runs, so its error dialog is not refused
    expect(expiredWhenSent).toBe(false);
    expect(t.bloc.loading.value).toBe(false);
    // The store starts empty here, so a single write of any kind would make the size differ from
    // 0.
    expect(t.secure.values.size).toBe(0);
    expect(t.addLoginLog).not.toHaveBeenCalled();
    expect(t.fetchUser).not.toHaveBeenCalled();
    // The token request shows its own error dialog, so a message from the bloc would tell the user
    // twice.
    expect(t.showSignInFailure).not.toHaveBeenCalled();
  });

  it('tells the user when the sign-in cannot be stored, and passes the failure on', async () => {
    const t = setUp();
    // Login works on this key even though it leaves no password there, so failing it breaks the
    // storing step after the token request has succeeded. The error names the key, which is what
    // the pattern looks for.
    t.secure.failingKeys.add(StoredKeys.cachedPassword.key);
    await expect(t.bloc.login('rm.sokha', 'pw')).rejects.toThrow(/ZUV_PASSWORD/);
    expect(t.showSignInFailure).toHaveBeenCalledTimes(1);
    expect(t.bloc.loading.value).toBe(false);
    // A failed store step ends the sign-in: the profile is not requested.
    expect(t.fetchUser).not.toHaveBeenCalled();
  });

  it('keeps the sign-in when the device log fails', async () => {
    const t = setUp();
    // The log is a side task, so its rejection must neither fail the login nor undo the stored
    // tokens.
    t.addLoginLog.mockRejectedValue(new Error('device log failed'));
    await t.bloc.login('rm.sokha', 'pw');
    expect(t.fetchUser).toHaveBeenCalled();
    expect(t.secure.values.get(StoredKeys.accessToken.key)).toBe('access-1');
  });
});

describe('LoginBloc.loginBiometric', () => {
  const sealed = { username: 'rm.sokha', password: 'Sokha@2026' };

  // In the third row something is sealed, but for hd.vannak while the cached user is rm.sokha. A
  // mismatch counts as nothing sealed, so one user's password is not used under another's name.
  it.each([
    ['no cached user', {}, undefined],
    ['nothing sealed for the cached user', cachedSokha, undefined],
    ['a password sealed for another user', cachedSokha, { username: 'hd.vannak', password: 'x' }],
  ])('%s: not set up, biometric sign-in switched off, nothing sent', async (_n, cached, seal) => {
    const t = setUp({
      cached: { ...cached, [StoredKeys.biometricEnabled.key]: 'true' },
      sealed: seal,
    });
    expect(await t.bloc.loginBiometric('Please authenticate to login')).toBe('notSetUp');
    // The setting starts as 'true', so this 'false' has been written by the attempt itself.
    expect(t.secure.values.get(StoredKeys.biometricEnabled.key)).toBe('false');
    expect(t.login).not.toHaveBeenCalled();
    expect(t.bloc.loading.value).toBe(false);
  });

  it('signs in with the password the prompt opens; the cached record stays as it was', async () => {
    const t = setUp({ cached: cachedSokha, sealed });
    t.authSession.start('rm.sokha', 'earlier');
    for (let i = 0; i < 3; i += 1) t.authSession.takeRefresh();
    t.authenticationService.tokenExpiredSubject.add(true);
    expect(await t.bloc.loginBiometric('Please authenticate to login')).toBe('signedIn');
    // Exactly one prompt was made, and it carried the text handed to loginBiometric.
    expect(t.sealedPasswordStore.reasons).toEqual(['Please authenticate to login']);
    expect(t.login).toHaveBeenCalledWith('rm.sokha', 'Sokha@2026');
    // The session holds the password for the refresh; nothing writes it down.
    expect(t.start).toHaveBeenCalledWith('rm.sokha', 'Sokha@2026');
    expect(t.keepFilesFor).toHaveBeenCalledWith('rm.sokha');
    expect([...t.secure.values.values()]).not.toContain('Sokha@2026');
    expect(t.secure.values.get(StoredKeys.accessToken.key)).toBe('access-1');
    expect(t.secure.values.get(StoredKeys.tokenFullName.key)).toBe('Chan Sokha');
    // The token record takes the name from the answer, but the cached record keeps its own name
    // and avatar. A password sign-in overwrites both, as the test of login above shows.
    expect(t.secure.values.get(StoredKeys.cachedFullName.key)).toBe('Chan Sokha (cached)');
    expect(t.secure.values.get(StoredKeys.cachedAvatar.key)).toBe('QUJD');
    expect(t.authSession.refreshCount).toBe(0);
    expect(t.authenticationService.isTokenExpired).toBe(false);
    expect(t.addLoginLog).toHaveBeenCalledWith('rm.sokha', 'refresh-1');
    expect(t.fetchUser).toHaveBeenCalled();
  });

  it('a declined prompt sends nothing and keeps the sealed password', async () => {
    const t = setUp({ cached: cachedSokha, sealed });
    t.sealedPasswordStore.prompt = 'declined';
    expect(await t.bloc.loginBiometric('reason')).toBe('notSignedIn');
    expect(t.login).not.toHaveBeenCalled();
    // Declining is not the same as not being set up: the pair stays sealed, so the user can try
    // again.
    expect(t.sealedPasswordStore.sealed).toEqual(sealed);
  });

  it('absorbs a failed sign-in and stops the spinner', async () => {
    const t = setUp({
      cached: cachedSokha,
      sealed,
      // A plain Error counts as an ordinary failed sign-in and turns into the result
      // 'notSignedIn'. A TypeError takes the other way, shown in the next test.
      answer: async () => Promise.reject(new Error('x')),
    });
    await expect(t.bloc.loginBiometric('reason')).resolves.toBe('notSignedIn');
    expect(t.bloc.loading.value).toBe(false);
    expect(t.secure.values.get(StoredKeys.accessToken.key)).toBeUndefined();
  });

  it('passes on a fault of the program, such as a token answer of the wrong type', async () => {
    const t = setUp({
      cached: cachedSokha,
      sealed,
      // A number as access token makes fromJson throw a TypeError, which reaches the bloc as a
      // rejected request.
      answer: async () => AuthData.fromJson({ access_token: 42 }),
    });
    await expect(t.bloc.loginBiometric('reason')).rejects.toBeInstanceOf(TypeError);
    // The busy state ends on this path too, though the error is passed on.
    expect(t.bloc.loading.value).toBe(false);
  });
});

describe('LoginBloc biometric questions', () => {
  // The stored text is compared without regard to case, and a missing entry counts as off.
  it.each([
    { stored: undefined, expected: false },
    { stored: 'TRUE', expected: true },
    { stored: 'false', expected: false },
  ])('isBiometricEnable with "$stored" stored is $expected', async ({ stored, expected }) => {
    const t = setUp({ cached: stored ? { [StoredKeys.biometricEnabled.key]: stored } : {} });
    expect(await t.bloc.isBiometricEnable()).toBe(expected);
  });

  it('reports no change without a stored biometric token, and asks the service otherwise', async () => {
    const without = setUp();
    // The service mock would answer true, so the false shows that the bloc decided without asking
    // it.
    expect(await without.bloc.checkChangeBiometric()).toBe(false);
    expect(without.biometricService.didChangeLocalAuth).not.toHaveBeenCalled();

    const withToken = setUp({
      cached: { [StoredKeys.localBiometricToken.key]: 't' },
      sealed: { username: 'rm.sokha', password: 'Sokha@2026' },
    });
    // A stored token lets the question reach the service, whose mock reports a change.
    expect(await withToken.bloc.checkChangeBiometric()).toBe(true);
    // Changed enrolment: the sealed password is gone; a password sign-in and switch-on seal again.
    expect(withToken.sealedPasswordStore.sealed).toBeUndefined();
  });

  it('closes its subjects on dispose', () => {
    const t = setUp();
    t.bloc.dispose();
    // Covers the field errors and the busy state, the three subjects the page can listen to in
    // these tests.
    expect(
      [t.bloc.usernameError, t.bloc.passwordError, t.bloc.loading].map((s) => s.isClosed),
    ).toEqual([true, true, true]);
  });
});
