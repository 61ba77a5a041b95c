import { Error as Failure, Success, type Result } from '@/core/models/result';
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
  readonly authSession: () => AuthSession;
}

/** Ends a session with the session's own sign-out step (`AuthSession.signOut`). */
export class AuthRepository implements IAuthRepository {
  constructor(private readonly deps: AuthRepositoryDeps) {}

  async signOut(): Promise<Result<void>> {
    try {
      await this.deps.authSession().signOut();
      return new Success(undefined);
    } catch (e) {
      return new Failure(new SignOutException(e));
    }
  }
}
