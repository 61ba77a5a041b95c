import type { TabChannel } from '@/platform/tab-channel/tab-channel';
import type { AuthenticationCubit } from '../blocs/authentication/authentication-cubit';
import type { UserCubit } from '../blocs/user/user-cubit';
import { Constants } from '../constants/constants';
import type { FileContentStore } from '../data-sources/file-content-store';
import type { ISealedPasswordStore } from '../data-sources/sealed-password-store';
import type { ITokenLocalDataSource } from '../data-sources/token-local-data-source';
import type { IUserLocalDataSource } from '../data-sources/user-local-data-source';
import type { AuthData } from '../models/auth-data';
import type { IBiometricAuthSettingRepository } from '../repositories/biometric-auth-setting-repository';
import { logFailure, unawaited } from '../utils/unawaited';
import type { AppService } from './app-service';
import type { AuthenticationService } from './authentication-service';

/** What one tab of the app tells the others (the user name is no secret: every request names it). */
export type SessionMessage =
  { readonly type: 'signed-in'; readonly username: string } | { readonly type: 'signed-out' };

export const SESSION_CHANNEL = 'rm-crm-session';

/** Token refreshes allowed between two sign-ins. */
export const MAX_TOKEN_REFRESHES = 3;

export interface AuthSessionDeps {
  readonly authenticationCubit: AuthenticationCubit;
  readonly userCubit: () => UserCubit;
  readonly tokenLocalDataSource: ITokenLocalDataSource;
  readonly userLocalDataSource: IUserLocalDataSource;
  readonly biometricAuthSettingRepository: IBiometricAuthSettingRepository;
  /** The password sealed for biometric sign-in (kept only while it is on). */
  readonly sealedPasswordStore: ISealedPasswordStore;
  /** The session-expired flag's holder. */
  readonly authenticationService: () => AuthenticationService;
  /** The session profile's holder. */
  readonly appService: () => AppService;
  /** The device's copies of the user's pictures: they go when the session ends. */
  readonly fileContentStore: FileContentStore;
  readonly channel: TabChannel<SessionMessage>;
  /** Where the page stands now ("/auth/" on the sign-in page). */
  readonly currentPath: () => string;
  /** Replaces the page stack with the sign-in page. */
  readonly toSignIn: () => void;
}

/** Who signed in, with what: kept in memory for the session's token refreshes only. */
export interface SessionCredential {
  readonly username: string;
  readonly password: string;
}

/** A sign-in whose token request succeeded. */
export interface SignIn extends SessionCredential {
  /** The token answer. */
  readonly authData: AuthData;
  /** A password sign-in also rewrites the cached user record; a biometric one leaves it. */
  readonly by: 'password' | 'biometrics';
}

/**
 * The signed-in session of this tab, changed by named steps only: a sign-in starts one; sign-out,
 * expiry and a sign-in or sign-out in another tab end it. While none is open the request layer
 * refreshes nothing and stores no token, and `UserCubit` and `AuthenticationCubit` are back in
 * their first state, so the guard refuses the signed-in area. The password of the sign-in lives
 * here, in memory, for the refresh: nothing needs it at rest (a new start signs in again). So
 * does the count of the refreshes since the sign-in, which limits them.
 */
export class AuthSession {
  private current: number | undefined;
  private credential: SessionCredential | undefined;
  private last = 0;
  private refreshes = 0;

  constructor(private readonly deps: AuthSessionDeps) {
    deps.channel.listen((message) => this.followOtherTab(message));
  }

  /** The open session's id; undefined while none is open. */
  get id(): number | undefined {
    return this.current;
  }

  /** Whether `id` names the session that is open now. */
  isCurrent(id: number | undefined): boolean {
    return id !== undefined && id === this.current;
  }

  /** Token refreshes sent since this tab's last sign-in. */
  get refreshCount(): number {
    return this.refreshes;
  }

  /** Counts a refresh about to be sent; false, counting nothing, once the limit is reached. */
  takeRefresh(): boolean {
    if (this.refreshes >= MAX_TOKEN_REFRESHES) return false;
    this.refreshes += 1;
    return true;
  }

  /**
   * What a sign-in stores and starts once its token request succeeded, in this order: another
   * user's password sign-in switches biometric sign-in off (it would open the cached user's
   * sealed password); the new session (refresh count 0), no other user's pictures on the device,
   * the tokens, the cached user record (password sign-in only), and the session-expired flag
   * lowered. A failed step throws; `undoSignIn` then leaves no session behind.
   */
  async signIn({ username, password, authData, by }: SignIn): Promise<void> {
    if (by === 'password') {
      const { username: cachedUsername } = await this.deps.userLocalDataSource.getUserInfo();
      if (cachedUsername !== username) {
        await this.deps.biometricAuthSettingRepository.setBiometricAuthEnabled(false);
        await this.deps.sealedPasswordStore.remove();
      }
    }
    this.start(username, password);
    await this.keepFilesFor(username);
    const fullName = authData.fullName ?? '';
    await this.deps.tokenLocalDataSource.cacheLoginSuccess({
      username,
      fullName,
      clientUserId: username,
      accessToken: authData.accessToken ?? '',
      refreshToken: authData.refreshToken ?? '',
    });
    if (by === 'password') {
      await this.deps.userLocalDataSource.storeUserInfo('', fullName, username);
    }
    this.deps.authenticationService().tokenExpiredSubject.add(false);
  }

  /** A sign-in that could not be completed: no session and no tokens stay. */
  async undoSignIn(): Promise<void> {
    this.close();
    await this.deps.tokenLocalDataSource.removeRefreshToken();
    await this.deps.tokenLocalDataSource.removeAccessToken();
  }

  /**
   * Ends the session: from its first step no token refresh runs or stores anything; the tokens
   * go first (under the refresh lock, so a refresh that is running cannot write them back), then
   * the cached pictures, the stored password unless biometric sign-in needs it, then the session
   * holders, the profile last. A failed step throws; the steps before it stay done.
   * The cached user's name and avatar, the user id, the biometric settings and the language stay.
   */
  async signOut(): Promise<void> {
    this.close();
    await Constants.lock.runExclusive(async () => {
      await this.deps.tokenLocalDataSource.removeRefreshToken();
      await this.deps.tokenLocalDataSource.removeAccessToken();
    });
    // The user's pictures (customers' photos among them) do not outlive the session.
    await this.forgetFiles();
    this.announceSignOut();
    // At rest only sealed, for biometric sign-in: a copy an earlier version kept in the clear
    // goes, and the sealed one too unless biometric sign-in is on.
    await this.deps.userLocalDataSource.removePassword();
    if (!(await this.deps.biometricAuthSettingRepository.isBiometricAuthEnabled())) {
      await this.deps.sealedPasswordStore.remove();
    }
    this.end();
    this.deps.appService().handleLogout();
  }

  /** A sign-in got its tokens: a new session, which the app's other tabs follow. */
  start(username: string, password: string): number {
    this.current = ++this.last;
    this.credential = { username, password };
    this.refreshes = 0;
    this.deps.channel.post({ type: 'signed-in', username });
    return this.current;
  }

  /** Nothing refreshes or stores a token from now on (the first step of a sign-out). */
  close(): void {
    this.current = undefined;
    this.credential = undefined;
  }

  /** The credential of the session `id` while it is the open one (the token refresh). */
  credentialOf(id: number | undefined): SessionCredential | undefined {
    return this.isCurrent(id) ? this.credential : undefined;
  }

  /** Whether `candidate` is the password the open session signed in with. */
  passwordIs(candidate: string): boolean {
    return this.credential !== undefined && candidate === this.credential.password;
  }

  /** Sign-out's last step, or expiry: closed, and the two holders back to their first state. */
  end(): void {
    this.close();
    this.deps.authenticationCubit.unauthorized();
    this.deps.userCubit().unauthorizeUser();
  }

  /**
   * Before a sign-in shows anything: the device keeps no other user's pictures. A store that
   * cannot be emptied is left to the file service, which then uses none of it.
   */
  async keepFilesFor(username: string): Promise<void> {
    await this.deps.fileContentStore
      .keepFor(username)
      .catch(logFailure('emptying the file cache for a new user'));
  }

  /** Sign-out: none of the user's pictures stays on the device. */
  async forgetFiles(): Promise<void> {
    await this.deps.fileContentStore.clear().catch(logFailure('emptying the file cache'));
  }

  /** The tokens are gone: the app's other tabs show the sign-in page too. */
  announceSignOut(): void {
    this.deps.channel.post({ type: 'signed-out' });
  }

  /**
   * A sign-out anywhere ends this tab's session too. A sign-in of another user does as well:
   * the tokens and the password on the device are now that user's, and this tab must not go on
   * (or refresh) as its own user with them. A sign-in of this tab's own user changes nothing.
   * An open session's pictures go too, after it ended: what this tab wrote before is gone with
   * them, and it writes nothing after.
   */
  private followOtherTab(message: SessionMessage): void {
    const open = this.current !== undefined;
    if (message.type === 'signed-in' && open) {
      if (message.username === this.credential?.username) return;
    }
    this.end();
    this.deps.tokenLocalDataSource.forgetMemoryCopies();
    if (open) unawaited(this.forgetFiles(), 'emptying the file cache');
    if (!this.deps.currentPath().startsWith('/auth')) this.deps.toSignIn();
  }
}
