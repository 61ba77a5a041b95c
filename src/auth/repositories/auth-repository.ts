import type { UserCubit } from '@/core/blocs/user/user-cubit';
import type { ITokenLocalDataSource } from '@/core/data-sources/token-local-data-source';
import { Error as Failure, Success, type Result } from '@/core/models/result';
import type { AppService } from '@/core/services/app-service';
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

/**
 * Ends a session: forgets the profile and the tokens and closes the signed-in area. The cached
 * user record, the user id, the biometric settings and the language stay on the device.
 */
export class AuthRepository implements IAuthRepository {
  constructor(
    private readonly tokenLocalDataSource: ITokenLocalDataSource,
    private readonly appService: () => AppService,
    private readonly userCubit: () => UserCubit | Promise<UserCubit>,
  ) {}

  async signOut(): Promise<Result<void>> {
    try {
      this.appService().handleLogout();
      await this.tokenLocalDataSource.removeRefreshToken();
      await this.tokenLocalDataSource.removeAccessToken();
      (await this.userCubit()).unauthorizeUser();
      return new Success(undefined);
    } catch (e) {
      return new Failure(new SignOutException(e));
    }
  }
}
