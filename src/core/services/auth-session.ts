import type { TabChannel } from '@/platform/tab-channel/tab-channel';
import type { AuthenticationCubit } from '../blocs/authentication/authentication-cubit';
import type { UserCubit } from '../blocs/user/user-cubit';
import type { FileContentStore } from '../data-sources/file-content-store';
import type { ITokenLocalDataSource } from '../data-sources/token-local-data-source';
import { logFailure, unawaited } from '../utils/unawaited';

/** What one tab of the app tells the others (the user name is no secret: every request names it). */
export type SessionMessage =
  { readonly type: 'signed-in'; readonly username: string } | { readonly type: 'signed-out' };

export const SESSION_CHANNEL = 'rm-crm-session';

export interface AuthSessionDeps {
  readonly authenticationCubit: AuthenticationCubit;
  readonly userCubit: () => UserCubit;
  readonly tokenLocalDataSource: ITokenLocalDataSource;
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

/**
 * The signed-in session of this tab, changed by named steps only: a sign-in starts one; sign-out,
 * expiry and a sign-in or sign-out in another tab end it. While none is open the request layer
 * refreshes nothing and stores no token, and `UserCubit` and `AuthenticationCubit` are back in
 * their first state, so the guard refuses the signed-in area. The password of the sign-in lives
 * here, in memory, for the refresh: nothing needs it at rest (a new start signs in again).
 */
export class AuthSession {
  private current: number | undefined;
  private credential: SessionCredential | undefined;
  private last = 0;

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

  /** A sign-in got its tokens: a new session, which the app's other tabs follow. */
  start(username: string, password: string): number {
    this.current = ++this.last;
    this.credential = { username, password };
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
