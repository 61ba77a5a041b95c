/*
 * Wires the application-wide services together: each bind pairs a factory with the tokens it can
 * be looked up by, and factories fetch what they need through the injector `i`. The base is
 * storage and biometrics, on which the repositories, cubits and the signed-in session rest. The
 * HTTP client comes out of `DioInitializer`, and the profile repository and cubit are built over
 * it. Asynchronous services are awaited with `getAsync`, or handed on as a function when the
 * consumer is created synchronously. The session and the client set-up share one
 * `AuthenticationCubit`, so both act on the same signed-in flag.
 */
import { BiometricAuth } from '@/platform/biometrics/biometric-auth';
import { createBiometricAuth } from '@/platform/biometrics/biometric-auth.platform';
import { CapacitorDeviceInfoPlugin } from '@/platform/device/device-info-plugin.capacitor';
import { DeviceInfoPlugin } from '@/platform/device/device-info-plugin';
import { HttpClient } from '@/platform/http/http-client';
import { Bind } from '@/platform/modular/bind';
import { Module } from '@/platform/modular/module';
import { CapacitorPreferenceStore } from '@/platform/preferences/preference-store.capacitor';
import { PreferenceStore } from '@/platform/preferences/preference-store';
import { SecureStore } from '@/platform/secure-store/secure-store';
import { WebTabChannel } from '@/platform/tab-channel/tab-channel.web';
import { createSecureStore } from '@/platform/secure-store/secure-store.platform';
import { DidChangeAuthLocal } from '@/did-change-authlocal/main';
import { AppSettingsCubit } from './blocs/app-settings/app-settings-cubit';
import { AppUpdateCubit } from './blocs/app-update/app-update-cubit';
import { AppVersionCubit } from './blocs/app-version/app-version-cubit';
import { AuthenticationCubit } from './blocs/authentication/authentication-cubit';
import { BiometricDidChangeCubit } from './blocs/biometric-did-change/biometric-did-change-cubit';
import { NotificationCubit } from './blocs/notification/notification-cubit';
import { UserCubit } from './blocs/user/user-cubit';
import { AppConfigs } from './configs/app-configs';
import { FileContentStore, IdbFileContentStore } from './data-sources/file-content-store';
import {
  IBiometricAuthSettingLocalDataSource,
  SecureStorageBiometricAuthSettingLocalDataSource,
} from './data-sources/biometric-auth-setting-local-data-source';
import { SettingsLocalDataSource } from './data-sources/settings-local-data-source';
import { StoredKeys } from './data-sources/stored-keys';
import {
  createSealedPasswordStore,
  ISealedPasswordStore,
} from './data-sources/sealed-password-store';
import {
  ITokenLocalDataSource,
  SecureStorageTokenLocalDataSource,
} from './data-sources/token-local-data-source';
import {
  IUserLocalDataSource,
  SharedPrefUserLocalDataSource,
} from './data-sources/user-local-data-source';
import { UserRemoteDataSource } from './data-sources/user-remote-data-source';
import { DioInitializer } from './network/dio-initializer';
import { Uuid } from './network/uuid';
import {
  AppSettingsRepository,
  IAppSettingsRepository,
} from './repositories/app-settings-repository';
import { AppVersionRepository, IAppVersionRepository } from './repositories/app-version-repository';
import {
  BiometricAuthSettingRepository,
  IBiometricAuthSettingRepository,
} from './repositories/biometric-auth-setting-repository';
import { BiometricDidChangeRepository } from './repositories/biometric-did-change-repository';
import {
  INotificationRepository,
  NotificationRepository,
} from './repositories/notification-repository';
import { IUserRepository, UserRepository } from './repositories/user-repository';
import { modular } from './modular';
import { AppService } from './services/app-service';
import { AuthSession, SESSION_CHANNEL, type SessionMessage } from './services/auth-session';
import { AuthenticationService } from './services/authentication-service';
import { IBiometricService, LocalAuthBiometricService } from './services/biometric-service';
import { unawaited } from './utils/unawaited';

/**
 * Spread into the options of every bind below. A new bind needs it too, or it lacks the flag that
 * the others carry for look-ups from other modules. `as const` keeps the value typed as the
 * literal true.
 */
const exported = { export: true } as const;

/**
 * Every application-wide service, each a singleton every module can look up. All are lazy but
 * the HTTP client set-up, which is created when the module starts; the asynchronous ones are
 * resolved by the root module's readiness step in this order.
 */
export class CoreModule extends Module {
  /**
   * Order matters for the asynchronous binds, which are resolved from top to bottom: each awaits
   * only asynchronous services listed above it. `UserCubit`, for example, needs the user
   * repository, which needs `HttpClient`, so they stand as 17, 21 and 22. The two eager binds
   * likewise look up only lazy ones listed before them while they are being built. A lazy bind may
   * stand later than its user, as `DeviceInfoPlugin` at 23 does for 18. Where a bind lists both a
   * class and an abstract type as tokens, both lead to the same instance, so consumers can ask for
   * the abstract one.
   */
  override get binds(): Bind<unknown>[] {
    return [
      // 1
      Bind.asyncSingleton(() => Promise.resolve(new CapacitorPreferenceStore()), {
        ...exported,
        tokens: [CapacitorPreferenceStore, PreferenceStore],
      }),
      // 2
      Bind.lazySingleton(() => createSecureStore(), { ...exported, tokens: [SecureStore] }),
      // 3
      Bind.lazySingleton(() => new Uuid(), { ...exported, tokens: [Uuid] }),
      // 4
      Bind.lazySingleton(
        (i) =>
          new AppSettingsRepository(new SettingsLocalDataSource(() => i.getAsync(PreferenceStore))),
        { ...exported, tokens: [AppSettingsRepository, IAppSettingsRepository] },
      ),
      // 5
      Bind.lazySingleton((i) => new AppSettingsCubit(i.get(IAppSettingsRepository)), {
        ...exported,
        tokens: [AppSettingsCubit],
      }),
      // 6
      Bind.lazySingleton(
        (i) =>
          new SecureStorageTokenLocalDataSource(i.get(SecureStore), () =>
            i.getAsync(PreferenceStore),
          ),
        { ...exported, tokens: [SecureStorageTokenLocalDataSource, ITokenLocalDataSource] },
      ),
      // 7, over the platform's biometric prompt (one instance, also used by the sign-in page)
      Bind.lazySingleton(
        (i) =>
          createBiometricAuth(() => i.getAsync(PreferenceStore), {
            credentialId: StoredKeys.biometricCredentialId.key,
            keyCredentialId: StoredKeys.biometricKeyCredentialId.key,
          }),
        { ...exported, tokens: [BiometricAuth] },
      ),
      Bind.lazySingleton(
        (i) => new LocalAuthBiometricService(i.get(BiometricAuth), DidChangeAuthLocal.instance),
        { ...exported, tokens: [LocalAuthBiometricService, IBiometricService] },
      ),
      // 8
      Bind.lazySingleton(
        (i) => new SecureStorageBiometricAuthSettingLocalDataSource(i.get(SecureStore)),
        {
          ...exported,
          tokens: [
            SecureStorageBiometricAuthSettingLocalDataSource,
            IBiometricAuthSettingLocalDataSource,
          ],
        },
      ),
      // 9
      Bind.lazySingleton(
        (i) => new BiometricAuthSettingRepository(i.get(IBiometricAuthSettingLocalDataSource)),
        { ...exported, tokens: [BiometricAuthSettingRepository, IBiometricAuthSettingRepository] },
      ),
      // 10
      Bind.lazySingleton(() => new BiometricDidChangeRepository(), {
        ...exported,
        tokens: [BiometricDidChangeRepository],
      }),
      // 11
      Bind.lazySingleton((i) => new BiometricDidChangeCubit(i.get(BiometricDidChangeRepository)), {
        ...exported,
        tokens: [BiometricDidChangeCubit],
      }),
      // 12
      Bind.lazySingleton(() => new AuthenticationCubit(), {
        ...exported,
        tokens: [AuthenticationCubit],
      }),
      // 13
      Bind.lazySingleton(() => new AppService(), { ...exported, tokens: [AppService] }),
      // 14
      Bind.lazySingleton(() => new AuthenticationService(), {
        ...exported,
        tokens: [AuthenticationService],
      }),
      // 15
      // The password at rest, only while biometric sign-in is on: sealed by the biometric key.
      Bind.lazySingleton(
        (i) => createSealedPasswordStore(i.get(BiometricAuth), i.get(SecureStore)),
        { ...exported, tokens: [ISealedPasswordStore] },
      ),
      Bind.lazySingleton((i) => new SharedPrefUserLocalDataSource(i.get(SecureStore)), {
        ...exported,
        tokens: [SharedPrefUserLocalDataSource, IUserLocalDataSource],
      }),
      // The device's copies of the pictures (avatars, activity photos) of the signed-in user.
      Bind.lazySingleton(() => new IdbFileContentStore(), {
        ...exported,
        tokens: [IdbFileContentStore, FileContentStore],
      }),
      // This tab's signed-in session; eager, so it hears the app's other tabs from the start.
      Bind.singleton(
        (i) =>
          new AuthSession({
            authenticationCubit: i.get(AuthenticationCubit),
            // Passed as a function because the session is built eagerly, while `UserCubit` is
            // asynchronous: its factory waits for the user repository, which waits for
            // `HttpClient`, which waits for `DioInitializer`, bound after this entry. Looking it
            // up directly here would ask for the cubit before that chain has been resolved. The
            // session must therefore not call this function until the readiness step has got as
            // far as the cubit.
            userCubit: () => i.get(UserCubit),
            tokenLocalDataSource: i.get(ITokenLocalDataSource),
            userLocalDataSource: i.get(IUserLocalDataSource),
            biometricAuthSettingRepository: i.get(IBiometricAuthSettingRepository),
            sealedPasswordStore: i.get(ISealedPasswordStore),
            // Also deferred: the look-up happens when the session calls the function, so building
            // the session doesn't by itself create this lazy service. Since the bind is a
            // singleton, repeated calls return the same instance.
            authenticationService: () => i.get(AuthenticationService),
            // Deferred in the same way; the session gets the one `AppService` that other consumers
            // look up, so what is kept there is shared with them.
            appService: () => i.get(AppService),
            fileContentStore: i.get(FileContentStore),
            channel: new WebTabChannel<SessionMessage>(SESSION_CHANNEL),
            // Read on each call, so the session gets the path as it is at that moment. A plain
            // string would stay fixed at the path of the time when the module started.
            currentPath: () => modular.to.path,
            // Navigation is asynchronous and the session doesn't wait for it: code after a call to
            // `toSignIn` can run before the sign-in page is showing. The text given to `unawaited`
            // describes the task that was left running.
            toSignIn: () => unawaited(modular.to.navigate('/auth'), 'showing the sign-in page'),
          }),
        { ...exported, tokens: [AuthSession] },
      ),
      // 16: eager, so that the clients exist before anything is asked of them
      Bind.singleton(
        (i) =>
          new DioInitializer(
            i.get(ITokenLocalDataSource),
            i.get(AuthenticationCubit),
            i.get(Uuid),
            i.get(IAppSettingsRepository),
            i.get(IUserLocalDataSource),
          ),
        { ...exported, tokens: [DioInitializer] },
      ),
      // 17: the main API client
      Bind.asyncSingleton(async (i) => (await i.getAsync(DioInitializer)).dio, {
        ...exported,
        tokens: [HttpClient],
      }),
      // 18
      Bind.asyncSingleton(async (i) => AppVersionRepository.create(i.get(DeviceInfoPlugin)), {
        ...exported,
        tokens: [AppVersionRepository, IAppVersionRepository],
      }),
      // 19
      Bind.asyncSingleton(
        async (i) => new AppVersionCubit(await i.getAsync(IAppVersionRepository)),
        { ...exported, tokens: [AppVersionCubit] },
      ),
      // 20
      Bind.asyncSingleton(
        async (i) => new AppUpdateCubit(await i.getAsync(IAppVersionRepository)),
        { ...exported, tokens: [AppUpdateCubit] },
      ),
      // 21: the generated profile client keeps the main client's base URL
      Bind.asyncSingleton(
        async (i) =>
          new UserRepository(
            UserRemoteDataSource.create(await i.getAsync(HttpClient), { baseUrl: '' }),
          ),
        { ...exported, tokens: [UserRepository, IUserRepository] },
      ),
      // 22
      Bind.asyncSingleton(
        async (i) => new UserCubit(await i.getAsync(IUserRepository), i.get(IUserLocalDataSource)),
        { ...exported, tokens: [UserCubit] },
      ),
      // 23
      Bind.lazySingleton(
        () => new CapacitorDeviceInfoPlugin({ appVersion: AppConfigs.appVersion }),
        { ...exported, tokens: [CapacitorDeviceInfoPlugin, DeviceInfoPlugin] },
      ),
      // 24
      Bind.asyncSingleton(
        async (i) =>
          new NotificationRepository(
            await i.getAsync(PreferenceStore),
            await i.getAsync(IAppVersionRepository),
          ),
        { ...exported, tokens: [NotificationRepository, INotificationRepository] },
      ),
      // 25
      Bind.asyncSingleton(
        async (i) => new NotificationCubit(await i.getAsync(INotificationRepository)),
        { ...exported, tokens: [NotificationCubit] },
      ),
    ];
  }
}
