import { CustomBlocBase } from '@/core/bloc/custom-bloc-base';
import { UserCubit } from '@/core/blocs/user/user-cubit';
import { UserFetchedSuccess } from '@/core/blocs/user/user-state';
import { IBiometricAuthSettingLocalDataSource } from '@/core/data-sources/biometric-auth-setting-local-data-source';
import { ISealedPasswordStore } from '@/core/data-sources/sealed-password-store';
import { IUserLocalDataSource } from '@/core/data-sources/user-local-data-source';
import { logger } from '@/core/logger/app-logger';
import { logFailure } from '@/core/utils/unawaited';
import type { AuthData } from '@/core/models/auth-data';
import { appService, modular } from '@/core/modular';
import { IBiometricAuthSettingRepository } from '@/core/repositories/biometric-auth-setting-repository';
import { AuthSession, type SignIn } from '@/core/services/auth-session';
import { AuthenticationService } from '@/core/services/authentication-service';
import { IBiometricService } from '@/core/services/biometric-service';
import { maskText } from '@/platform/crash-reporter/mask-credentials';
import { getCurrentLocale } from '@/platform/intl/locale';
import { BuildContext } from '@/platform/modular/build-context';
import { S as SharedS } from '@/shared/l10n/s';
import { dialogUtil } from '@/shared/overlay/dialog-util';
import { authApi } from '../../data-sources/auth-api';
import { deviceApi } from '../../data-sources/device-api';
import { S } from '../../l10n/s';

/** What the bloc works with; `LoginBloc.create()` looks it up in the container. */
export interface LoginBlocDeps {
  readonly userLocalDataSource: IUserLocalDataSource;
  readonly biometricService: IBiometricService;
  readonly authSettingLocalDataSource: IBiometricAuthSettingLocalDataSource;
  readonly biometricAuthSettingRepository: IBiometricAuthSettingRepository;
  /** The password sealed for biometric sign-in (kept only while it is on). */
  readonly sealedPasswordStore: ISealedPasswordStore;
  readonly userCubit: Pick<UserCubit, 'fetchUser' | 'state'>;
  readonly authenticationService: AuthenticationService;
  /** This tab's signed-in session: a sign-in starts one, a failed profile load undoes it. */
  readonly authSession: Pick<AuthSession, 'signIn' | 'undoSignIn'>;
  readonly authApi: { login(username: string, password: string): Promise<AuthData> };
  readonly deviceApi: { addLoginLog(username: string, refreshToken: string): Promise<unknown> };
  /** The sign-in texts of the app's root context. */
  readonly texts: () => S;
  /**
   * Tells the user that the sign-in could not be completed: storing it or loading the profile
   * failed (a failed token request shows its own dialog).
   */
  readonly showSignInFailure: () => void;
}

function rootContext(): BuildContext {
  return appService.hasContext ? appService.context : new BuildContext('root', getCurrentLocale());
}

/** A step after the token request failed: nothing has told the user yet. */
class StoreStepError extends Error {
  constructor(readonly failure: unknown) {
    super(String(failure));
  }
}

// Faults of the program itself (as opposed to a failed request or store) are passed on.
function isProgramError(e: unknown): boolean {
  return (
    e instanceof TypeError ||
    e instanceof RangeError ||
    e instanceof ReferenceError ||
    e instanceof SyntaxError
  );
}

/**
 * The sign-in page's logic: the field checks, the password and biometric sign-in, and what a
 * sign-in stores and starts. It never navigates: the page moves on when the profile arrives.
 */
export class LoginBloc extends CustomBlocBase {
  /** Error text of the user-name field; the empty text means none. */
  readonly usernameError = this.subject<string>('');
  /** Error text of the password field. */
  readonly passwordError = this.subject<string>('');
  /** A sign-in is running. */
  readonly loading = this.subject<boolean>(false);

  constructor(private readonly deps: LoginBlocDeps) {
    super();
  }

  /** A bloc over the container's stores and services. */
  static create(): LoginBloc {
    return new LoginBloc({
      userLocalDataSource: modular.get(IUserLocalDataSource),
      biometricService: modular.get(IBiometricService),
      authSettingLocalDataSource: modular.get(IBiometricAuthSettingLocalDataSource),
      biometricAuthSettingRepository: modular.get(IBiometricAuthSettingRepository),
      sealedPasswordStore: modular.get(ISealedPasswordStore),
      userCubit: modular.get(UserCubit),
      authenticationService: modular.get(AuthenticationService),
      authSession: modular.get(AuthSession),
      authApi,
      deviceApi,
      texts: () => S.maybeOf(rootContext()) ?? new S(),
      showSignInFailure: () => {
        const s = SharedS.maybeOf(rootContext()) ?? new SharedS();
        dialogUtil
          .showError(s.network_error_something_wrong_contact_it, { withCheckAuth: false })
          .catch(() => undefined);
      },
    });
  }

  private get requiredText(): string {
    return this.deps.texts().common_error_required;
  }

  validateUsername(text: string): void {
    this.usernameError.add('');
    if (text === '') this.usernameError.add(this.requiredText);
  }

  validatePw(text: string): void {
    this.passwordError.add('');
    if (text === '') this.passwordError.add(this.requiredText);
  }

  private validate(username: string, password: string): boolean {
    this.usernameError.add('');
    this.passwordError.add('');
    if (username === '') this.usernameError.add(this.requiredText);
    if (password === '') this.passwordError.add(this.requiredText);
    return this.usernameError.value === '' && this.passwordError.value === '';
  }

  /**
   * Signs in with the user name (already trimmed) and the password as typed. Busy until the
   * profile has arrived (the page then moves on, so the spinner stays) or failed. A failed token
   * request or store is passed on after the spinner stopped.
   */
  async login(username: string, password: string): Promise<void> {
    if (!this.validate(username, password)) return;
    this.loading.add(true);
    let signedIn = false;
    try {
      const authData = await this.requestTokens(username, password);
      await this.storeSignIn({ username, password, authData, by: 'password' });
      signedIn = await this.startAfterSignIn(username, authData);
    } catch (e) {
      const failure = e instanceof StoreStepError ? e.failure : e;
      logger.e(maskText(`error when login ${String(failure)}`));
      if (e instanceof StoreStepError) await this.failSignIn();
      throw failure;
    } finally {
      if (!signedIn) this.stopLoading();
    }
  }

  /**
   * Signs in as the user cached on the device with the password that the biometric prompt
   * opens (the prompt is shown here); the cached record stays as it was. Failed requests and
   * stores are logged and absorbed. 'notSetUp': nothing is sealed for the user (biometric
   * sign-in is switched off); a platform that cannot run the prompt rejects with
   * `BiometricAuthError`.
   */
  async loginBiometric(localizedReason: string): Promise<'signedIn' | 'notSignedIn' | 'notSetUp'> {
    const { username } = await this.deps.userLocalDataSource.getUserInfo();
    const opened =
      username == null
        ? ({ kind: 'none' } as const)
        : await this.deps.sealedPasswordStore.open(username, localizedReason);
    if (opened.kind === 'declined') return 'notSignedIn';
    if (opened.kind === 'none' || username == null) {
      await this.deps.biometricAuthSettingRepository.setBiometricAuthEnabled(false);
      return 'notSetUp';
    }
    const password = opened.password;
    this.loading.add(true);
    let signedIn = false;
    try {
      const authData = await this.requestTokens(username, password);
      await this.storeSignIn({ username, password, authData, by: 'biometrics' });
      signedIn = await this.startAfterSignIn(username, authData);
    } catch (e) {
      const failure = e instanceof StoreStepError ? e.failure : e;
      if (isProgramError(failure)) throw failure;
      logger.e(maskText(`error when login ${String(failure)}`));
      if (e instanceof StoreStepError) await this.failSignIn();
    } finally {
      if (!signedIn) this.stopLoading();
    }
    return signedIn ? 'signedIn' : 'notSignedIn';
  }

  /** The signed-in area could not be opened after a sign-in: the page stays usable and says so. */
  signedInAreaFailed(error: unknown): void {
    logFailure('opening the signed-in area')(error);
    this.stopLoading();
    this.deps.showSignInFailure();
  }

  /** Whether biometric sign-in is switched on. */
  isBiometricEnable(): Promise<boolean | undefined> {
    return this.deps.biometricAuthSettingRepository.isBiometricAuthEnabled();
  }

  /**
   * Whether the enrolled biometrics changed since biometric sign-in was switched on. When they
   * did, the sealed password is deleted: only a new password sign-in and switch-on seal it again.
   */
  async checkChangeBiometric(): Promise<boolean> {
    const token = await this.deps.authSettingLocalDataSource.localBiometricToken();
    if (token == null) return false;
    const changed = await this.deps.biometricService.didChangeLocalAuth();
    if (changed) await this.deps.sealedPasswordStore.remove();
    return changed;
  }

  /** The page may have gone while the sign-in ran: its subjects then take nothing. */
  private stopLoading(): void {
    this.loading.add(false);
  }

  /**
   * The token request. The session-expired flag goes down first: it is still raised after a
   * sign-out, and while raised the request layer refuses the dialogs of a failed sign-in.
   */
  private requestTokens(username: string, password: string): Promise<AuthData> {
    this.deps.authenticationService.tokenExpiredSubject.add(false);
    return this.deps.authApi.login(username, password);
  }

  /** The session's sign-in step; a failure of it has told the user nothing yet. */
  private async storeSignIn(signIn: SignIn): Promise<void> {
    try {
      await this.deps.authSession.signIn(signIn);
    } catch (e) {
      throw new StoreStepError(e);
    }
  }

  /**
   * Starts the device login log (not awaited) and waits for the profile; true once it has
   * arrived. A failed profile undoes the sign-in and tells the user.
   */
  private async startAfterSignIn(username: string, authData: AuthData): Promise<boolean> {
    try {
      this.deps.deviceApi.addLoginLog(username, authData.refreshToken ?? '').catch((e: unknown) => {
        // Already logged and reported by the request layer; the sign-in stands.
        logger.e(maskText(`error when call addLoginLog ${String(e)}`));
      });
    } catch (e) {
      logger.e(maskText(`error when call addLoginLog ${String(e)}`));
    }
    await this.deps.userCubit.fetchUser();
    if (this.deps.userCubit.state instanceof UserFetchedSuccess) return true;
    await this.failSignIn();
    return false;
  }

  /** The sign-in did not complete: no session and no tokens stay; the user is told. */
  private async failSignIn(): Promise<void> {
    try {
      await this.deps.authSession.undoSignIn();
    } catch (e) {
      logger.e(maskText(`error when undoing a sign-in ${String(e)}`));
    }
    this.deps.showSignInFailure();
  }
}
