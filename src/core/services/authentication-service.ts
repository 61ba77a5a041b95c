import { ValueSubject } from '@/platform/state/value-subject';

/**
 * The session-expired flag: raised when a token refresh is refused and at sign-out, lowered at
 * sign-in. The tab shell listens to it; dialogs that check the session refuse while it is up.
 */
export class AuthenticationService {
  readonly tokenExpiredSubject = new ValueSubject<boolean>(false);

  get isTokenExpired(): boolean {
    return this.tokenExpiredSubject.value;
  }
}
