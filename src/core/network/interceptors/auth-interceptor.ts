import { FORM_CONTENT_TYPE, HttpClient } from '@/platform/http/http-client';
import { HttpException, HttpExceptionType } from '@/platform/http/http-exception';
import { hasHeader, removeHeader, setHeader } from '@/platform/http/http-headers';
import type { HttpTransport } from '@/platform/http/http-transport';
import { Interceptor, Verdict } from '@/platform/http/interceptor';
import type { RequestOptions } from '@/platform/http/request-options';
import type { AuthenticationCubit } from '../../blocs/authentication/authentication-cubit';
import { Constants } from '../../constants/constants';
import type { ITokenLocalDataSource } from '../../data-sources/token-local-data-source';
import type { IUserLocalDataSource } from '../../data-sources/user-local-data-source';
import { logger } from '../../logger/app-logger';
import { AuthData } from '../../models/auth-data';
import { isJsonMap } from '../../models/json';
import type { AuthSession, SessionCredential } from '../../services/auth-session';
import type { AuthenticationService } from '../../services/authentication-service';
import type { Uuid } from '../uuid';
import { logError } from '../network-log';

export const NO_AUTH_HEADER = 'no-auth';
export const TOKEN_CLIENT_ID = 'WQI_RBRGCBDV';

// Requests that left marked no-auth (the token requests); the marker itself is removed.
const noAuthRequests = new WeakSet<RequestOptions>();

/** What a request left with: the session it belongs to and the bearer token it carried. */
interface SentWith {
  readonly session: number | undefined;
  readonly token: string | undefined;
}
const sentWith = new WeakMap<RequestOptions, SentWith>();

/** How a refused request goes on once it had its turn under the lock. */
type Renewal = 'renewed' | 'refused' | 'ended';

export interface AuthInterceptorSettings {
  /** The API base URL of the token request. */
  apiBaseUrl: string;
  /** The session-expired flag's holder, looked up when a refresh is refused. */
  authenticationService: () => AuthenticationService | Promise<AuthenticationService>;
  /** This tab's signed-in session. */
  authSession: () => AuthSession;
  /** The wire of the refresh and replay clients (tests). */
  transport?: HttpTransport;
}

/**
 * Adds the bearer token and the user id to every request not marked no-auth; on a 401 or 403
 * refreshes the tokens with the session's credential (one at a time under the app's lock, as
 * many as the session allows between two sign-ins) and sends the request once more. A request refused with a token that a refresh has replaced since
 * is sent again with the new one, without a grant of its own. A request of a session that has
 * ended (sign-out, expiry, another tab) refreshes nothing, and a grant answered after its
 * session ended stores nothing.
 */
export class AuthInterceptor extends Interceptor {
  constructor(
    private readonly tokenLocalDataSource: ITokenLocalDataSource,
    // The cached record no longer holds the password: a refresh uses the session's credential.
    private readonly userLocalDataSource: IUserLocalDataSource,
    private readonly authenticationCubit: AuthenticationCubit,
    private readonly uuid: Uuid,
    private readonly settings: AuthInterceptorSettings,
  ) {
    super();
  }

  override async onRequest(options: RequestOptions) {
    if (hasHeader(options.headers, NO_AUTH_HEADER)) {
      removeHeader(options.headers, NO_AUTH_HEADER);
      noAuthRequests.add(options);
      return Verdict.next(options);
    }
    const session = this.settings.authSession().id;
    const accessToken = await this.tokenLocalDataSource.getAccessToken();
    sentWith.set(options, { session, token: accessToken });
    setHeader(options.headers, 'Authorization', `Bearer ${accessToken ?? ''}`);
    const clientUserId = await this.tokenLocalDataSource.getClientUserId();
    setHeader(options.headers, 'ClientUserId', clientUserId ?? undefined);
    return Verdict.next(options);
  }

  override async onError(error: HttpException) {
    const status = error.response?.statusCode;
    if (status !== 401 && status !== 403) return Verdict.next(error);
    // A refused sign-in must not fetch and store tokens of the user cached on the device.
    if (noAuthRequests.has(error.requestOptions)) return Verdict.next(error);
    const sent = sentWith.get(error.requestOptions);
    const session = this.settings.authSession();
    if (!sent || !session.isCurrent(sent.session)) return Verdict.next(error);

    const renewal = await Constants.lock.runExclusive(() => this.renew(sent, session));
    if (renewal === 'ended') return Verdict.next(error);
    if (renewal === 'refused') {
      session.end();
      this.authenticationCubit.unauthorized();
      (await this.settings.authenticationService()).tokenExpiredSubject.add(true);
      return Verdict.next(error);
    }

    const options = error.requestOptions;
    try {
      const accessToken = await this.tokenLocalDataSource.getAccessToken();
      setHeader(options.headers, 'Authorization', `Bearer ${accessToken ?? ''}`);
      // A plain client: no chain, no options of its own; the request keeps its message id.
      const replay = await new HttpClient({ baseUrl: '' }, this.settings.transport).fetch(options);
      return Verdict.resolve<HttpException>(replay);
    } catch (e) {
      return Verdict.next(
        e instanceof HttpException
          ? e
          : new HttpException({
              requestOptions: options,
              type: HttpExceptionType.unknown,
              error: e instanceof Error ? e : new Error(String(e)),
            }),
      );
    }
  }

  /** Under the lock: whether the refused request may be sent again, and with which token. */
  private async renew(sent: SentWith, session: AuthSession): Promise<Renewal> {
    const current = () => session.isCurrent(sent.session);
    if (!current()) return 'ended';
    const stored = await this.tokenLocalDataSource.getAccessToken();
    // A refresh ran while this request waited: its token is tried without a grant.
    if (stored !== undefined && stored !== sent.token) return 'renewed';
    return this.refresh(current, session, session.credentialOf(sent.session));
  }

  /**
   * A password grant with the credential of the request's session (in memory: the password is
   * not kept at rest for this). The grant's tokens are stored only while that session is still
   * open (`current`). The session limits the refreshes between two sign-ins.
   */
  private async refresh(
    current: () => boolean,
    session: AuthSession,
    credential: SessionCredential | undefined,
  ): Promise<Renewal> {
    logger.d(`Start refresh access token: ${session.refreshCount}`);
    // The limit counts the grants actually sent.
    if (credential === undefined || !session.takeRefresh()) return 'refused';
    const { username, password } = credential;
    try {
      const client = new HttpClient(
        {
          baseUrl: this.settings.apiBaseUrl,
          connectTimeout: 10_000,
          sendTimeout: 15_000,
          receiveTimeout: 15_000,
        },
        this.settings.transport,
      );
      const response = await client.post('/token', {
        data: {
          client_id: TOKEN_CLIENT_ID,
          grant_type: 'password',
          username,
          password,
          clientMessageId: this.uuid.v4(),
        },
        options: { contentType: FORM_CONTENT_TYPE },
      });
      if (!current()) return 'ended';
      if (response.statusCode >= 300 || !isJsonMap(response.data)) return 'refused';
      const auth = AuthData.fromJson(response.data);
      if (auth.accessToken != null && auth.refreshToken != null) {
        await this.tokenLocalDataSource.cacheAccessToken(auth.accessToken);
        await this.tokenLocalDataSource.cacheRefreshToken(auth.refreshToken);
      }
      return 'renewed';
    } catch (e) {
      if (!current()) return 'ended';
      logError(`co loi xay ra khi refresh token ${String(e)}`);
      return 'refused';
    }
  }
}
