// In-memory stores for tests of the request layer.
import { FakeTabHub } from '@/platform/tab-channel/tab-channel.fake';
import { AuthenticationCubit } from '../../blocs/authentication/authentication-cubit';
import { UserCubit } from '../../blocs/user/user-cubit';
import type {
  ISealedPasswordStore,
  OpenResult,
  SealResult,
} from '../../data-sources/sealed-password-store';
import { MemoryFileContentStore } from '../../data-sources/file-content-store';
import type {
  ITokenLocalDataSource,
  LoginSuccess,
} from '../../data-sources/token-local-data-source';
import type {
  CachedUserInfo,
  IUserLocalDataSource,
} from '../../data-sources/user-local-data-source';
import type { Language } from '../../enums/language';
import { Error as Failure } from '../../models/result';
import type { SystemInfo } from '../../models/system-info';
import type { IAppSettingsRepository } from '../../repositories/app-settings-repository';
import { AppService } from '../../services/app-service';
import {
  AuthSession,
  type AuthSessionDeps,
  type SessionMessage,
} from '../../services/auth-session';
import { AuthenticationService } from '../../services/authentication-service';

/**
 * Keeps the tokens in public fields, so a test can set up or inspect them without going through
 * the async methods. A token that was never given reads as undefined, the same as after a removal.
 */
export class MemoryTokenStore implements ITokenLocalDataSource {
  accessToken: string | undefined;
  refreshToken: string | undefined;
  clientUserId: string | undefined;
  /**
   * Filled by cacheAccessToken and cacheRefreshToken alone, in call order. A token refresh thus
   * leaves an access entry followed by a refresh entry, while cacheLoginSuccess and the removals
   * leave none, so an empty list shows that no grant was stored.
   */
  readonly writes: string[] = [];

  constructor(init: { accessToken?: string; clientUserId?: string } = {}) {
    this.accessToken = init.accessToken;
    this.clientUserId = init.clientUserId;
  }

  async cacheLoginSuccess(success: LoginSuccess): Promise<void> {
    this.accessToken = success.accessToken;
    this.refreshToken = success.refreshToken;
    this.clientUserId = success.clientUserId;
  }
  async cacheAccessToken(token: string): Promise<void> {
    this.writes.push(`access:${token}`);
    this.accessToken = token;
  }
  async cacheRefreshToken(token: string): Promise<void> {
    this.writes.push(`refresh:${token}`);
    this.refreshToken = token;
  }
  async cacheClientUserID(id: string): Promise<void> {
    this.clientUserId = id;
  }
  /**
   * Nothing in this store reads the two names back, so they are dropped.
   */
  async cacheUsername(): Promise<void> {}
  async cacheFullName(): Promise<void> {}
  async getAccessToken(): Promise<string | undefined> {
    return this.accessToken;
  }
  async getClientUserId(): Promise<string | undefined> {
    return this.clientUserId;
  }
  async removeAccessToken(): Promise<void> {
    this.accessToken = undefined;
  }
  async removeRefreshToken(): Promise<void> {
    this.refreshToken = undefined;
  }
  forgetMemoryCopies(): void {
    // Only counts the call: the fields are the store itself, not copies of it, and clearing them
    // would lose the tokens.
    this.forgotten += 1;
  }
  forgotten = 0;
}

export class MemoryUserStore implements IUserLocalDataSource {
  /**
   * Replaced as a whole on each write, never changed in place, so a reference taken earlier keeps
   * its old values.
   */
  record: CachedUserInfo;
  /**
   * Lists the names given to storeFullName; a name that arrives through storeUserInfo is not
   * added.
   */
  readonly fullNames: string[] = [];

  constructor(username?: string) {
    this.record = { username, fullName: undefined, avatar: undefined };
  }
  async storeUserInfo(avatar: string, fullName: string, username: string) {
    this.record = { username, fullName, avatar };
  }
  async getUserInfo(): Promise<CachedUserInfo> {
    // A copy, so a caller that edits the answer leaves the record as it was.
    return { ...this.record };
  }
  async storeAvatar(base64: string): Promise<void> {
    this.record = { ...this.record, avatar: base64 };
  }
  async storeFullName(name: string): Promise<void> {
    this.fullNames.push(name);
    this.record = { ...this.record, fullName: name };
  }
  async removePassword(): Promise<void> {}
}

/**
 * Starts without a language unless one is given, which stands for a user who has not chosen yet.
 */
export class MemorySettings implements IAppSettingsRepository {
  constructor(public language: string | undefined = undefined) {}
  async changeLanguage(language: Language): Promise<boolean> {
    // Stores the name, not the enum value, because the getter answers with a string.
    this.language = language.name;
    return true;
  }
  async getLanguageSetting(): Promise<string | undefined> {
    return this.language;
  }
}

/** The stores and holders a session's sign-in and sign-out write, in memory. */
export function sessionStores(): Pick<
  AuthSessionDeps,
  | 'userLocalDataSource'
  | 'biometricAuthSettingRepository'
  | 'sealedPasswordStore'
  | 'authenticationService'
  | 'appService'
> {
  // Lives in the closure of this call, so two sets of stores do not share the setting.
  let biometrics = false;
  const authenticationService = new AuthenticationService();
  const appService = new AppService();
  return {
    userLocalDataSource: new MemoryUserStore(),
    biometricAuthSettingRepository: {
      isBiometricAuthEnabled: async () => biometrics,
      // void drops the value of the assignment, so the promise resolves to undefined instead of
      // the boolean.
      setBiometricAuthEnabled: async (enabled) => void (biometrics = enabled),
      setLocalBiometricToken: async () => undefined,
    },
    sealedPasswordStore: new MemorySealedPasswordStore(),
    // The getter returns the same instance on each call; creating one inside it would lose the
    // state between calls.
    authenticationService: () => authenticationService,
    appService: () => appService,
  };
}

/** A signed-in session of one tab over in-memory holders, for tests of the request layer. */
export function memorySession(
  init: {
    /**
     * Pass the cubit and token store that the code under test uses. Otherwise the session works on
     * instances of its own, and its sign-in or end does not show in the test's.
     */
    authenticationCubit?: AuthenticationCubit;
    tokens?: ITokenLocalDataSource;
    /** Who signed in; none: the session holds no credential to refresh with. */
    credential?: { username: string; password: string } | null;
  } = {},
): { session: AuthSession; userCubit: UserCubit } {
  // Loading the profile answers with a failure result rather than a throw. The model's Error is
  // imported as Failure, which leaves the plain name to the built-in class inside it. The user
  // store here is separate from the one the session gets.
  const userCubit = new UserCubit(
    { getSystemInfo: async () => new Failure<SystemInfo>(new Error('no profile in tests')) },
    new MemoryUserStore(),
  );
  // Each session gets its own tab hub, so two sessions in one test are not joined by a channel.
  const session = new AuthSession({
    ...sessionStores(),
    authenticationCubit: init.authenticationCubit ?? new AuthenticationCubit(),
    userCubit: () => userCubit,
    tokenLocalDataSource: init.tokens ?? new MemoryTokenStore(),
    fileContentStore: new MemoryFileContentStore(),
    channel: new FakeTabHub<SessionMessage>().tab(),
    currentPath: () => '/tab/',
    toSignIn: () => undefined,
  });
  // Leaving the credential out and passing null differ: the first signs in the default user, the
  // second leaves the session unstarted. A ?? would merge the two cases.
  const credential =
    init.credential === undefined
      ? { username: 'rm.sokha', password: 'Sokha@2026' }
      : init.credential;
  if (credential) session.start(credential.username, credential.password);
  return { session, userCubit };
}

/** The sealed password in memory: `prompt` is what the next biometric prompt answers. */
export class MemorySealedPasswordStore implements ISealedPasswordStore {
  /**
   * Room for one user: sealing for a second replaces the first.
   */
  sealed: { username: string; password: string } | undefined;
  /**
   * Stays as set until the test changes it; answering a prompt does not reset it.
   */
  prompt: 'verified' | 'declined' | 'unsupported' = 'verified';
  readonly reasons: string[] = [];

  async seal(username: string, password: string, reason: string): Promise<SealResult> {
    // Noted before the outcome is known, so declined and unsupported attempts are listed too.
    this.reasons.push(reason);
    // The two refusals double as seal results and are returned as they are. A password sealed
    // earlier stays in place.
    if (this.prompt !== 'verified') return this.prompt;
    this.sealed = { username, password };
    return 'sealed';
  }
  async open(username: string, reason: string): Promise<OpenResult> {
    this.reasons.push(reason);
    // Checked before the prompt, so another user's name gives none even when the prompt is set to
    // declined.
    if (!this.sealed || this.sealed.username !== username) return { kind: 'none' };
    if (this.prompt === 'declined') return { kind: 'declined' };
    if (this.prompt === 'unsupported') {
      // An unsupported prompt also discards the password: setting the prompt back to verified does
      // not bring it back, and the next open answers none until something is sealed again. A
      // declined one keeps it for another try.
      this.sealed = undefined;
      return { kind: 'none' };
    }
    return { kind: 'password', password: this.sealed.password };
  }
  async has(username: string): Promise<boolean> {
    // Asks no prompt and records no reason, so it can be called without disturbing the list.
    return this.sealed?.username === username;
  }
  async remove(): Promise<void> {
    this.sealed = undefined;
  }
}
