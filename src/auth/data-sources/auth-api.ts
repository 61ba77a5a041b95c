import { AuthData } from '@/core/models/auth-data';
import { TOKEN_CLIENT_ID } from '@/core/network/interceptors/auth-interceptor';
import { NetworkUtil } from '@/shared/utils/network-util';

/** A 2xx token answer that carries no access token: the sign-in has not succeeded. */
export class MissingAccessTokenError extends Error {
  constructor() {
    super('The token answer holds no access token');
    this.name = 'MissingAccessTokenError';
  }
}

/** Reads the token answer; one without an access token counts as a failed sign-in. */
export function readTokenAnswer(json: unknown): AuthData {
  const data = AuthData.fromJson(json);
  if (!data.accessToken) throw new MissingAccessTokenError();
  return data;
}

/** The password grant of the sign-in. */
export class AuthApi {
  /**
   * POST "/token" on the identity client, form-encoded and without the bearer token. Error
   * dialogs are on, so a refused sign-in has been shown to the user when this rejects.
   */
  login(username: string, password: string): Promise<AuthData> {
    return NetworkUtil.postCore<AuthData>({
      path: '/token',
      body: {
        client_id: TOKEN_CLIENT_ID,
        grant_type: 'password',
        username,
        password,
      },
      handleResult: readTokenAnswer,
      client: NetworkUtil.dioKeycloak,
    });
  }
}

/** The one instance. */
export const authApi = new AuthApi();
