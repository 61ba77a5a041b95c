// For the dashboard and ZI 360 unit tests: the real router and container with the signed-in
// area's services bound to fakes, the texts loaded and the dialog host drawn.
import '@/shared/utils/testing/jsdom-polyfills';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { S as AuthS } from '@/auth/l10n/s';
import { IAuthRepository } from '@/auth/repositories/auth-repository';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import type { CustomBlocBase } from '@/core/bloc/custom-bloc-base';
import { AppSettingsCubit } from '@/core/blocs/app-settings/app-settings-cubit';
import {
  IUserLocalDataSource,
  type CachedUserInfo,
} from '@/core/data-sources/user-local-data-source';
import { ISealedPasswordStore } from '@/core/data-sources/sealed-password-store';
import { Success, type Result } from '@/core/models/result';
import { SystemInfo } from '@/core/models/system-info';
import { modular } from '@/core/modular';
import { MemorySealedPasswordStore, memorySession } from '@/core/network/testing/fake-stores';
import { AppService } from '@/core/services/app-service';
import { AuthSession } from '@/core/services/auth-session';
import { AuthenticationService } from '@/core/services/authentication-service';
import { Localizations } from '@/platform/intl/localizations';
import { Bind } from '@/platform/modular/bind';
import { BuildContext, LocaleScopeProvider } from '@/platform/modular/build-context';
import { Module } from '@/platform/modular/module';
import { ChildRoute, type ModularRoute } from '@/platform/modular/route';
import { S as SharedS } from '@/shared/l10n/s';
import { DialogHost } from '@/shared/overlay/dialog-util';
import { S } from '@/tab-navigator/l10n/s';
import { TabNavigatorCubit } from '../tab-navigator-cubit';

/**
 * What a test keeps after the start: the same objects the container hands out. `auth` and `app`
 * are bound directly, so assigning another one here does not reach the container, while `signOut`
 * is looked up again on each call and can be replaced at any time.
 */
export interface SignedInEnv {
  auth: AuthenticationService;
  app: AppService;
  tabNavigatorCubit: TabNavigatorCubit;
  settings: AppSettingsCubit;
  cachedUser: CachedUserInfo;
  /**
   * Only this one method exists, as a spy; code that calls another method of the data source fails
   * here unless the test adds it.
   */
  userLocalDataSource: { getUserInfo: ReturnType<typeof vi.fn> };
  /** This session, signed in as rm.sokha with "Sokha@2026" (held in memory). */
  session: AuthSession;
  sealed: MemorySealedPasswordStore;
  signOut: ReturnType<typeof vi.fn<() => Promise<Result<void>>>>;
}

export interface SignedInOptions {
  systemInfo?: Record<string, unknown>;
  cachedUser?: CachedUserInfo;
  /** Further bindings (a fake data source, say). */
  binds?: Bind<unknown>[];
}

/** Starts the container with the fakes and loads the English texts; `stopSignedInEnv` after. */
export async function startSignedInEnv(options: SignedInOptions = {}): Promise<SignedInEnv> {
  // The texts come first because a screen drawn later reads them; 'en' must stay the same language
  // as the app context below and the locale in `renderScreen`.
  await Localizations.load([S.delegate, AuthS.delegate, SharedS.delegate], 'en');
  const auth = new AuthenticationService();
  const app = new AppService();
  app.context = new BuildContext('test-shell', 'en');
  app.setSystemInfo(SystemInfo.fromJson(options.systemInfo ?? {}));
  const cachedUser: CachedUserInfo = options.cachedUser ?? {
    username: 'rm.sokha',
    fullName: 'Chan Sokha',
    avatar: undefined,
  };
  // `getUserInfo` closes over `env` itself and reads `cachedUser` on each call, so a test can
  // assign another user after the start and the next read returns that one.
  const env: SignedInEnv = {
    auth,
    app,
    cachedUser,
    tabNavigatorCubit: undefined as never,
    settings: new AppSettingsCubit({
      changeLanguage: async () => true,
      getLanguageSetting: async () => undefined,
    }),
    userLocalDataSource: { getUserInfo: vi.fn(async () => env.cachedUser) },
    session: memorySession().session,
    sealed: new MemorySealedPasswordStore(),
    signOut: vi.fn(async (): Promise<Result<void>> => new Success(undefined)),
  };
  // Built only once `env` is assigned: its getter reads `env.userLocalDataSource`, which would
  // throw if it ran while the literal above was still being evaluated.
  env.tabNavigatorCubit = new TabNavigatorCubit({
    appService: () => app,
    userLocalDataSource: () => env.userLocalDataSource as never,
  });

  // Declared inside the function so that its getters see this call's `env` and `options`; a class
  // at module level would need them passed in.
  class SignedInTestModule extends Module {
    override get binds(): Bind<unknown>[] {
      return [
        Bind.singleton(() => auth, { tokens: [AuthenticationService] }),
        Bind.singleton(() => app, { tokens: [AppService] }),
        Bind.singleton(() => env.tabNavigatorCubit, { tokens: [TabNavigatorCubit] }),
        Bind.singleton(() => env.settings, { tokens: [AppSettingsCubit] }),
        Bind.singleton(() => env.userLocalDataSource, { tokens: [IUserLocalDataSource] }),
        Bind.singleton(() => env.session, { tokens: [AuthSession] }),
        Bind.singleton(() => env.sealed, { tokens: [ISealedPasswordStore] }),
        Bind.singleton(() => ({ signOut: () => env.signOut() }), { tokens: [IAuthRepository] }),
        ...(options.binds ?? []),
      ];
    }

    /**
     * The routes draw nothing; they only give navigation a target, since the screen under test is
     * drawn by `renderScreen` and not by the router.
     */
    override get routes(): ModularRoute[] {
      return [
        ChildRoute('/', { child: () => null }),
        ChildRoute('/auth', { child: () => null }),
        ChildRoute('/tab/rm_information', { child: () => null }),
      ];
    }
  }
  // `modular` is shared by the whole test process, so a container left by a test that never
  // stopped is dropped before the new one starts. Only one environment can live at a time.
  modular.destroy();
  modular.init(new SignedInTestModule());
  // Awaited so that the router already stands on '/' when the test draws its screen.
  await modular.to.navigate('/');
  return env;
}

export function stopSignedInEnv(): void {
  modular.destroy();
}

/** Draws a screen under its bloc, with the dialog host beside it. */
export function renderScreen(bloc: CustomBlocBase, screen: ReactNode): RenderResult {
  // The dialog host sits beside the bloc's provider, not under it, but inside the locale scope, so
  // dialogs share the language but not the provider.
  return render(
    <LocaleScopeProvider locale="en">
      <CustomBlocProvider bloc={bloc}>{screen}</CustomBlocProvider>
      <DialogHost />
    </LocaleScopeProvider>,
  );
}
