/*
 * Drives the sign-in page through its rendered form, with a real LoginBloc standing on in-memory
 * stores and stubbed requests. `world()` builds the bloc and points the mocked `loginServices` at
 * the same fakes, and `show()` renders the screen and waits until it has chosen a form. A test
 * therefore builds its world first, adjusts the fakes next and renders last. The closing suites
 * check the greeting's hour limits, the language sheet, and the move to the signed-in area once a
 * profile arrives.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { AppSettingsCubit } from '@/core/blocs/app-settings/app-settings-cubit';
import { AuthenticationCubit } from '@/core/blocs/authentication/authentication-cubit';
import { UserCubit } from '@/core/blocs/user/user-cubit';
import { UserInitial } from '@/core/blocs/user/user-state';
import type { CachedUserInfo } from '@/core/data-sources/user-local-data-source';
import { Language } from '@/core/enums/language';
import { LocalAuthenticationType } from '@/core/enums/local-authentication-type';
import { AuthData } from '@/core/models/auth-data';
import { Error as Failure, Success } from '@/core/models/result';
import { SystemInfo } from '@/core/models/system-info';
import { AuthenticationService } from '@/core/services/authentication-service';
import { UndefinedMethodException } from '@/core/services/biometric-service';
import { MemorySealedPasswordStore } from '@/core/network/testing/fake-stores';
import { FakeBiometricAuth } from '@/platform/biometrics/biometric-auth.fake';
import { Localizations } from '@/platform/intl/localizations';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import { S as SharedS } from '@/shared/l10n/s';
import { dialogUtil } from '@/shared/overlay/dialog-util';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { S } from '../../l10n/s';
import { LoginPageProvider } from '../../view/login-page-provider';
import { ChangeLanguageBottomsheet } from '../../widgets/change-language-bottomsheet';
import { LoginBloc } from './login-bloc';
import { LoginScreen } from './login-screen';
import { loginServices } from './login-services';
import { greetingOf } from './widgets/greeting';

// Vitest hoists `vi.mock` calls above the imports, so every module loaded here sees these stubs.
// This `modular` has no `get`, so `LoginBloc.create()` cannot run against it; the page provider
// test replaces `create` for that reason.
vi.mock('@/core/modular', () => ({
  modular: { to: { navigate: vi.fn(async () => undefined), pop: vi.fn() } },
  appService: { hasContext: false, context: undefined },
}));
vi.mock('@/shared/overlay/dialog-util', () => ({
  dialogUtil: {
    showNotification: vi.fn(async () => undefined),
    showError: vi.fn(async () => undefined),
  },
}));
vi.mock('@/shared/overlay/bottom-sheet-util', () => ({
  BottomSheetUtil: { showBottomSheetDefault: vi.fn(async () => undefined) },
}));
vi.mock('@/shared/utils/utility-screen', () => ({
  UtilityScreen: { backScreen: vi.fn() },
}));
// Each getter returns undefined until `world()` or `showSheet()` gives it a value, so one of them
// has to run before anything is rendered.
vi.mock('./login-services', () => ({
  loginServices: {
    userLocalDataSource: vi.fn(),
    biometricService: vi.fn(),
    biometricPrompt: vi.fn(),
    appSettingsCubit: vi.fn(),
    userCubit: vi.fn(),
    authenticationCubit: vi.fn(),
  },
}));

const REQUIRED = 'This field is required.';
/**
 * Without a cached user name the screen opens the full form, and `loginBiometric()` would find no
 * user to open a password for.
 */
const none: CachedUserInfo = { username: undefined, fullName: undefined, avatar: undefined };
const sokha: CachedUserInfo = { username: 'rm.sokha', fullName: 'Chan Sokha', avatar: '' };

/**
 * What a test can still change after `world()` returned. The fakes read `settings` and `method`
 * when they are called, so a change made before `show()` takes effect.
 */
interface World {
  bloc: LoginBloc;
  login: ReturnType<typeof vi.fn>;
  prompt: FakeBiometricAuth;
  /**
   * `changed` counts only together with a `token`: `checkChangeBiometric()` answers false on an
   * undefined token without asking the biometric service.
   */
  settings: { enabled: boolean; token: string | undefined; changed: boolean };
  method: Success<LocalAuthenticationType> | Failure<LocalAuthenticationType>;
  loginBiometric: ReturnType<typeof vi.spyOn>;
  /** The password sealed for biometric sign-in; its prompts are recorded by their reason. */
  sealed: MemorySealedPasswordStore;
}

/**
 * Builds one test's bloc and fakes for the given cached user. The defaults are biometric sign-in
 * off, a fingerprint method, a password sealed for rm.sokha and a token request that succeeds.
 */
function world(cached: CachedUserInfo): World {
  // The closures below and the returned world share this one object. Tests must change its fields,
  // because a new object put in `w.settings` would go unnoticed by the fakes.
  const settings = { enabled: false, token: undefined as string | undefined, changed: false };
  const prompt = new FakeBiometricAuth();
  // Created before the bloc because `getBiometricAuthMethods` reads `w.method` through it; the
  // remaining members are filled in at the end.
  const w: Partial<World> = {
    prompt,
    settings,
    method: new Success(LocalAuthenticationType.fingerprint),
  };
  const login = vi.fn(async () => AuthData.fromJson({ access_token: 'a', refresh_token: 'r' }));
  const sealed = new MemorySealedPasswordStore();
  // Sealed under the same user name as the `sokha` record, since the bloc passes the cached name
  // to `open()`.
  sealed.sealed = { username: 'rm.sokha', password: 'Sokha@2026' };
  const userLocalDataSource = {
    getUserInfo: vi.fn(async () => cached),
    storeUserInfo: vi.fn(async () => undefined),
    storeAvatar: vi.fn(async () => undefined),
    storeFullName: vi.fn(async () => undefined),
    removePassword: vi.fn(async () => undefined),
  };
  const biometricService = {
    canCheckBiometric: vi.fn(async () => true),
    getBiometricAuthMethods: vi.fn(async () => w.method!),
    didChangeLocalAuth: vi.fn(async () => settings.changed),
    getBiometricToken: vi.fn(async () => 't'),
  };
  // The user cubit stub stays at `UserInitial`, so a sign-in here gets as far as the profile step,
  // is undone and ends with the spinner stopped. Tests therefore assert on the token request, not
  // on a completed sign-in.
  const bloc = new LoginBloc({
    userLocalDataSource,
    biometricService,
    authSettingLocalDataSource: {
      isBiometricAuthEnabled: async () => settings.enabled,
      setBiometricAuthEnabled: async () => undefined,
      localBiometricToken: async () => settings.token,
      setLocalBiometricToken: async () => undefined,
    },
    biometricAuthSettingRepository: {
      // Reads the same flag as the local data source above, so both views of the switch agree.
      isBiometricAuthEnabled: async () => settings.enabled,
      // Does nothing, so `settings.enabled` keeps the test's value even after `loginBiometric()`
      // switches the setting off for a user with nothing sealed.
      setBiometricAuthEnabled: async () => undefined,
      setLocalBiometricToken: async () => undefined,
    },
    sealedPasswordStore: sealed,
    userCubit: { fetchUser: vi.fn(async () => undefined), state: new UserInitial() },
    authenticationService: new AuthenticationService(),
    authSession: { signIn: async () => undefined, undoSignIn: async () => undefined },
    authApi: { login },
    deviceApi: { addLoginLog: vi.fn(async () => ({})) },
    texts: () => new S(),
    showSignInFailure: vi.fn(),
  });
  // The screen gets the very objects the bloc holds, so both see one state. A later `world()` call
  // replaces these return values.
  vi.mocked(loginServices.userLocalDataSource).mockReturnValue(userLocalDataSource);
  vi.mocked(loginServices.biometricService).mockReturnValue(biometricService);
  vi.mocked(loginServices.biometricPrompt).mockReturnValue(prompt);
  vi.mocked(loginServices.appSettingsCubit).mockReturnValue(
    new AppSettingsCubit({
      changeLanguage: async () => true,
      getLanguageSetting: async () => undefined,
    }),
  );
  const loginBiometric = vi.spyOn(bloc, 'loginBiometric');
  // `Object.assign` returns `w` itself, not a copy, which is why a later `w.method = ...` reaches
  // the closure in `biometricService`.
  return Object.assign(w, { bloc, login, loginBiometric, sealed }) as World;
}

/** The screen, once its form is decided. */
async function show(w: World) {
  render(
    <LocaleScopeProvider locale="en">
      <CustomBlocProvider bloc={w.bloc}>
        <LoginScreen />
      </CustomBlocProvider>
    </LocaleScopeProvider>,
  );
  // The form depends on an asynchronous read of the cached user, so queries made straight after
  // `render` could run too early. The prefix pattern accepts either form.
  await screen.findByTestId(/^form-login/);
}

/**
 * These helpers are functions so that each use queries the current DOM instead of holding an
 * element from an earlier render.
 */
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Found by placeholder because a password input has no `textbox` role, and its type switches when
 * the eye button is pressed.
 */
const passwordField = () => screen.getByPlaceholderText('Password') as HTMLInputElement;
/**
 * The pattern is case-sensitive: it does not match "Log in with another account", which sits on
 * the cached-user form.
 */
const logIn = () => screen.getByRole('button', { name: /Log In/ });

// Both sets of texts are loaded for English once, before any test compares the page with literal
// strings.
beforeAll(async () => {
  await Localizations.load([S.delegate, SharedS.delegate], 'en');
});

describe('the full form', () => {
  it('hides errors until the first press, then shows and follows them', async () => {
    const user = userEvent.setup();
    const w = world(none);
    await show(w);
    // Typing and clearing leaves an edited but empty field, the state that would show the required
    // text if errors were not held back until the first press.
    await user.type(field('Username'), 'x');
    await user.clear(field('Username'));
    expect(screen.queryByText(REQUIRED)).toBeNull();

    await user.click(logIn());
    // One message for each empty field. `validate()` checks both instead of stopping at the first,
    // then returns false before any token request.
    expect(screen.getAllByText(REQUIRED)).toHaveLength(2);
    expect(field('Username')).toHaveAttribute('aria-invalid', 'true');
    expect(w.login).not.toHaveBeenCalled();

    await user.type(field('Username'), 'rm');
    expect(field('Username')).not.toHaveAttribute('aria-invalid');
    // The count drops from two to one: the user name now has text, while the untouched password
    // keeps its message.
    expect(screen.getAllByText(REQUIRED)).toHaveLength(1);
  });

  it('sends the user name trimmed and the password as typed', async () => {
    const user = userEvent.setup();
    const w = world(none);
    await show(w);
    // Spaces surround both values, but only the user name loses them. `login()` expects a trimmed
    // name and does no trimming, so the page must do it before the call.
    await user.type(field('Username'), '  rm.sokha ');
    await user.type(passwordField(), ' pw ');
    await user.click(logIn());
    expect(w.login).toHaveBeenCalledWith('rm.sokha', ' pw ');
  });

  it('shows and hides the password with the eye button, named after what it does', async () => {
    const user = userEvent.setup();
    await show(world(none));
    await user.type(passwordField(), 'secret');
    expect(passwordField().type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().type).toBe('text');
    expect(passwordField().value).toBe('secret');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().type).toBe('password');
  });

  it('Enter submits through the same checks as the button, once while a sign-in runs', async () => {
    const user = userEvent.setup();
    const w = world(none);
    // A request that never settles keeps `loading` true, because the `finally` block in `login()`
    // is not reached.
    w.login.mockReturnValue(new Promise(() => undefined));
    await show(w);
    await user.type(field('Username'), 'rm.sokha{Enter}');
    expect(screen.getAllByText(REQUIRED)).toHaveLength(1);
    expect(w.login).not.toHaveBeenCalled();

    await user.type(passwordField(), 'pw{Enter}');
    expect(w.login).toHaveBeenCalledWith('rm.sokha', 'pw');
    // `login()` itself does not look at `loading`, so a second Enter is held back by the page; the
    // call count stays at one.
    await user.type(passwordField(), '{Enter}');
    expect(w.login).toHaveBeenCalledTimes(1);
  });
});

describe('the cached-user form', () => {
  it('greets the cached user, shows the required text at once and leads to the full form', async () => {
    const user = userEvent.setup();
    const w = world(sokha);
    // With no biometrics available on the device, neither the face nor the fingerprint icon may
    // appear.
    w.prompt.available = [];
    await show(w);
    expect(await screen.findByText('Chan Sokha')).toBeInTheDocument();
    expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
    expect(screen.queryByTestId(/^biometric-/)).toBeNull();

    await user.click(logIn());
    // `getByText` throws on several matches, so this also proves that there is exactly one
    // message: the user name comes from the cache and only the password is empty.
    expect(screen.getByText(REQUIRED)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Log in with another account' }));
    expect(screen.getByTestId('form-login')).toBeInTheDocument();
    // The message from the cached-user form must not carry over; the full form starts with its
    // errors hidden again.
    expect(screen.queryByText(REQUIRED)).toBeNull();
  });

  it('signs in with the cached user name as stored', async () => {
    const user = userEvent.setup();
    const w = world(sokha);
    await show(w);
    // The leading space makes this differ from the sealed password, so the assertion shows that
    // the typed text was sent, untrimmed.
    await user.type(await screen.findByPlaceholderText('Password'), ' Sokha@2026');
    await user.click(logIn());
    expect(w.login).toHaveBeenCalledWith('rm.sokha', ' Sokha@2026');
  });

  it('signs in on Enter in the password field', async () => {
    const user = userEvent.setup();
    const w = world(sokha);
    await show(w);
    await user.type(await screen.findByPlaceholderText('Password'), 'Sokha@2026{Enter}');
    expect(w.login).toHaveBeenCalledWith('rm.sokha', 'Sokha@2026');
  });

  it.each([
    { available: ['fingerprint', 'face'] as const, icon: 'biometric-face' },
    { available: ['strong'] as const, icon: 'biometric-fingerprint' },
  ])('offers the $icon icon for $available', async ({ available, icon }) => {
    // Face wins when both kinds are available, and a device reporting just `strong` gets the
    // fingerprint icon.
    const w = world(sokha);
    // Copied because the table's arrays are readonly.
    w.prompt.available = [...available];
    await show(w);
    expect(await screen.findByTestId(icon)).toBeInTheDocument();
  });

  it.each([
    { method: new Success(LocalAuthenticationType.face), text: 'You have not set up FaceID login' },
    {
      method: new Success(LocalAuthenticationType.fingerprint),
      text: 'You have not set up TouchID login',
    },
    {
      method: new Failure(new UndefinedMethodException()),
      text: 'You have not set up TouchID login',
    },
  ])(
    'with biometric sign-in off, a tap tells "$text" and prompts nobody',
    async ({ method, text }) => {
      const user = userEvent.setup();
      const w = world(sokha);
      // The method picks the wording, while the icon follows `prompt.available`. That is why the
      // face case still taps the fingerprint icon, and a failed lookup falls back to the TouchID
      // text.
      w.method = method as World['method'];
      await show(w);
      await user.click(await screen.findByTestId('biometric-fingerprint'));
      expect(dialogUtil.showNotification).toHaveBeenCalledWith(text, 'Notice');
      // The sealed store records a reason for each prompt, so an empty list means that none was
      // shown.
      expect(w.sealed.reasons).toHaveLength(0);
    },
  );

  it('tells a user whose biometrics changed to log in again, without a prompt', async () => {
    const user = userEvent.setup();
    const w = world(sokha);
    // All three are needed: the switch on, a stored token so that the check goes ahead, and a
    // reported change.
    Object.assign(w.settings, { enabled: true, token: 't', changed: true });
    await show(w);
    await user.click(await screen.findByTestId('biometric-fingerprint'));
    expect(dialogUtil.showNotification).toHaveBeenCalledWith(
      'You have changed your biometric authentication, please log in again.',
      'Notice',
    );
    expect(w.sealed.reasons).toHaveLength(0);
  });

  it.each([
    { answer: 'verified', signsIn: 1 },
    { answer: 'declined', signsIn: 0 },
  ] as const)(
    'signs in with the password its prompt opens when $answer',
    async ({ answer, signsIn }) => {
      const user = userEvent.setup();
      const w = world(sokha);
      w.settings.enabled = true;
      // On `declined`, `loginBiometric()` returns before the token request, hence zero calls to
      // `login`.
      w.sealed.prompt = answer;
      await show(w);
      await user.click(await screen.findByTestId('biometric-fingerprint'));
      // Several awaits lie between the tap and the prompt, so the check is retried. Comparing the
      // whole list also proves that the user was prompted just once.
      await vi.waitFor(() => expect(w.sealed.reasons).toEqual(['Please authenticate to login']));
      await vi.waitFor(() => expect(w.login).toHaveBeenCalledTimes(signsIn));
      // The user name comes from the cached record and the password from the sealed store; nothing
      // was typed.
      if (signsIn) expect(w.login).toHaveBeenCalledWith('rm.sokha', 'Sokha@2026');
    },
  );

  it('nothing sealed (switched on before this version): says it is not set up', async () => {
    const user = userEvent.setup();
    const w = world(sokha);
    w.settings.enabled = true;
    // The switch is on but there is no password to open, so `loginBiometric()` answers 'notSetUp'
    // without requesting tokens.
    w.sealed.sealed = undefined;
    await show(w);
    await user.click(await screen.findByTestId('biometric-fingerprint'));
    await vi.waitFor(() =>
      expect(dialogUtil.showNotification).toHaveBeenCalledWith(
        'You have not set up TouchID login',
        'Notice',
      ),
    );
    expect(w.login).not.toHaveBeenCalled();
  });
});

describe('greetingOf', () => {
  // The cases sit on both sides of each limit: 11:59 is still morning and 12:00 afternoon, 17:59
  // still afternoon and 18:00 evening.
  it.each([
    ['11:59', 'Good morning!'],
    ['12:00', 'Good afternoon!'],
    ['17:59', 'Good afternoon!'],
    ['18:00', 'Good evening!'],
  ])('at %s greets with "%s"', (time, greeting) => {
    // A date-time string without an offset is parsed as local time, so the hour is the same in
    // whichever time zone the tests run.
    expect(greetingOf(new Date(`2026-03-02T${time}:00`), new S())).toBe(greeting);
  });
});

describe('ChangeLanguageBottomsheet', () => {
  function showSheet() {
    const cubit = new AppSettingsCubit({
      changeLanguage: vi.fn(async () => true),
      getLanguageSetting: async () => undefined,
    });
    // The spy records the call and still runs the real method, so tests can check both the request
    // to save and the resulting state.
    const save = vi.spyOn(cubit, 'saveLanguageSetting');
    vi.mocked(loginServices.appSettingsCubit).mockReturnValue(cubit);
    render(
      <LocaleScopeProvider locale="en">
        <ChangeLanguageBottomsheet />
      </LocaleScopeProvider>,
    );
    return { cubit, save };
  }

  it('marks the language shown and changes nothing until Save', async () => {
    const user = userEvent.setup();
    const { save } = showSheet();
    expect(screen.getByTestId('language-en')).toHaveAttribute('aria-checked', 'true');
    // Tapping a language only moves the mark inside the sheet; the cubit hears of it on Save.
    await user.click(screen.getByTestId('language-km'));
    expect(screen.getByTestId('language-km')).toHaveAttribute('aria-checked', 'true');
    expect(save).not.toHaveBeenCalled();
  });

  it('Save stores the marked language, switches the app and closes the sheet', async () => {
    const user = userEvent.setup();
    const { cubit, save } = showSheet();
    await user.click(screen.getByTestId('language-km'));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(save).toHaveBeenCalledWith(Language.km);
    expect(UtilityScreen.backScreen).toHaveBeenCalled();
    // Saving is asynchronous, so the cubit's state may change only after the click has been
    // handled.
    await vi.waitFor(() => expect(cubit.state.language).toBe(Language.km));
  });
});

describe('LoginPageProvider', () => {
  it('goes on to the signed-in area once the profile is fetched, and not on a failure', async () => {
    // Imports the mocked module, so `navigate` here is the same spy that the page calls.
    const { modular } = await import('@/core/modular');
    const repository = { getSystemInfo: vi.fn() };
    const userCubit = new UserCubit(repository, { storeFullName: async () => undefined } as never);
    const authenticationCubit = new AuthenticationCubit();
    world(none);
    vi.mocked(loginServices.userCubit).mockReturnValue(userCubit);
    vi.mocked(loginServices.authenticationCubit).mockReturnValue(authenticationCubit);
    // Hands the provider a prepared bloc. That bloc has its own user cubit stub, so the page is
    // driven through the real `userCubit` above.
    vi.spyOn(LoginBloc, 'create').mockReturnValue(world(none).bloc);
    render(
      <LocaleScopeProvider locale="en">
        <LoginPageProvider />
      </LocaleScopeProvider>,
    );

    // `Failure` is the result type imported under another name, which leaves `Error` as the
    // built-in class here.
    repository.getSystemInfo.mockResolvedValueOnce(new Failure(new Error('profile')));
    // `act` lets React process the state change before the assertion; without it the negative
    // check could pass too early.
    await act(() => userCubit.fetchUser());
    expect(modular.to.navigate).not.toHaveBeenCalled();

    repository.getSystemInfo.mockResolvedValueOnce(new Success(SystemInfo.fromJson({ staff: {} })));
    await act(() => userCubit.fetchUser());
    expect(authenticationCubit.state.authorized).toBe(true);
    expect(modular.to.navigate).toHaveBeenCalledWith('/tab/');
    // `navigate` is a stub, so the page stays mounted and its form is still in the document.
    expect(within(document.body).getByTestId('form-login')).toBeInTheDocument();
  });
});
