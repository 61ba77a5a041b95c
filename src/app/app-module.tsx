import { AppSettingsCubit } from '@/core/blocs/app-settings/app-settings-cubit';
import { AuthModule } from '@/auth/auth-module';
import { AuthGuard } from '@/auth/guards/auth-guard';
import { CoreModule } from '@/core/core-module';
import { DioInitializer } from '@/core/network/dio-initializer';
import { deviceInfo } from '@/core/utils/device-info';
import { unawaited } from '@/core/utils/unawaited';
import { OnboardingModule } from '@/onboarding/onboarding-module';
import { DeviceInfoPlugin } from '@/platform/device/device-info-plugin';
import { Module, type ReadinessInjector } from '@/platform/modular/module';
import { ChildRoute, ModuleRoute } from '@/platform/modular/route';
import { OrvErrorInterceptor } from '@/shared/network/interceptor/orv-error-interceptor';
import { NetworkUtil } from '@/shared/utils/network-util';
import { SplashPage } from './splash/splash-page';

/** The module root: the core, onboarding and sign-in modules and the app's three routes. */
export class AppModule extends Module {
  override get imports(): Module[] {
    return [new CoreModule(), new OnboardingModule(), new AuthModule()];
  }

  override get routes() {
    return [
      ChildRoute('/', { child: () => <SplashPage /> }),
      ModuleRoute('/auth', { module: () => new AuthModule() }),
      ModuleRoute('/tab', {
        // Loaded on entry: the signed-in area stays out of the first screen's code.
        module: () =>
          import('@/tab-navigator/tab-navigator-module').then((m) => new m.TabNavigatorModule()),
        guards: [new AuthGuard('/auth/')],
      }),
    ];
  }

  /**
   * Hands the clients to the request helper (once: a second run fails there), gives each chain
   * its error-dialog member last, starts loading the device information and resolves the
   * asynchronous bindings.
   */
  override async isReady(i: ReadinessInjector): Promise<void> {
    const clients = i.get(DioInitializer);
    NetworkUtil.dio = clients.dio;
    NetworkUtil.dioKeycloak = clients.dioKeycloak;
    NetworkUtil.dioFile = clients.dioFile;
    for (const client of [clients.dio, clients.dioKeycloak, clients.dioFile]) {
      client.interceptors.push(new OrvErrorInterceptor());
    }
    // Not awaited: the device log of a sign-in reads it later.
    unawaited(deviceInfo.loadData(i.get(DeviceInfoPlugin)), 'reading the device information');
    await i.resolveAsyncBinds();
    // The stored language, so screens and the server's messages agree from the first frame.
    await i.get(AppSettingsCubit).loadStoredLanguage();
  }
}
