import { Constants } from '@/core/constants/constants';
import type { ISealedPasswordStore } from '@/core/data-sources/sealed-password-store';
import type { ITokenLocalDataSource } from '@/core/data-sources/token-local-data-source';
import type { IUserLocalDataSource } from '@/core/data-sources/user-local-data-source';
import { Error as Failure, Success, type Result } from '@/core/models/result';
import type { IBiometricAuthSettingRepository } from '@/core/repositories/biometric-auth-setting-repository';
import type { AppService } from '@/core/services/app-service';
import type { AuthSession } from '@/core/services/auth-session';
import { createToken } from '@/platform/modular/token';

/** A sign-out step failed; `cause` is the failure. The steps before it stay done. */
export class SignOutException extends Error {
  constructor(override readonly cause: unknown) {
    super(`Sign-out failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'SignOutException';
  }
}

export interface IAuthRepository {
  /** Ends the session; never throws, a failure comes back as the error result. */
  signOut(): Promise<Result<void>>;
}

export const IAuthRepository = createToken<IAuthRepository>('IAuthRepository');

export interface AuthRepositoryDeps {
  readonly tokenLocalDataSource: ITokenLocalDataSource;
  readonly userLocalDataSource: IUserLocalDataSource;
  readonly biometricAuthSettingRepository: IBiometricAuthSettingRepository;
  readonly sealedPasswordStore: ISealedPasswordStore;
  readonly appService: () => AppService;
  readonly authSession: () => AuthSession;
}

/**
 * Ends a session: from its first step no token refresh runs or stores anything; the tokens go
 * first (under the refresh lock, so a refresh that is running cannot write them back), then the
 * cached pictures, the stored password unless biometric sign-in needs it, then the session
 * holders, the profile last.
 * The cached user's name and avatar, the user id, the biometric settings and the language stay.
 */
export class AuthRepository implements IAuthRepository {
  constructor(private readonly deps: AuthRepositoryDeps) {}

  async signOut(): Promise<Result<void>> {
    try {
      const session = this.deps.authSession();
      session.close();
      await Constants.lock.runExclusive(async () => {
        await this.deps.tokenLocalDataSource.removeRefreshToken();
        await this.deps.tokenLocalDataSource.removeAccessToken();
      });
      // The user's pictures (customers' photos among them) do not outlive the session.
      await session.forgetFiles();
      session.announceSignOut();
      // At rest only sealed, for biometric sign-in: a copy an earlier version kept in the clear
      // goes, and the sealed one too unless biometric sign-in is on.
      await this.deps.userLocalDataSource.removePassword();
      if (!(await this.deps.biometricAuthSettingRepository.isBiometricAuthEnabled())) {
        await this.deps.sealedPasswordStore.remove();
      }
      session.end();
      this.deps.appService().handleLogout();
      return new Success(undefined);
    } catch (e) {
      return new Failure(new SignOutException(e));
    }
  }
}
