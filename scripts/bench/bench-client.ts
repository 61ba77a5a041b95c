// The app's main client for the request-chain bench (chain-ratio.run.ts): its whole chain over
// in-memory stores, with nothing of it in the app.
import type { HttpClient } from '@/platform/http/http-client';
import type { HttpTransport } from '@/platform/http/http-transport';
import type { Interceptor } from '@/platform/http/interceptor';
import { AuthenticationCubit } from '@/core/blocs/authentication/authentication-cubit';
import type { ITokenLocalDataSource } from '@/core/data-sources/token-local-data-source';
import type {
  CachedUserInfo,
  IUserLocalDataSource,
} from '@/core/data-sources/user-local-data-source';
import type { IAppSettingsRepository } from '@/core/repositories/app-settings-repository';
import { AuthenticationService } from '@/core/services/authentication-service';
import { DioInitializer } from '@/core/network/dio-initializer';
import { memorySession } from '@/core/network/testing/fake-stores';
import { Uuid } from '@/core/network/uuid';

/**
 * The main client with the app's whole chain over in-memory stores, against `baseUrl`: for
 * timing one request through the chain beside bare axios. `extraInterceptors` go last (the
 * shared error-dialog member, which only acts on failures).
 */
export function buildFullChainClient(
  baseUrl: string,
  options: {
    accessToken?: string;
    extraInterceptors?: Interceptor[];
    /** The wire (a socket-free one, to time the chain alone). */
    transport?: HttpTransport;
  } = {},
): HttpClient {
  const token = options.accessToken ?? 'bench-token';
  const tokens: ITokenLocalDataSource = {
    cacheLoginSuccess: () => Promise.resolve(),
    cacheAccessToken: () => Promise.resolve(),
    cacheRefreshToken: () => Promise.resolve(),
    cacheClientUserID: () => Promise.resolve(),
    cacheUsername: () => Promise.resolve(),
    cacheFullName: () => Promise.resolve(),
    getAccessToken: () => Promise.resolve(token),
    getClientUserId: () => Promise.resolve('bench'),
    removeAccessToken: () => Promise.resolve(),
    removeRefreshToken: () => Promise.resolve(),
    forgetMemoryCopies: () => undefined,
  };
  const users: IUserLocalDataSource = {
    storeUserInfo: () => Promise.resolve(),
    getUserInfo: () =>
      Promise.resolve<CachedUserInfo>({
        username: undefined,
        fullName: undefined,
        avatar: undefined,
      }),
    storeAvatar: () => Promise.resolve(),
    storeFullName: () => Promise.resolve(),
    removePassword: () => Promise.resolve(),
  };
  const settings: IAppSettingsRepository = {
    changeLanguage: () => Promise.resolve(true),
    getLanguageSetting: () => Promise.resolve('en'),
  };
  const authenticationService = new AuthenticationService();
  const { session } = memorySession({ tokens });
  const initializer = new DioInitializer(
    tokens,
    new AuthenticationCubit(),
    new Uuid(),
    settings,
    users,
    {
      apiBaseUrl: baseUrl,
      fileServiceBaseUrl: baseUrl,
      authenticationService: () => authenticationService,
      authSession: () => session,
      transport: options.transport,
    },
  );
  initializer.dio.interceptors.push(...(options.extraInterceptors ?? []));
  return initializer.dio;
}
