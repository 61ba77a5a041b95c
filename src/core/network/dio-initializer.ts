import { HttpClient } from '@/platform/http/http-client';
import type { HttpTransport } from '@/platform/http/http-transport';
import type { AuthenticationCubit } from '../blocs/authentication/authentication-cubit';
import { AppConfigs } from '../configs/app-configs';
import type { ITokenLocalDataSource } from '../data-sources/token-local-data-source';
import type { IUserLocalDataSource } from '../data-sources/user-local-data-source';
import type { IAppSettingsRepository } from '../repositories/app-settings-repository';
import { modular } from '../modular';
import { AuthSession } from '../services/auth-session';
import { AuthenticationService } from '../services/authentication-service';
import { AuthInterceptor } from './interceptors/auth-interceptor';
import { CrashlyticsInterceptor } from './interceptors/crashlytics-interceptor';
import { DioErrorInterceptor } from './interceptors/dio-error-interceptor';
import { dioLoggerInterceptor } from './interceptors/dio-logger-interceptor';
import { LoadingInterceptor } from './interceptors/loading-interceptor';
import { LocaleInterceptor } from './interceptors/locale-interceptor';
import { UuidInterceptor } from './interceptors/uuid-interceptor';
import type { Uuid } from './uuid';

/** Connect, send and receive time-outs of the app's clients. */
export const CLIENT_TIMEOUT_MS = 30_000;

export interface DioInitializerSettings {
  apiBaseUrl?: string;
  fileServiceBaseUrl?: string;
  /** Finds the session-expired flag's holder (the container by default). */
  authenticationService?: () => AuthenticationService | Promise<AuthenticationService>;
  /** Finds this tab's signed-in session (the container by default). */
  authSession?: () => AuthSession;
  /** The wire under every client (tests). */
  transport?: HttpTransport;
}

const containerAuthenticationService = () => modular.get(AuthenticationService);
const containerAuthSession = () => modular.get(AuthSession);

/** Builds the app's three clients, each with the same ordered chain. */
export class DioInitializer {
  /** The main API client. */
  readonly dio: HttpClient;
  /** The identity client (the sign-in's token request). */
  readonly dioKeycloak: HttpClient;
  /** The file-service client. */
  readonly dioFile: HttpClient;

  constructor(
    private readonly tokenLocalDataSource: ITokenLocalDataSource,
    private readonly authenticationCubit: AuthenticationCubit,
    private readonly uuid: Uuid,
    private readonly appSettingsRepository: IAppSettingsRepository,
    private readonly userLocalDataSource: IUserLocalDataSource,
    private readonly settings: DioInitializerSettings = {},
  ) {
    const apiBaseUrl = settings.apiBaseUrl ?? AppConfigs.apiBaseUrl;
    const fileBaseUrl = settings.fileServiceBaseUrl ?? AppConfigs.fileServiceBaseUrl;
    this.dio = this.build(apiBaseUrl, apiBaseUrl);
    this.dioKeycloak = this.build(apiBaseUrl, apiBaseUrl);
    this.dioFile = this.build(fileBaseUrl, apiBaseUrl);
  }

  private build(baseUrl: string, apiBaseUrl: string): HttpClient {
    const client = new HttpClient(
      {
        baseUrl,
        connectTimeout: CLIENT_TIMEOUT_MS,
        sendTimeout: CLIENT_TIMEOUT_MS,
        receiveTimeout: CLIENT_TIMEOUT_MS,
      },
      this.settings.transport,
    );
    client.interceptors.push(
      new LoadingInterceptor(),
      new UuidInterceptor(this.uuid),
      new AuthInterceptor(
        this.tokenLocalDataSource,
        this.userLocalDataSource,
        this.authenticationCubit,
        this.uuid,
        {
          apiBaseUrl,
          authenticationService:
            this.settings.authenticationService ?? containerAuthenticationService,
          authSession: this.settings.authSession ?? containerAuthSession,
          transport: this.settings.transport,
        },
      ),
      new CrashlyticsInterceptor(),
      new DioErrorInterceptor(),
      new LocaleInterceptor(this.appSettingsRepository),
    );
    // The release build's log writes nothing: there the logging member is left out (and out of
    // the bundle).
    if (!import.meta.env.PROD) client.interceptors.push(dioLoggerInterceptor);
    return client;
  }
}
