/*
 * Starts the real module root once and checks its bindings, the request clients and the guarded
 * route against that one shared container. The tests therefore see each other's state: the current
 * path and the user cubit carry over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppSettingsCubit } from '@/core/blocs/app-settings/app-settings-cubit';
import { UserCubit } from '@/core/blocs/user/user-cubit';
import { UserFetchedSuccess } from '@/core/blocs/user/user-state';
import { modular } from '@/core/modular';
import type { SystemInfo } from '@/core/models/system-info';
import { HttpClient } from '@/platform/http/http-client';
import { DioInitializer } from '@/core/network/dio-initializer';
import {
  AppSettingsRepository,
  IAppSettingsRepository,
} from '@/core/repositories/app-settings-repository';
import { IUserRepository } from '@/core/repositories/user-repository';
import { IOnboardingLocalDataSource } from '@/onboarding/data-sources/onboarding-local-data-source';
import { PreferenceStore } from '@/platform/preferences/preference-store';
import { OrvErrorInterceptor } from '@/shared/network/interceptor/orv-error-interceptor';
import { NetworkUtil } from '@/shared/utils/network-util';
import { AppModule } from './app-module';

// One module root for the file: the request helper's clients may be set only once.
modular.init(new AppModule());
/**
 * Kept as one promise so that each test needing the asynchronous bindings can await the same
 * start-up instead of starting another.
 */
const ready = modular.isModuleReady();

describe('module root', () => {
  it('creates the client set-up at start and resolves every asynchronous binding when ready', async () => {
    // Asked for before the await on purpose: the client set-up has to be available while the
    // asynchronous bindings are still being resolved.
    expect(() => modular.get(DioInitializer)).not.toThrow();
    await ready;
    for (const token of [
      PreferenceStore,
      HttpClient,
      IUserRepository,
      UserCubit,
      IOnboardingLocalDataSource,
    ]) {
      expect(() => modular.get(token)).not.toThrow();
    }
    // Being the same object matters: the error-dialog member is added to this client, so code that
    // injects HttpClient gets it too.
    expect(modular.get(HttpClient)).toBe(modular.get(DioInitializer).dio);
  });

  it('hands the three clients to NetworkUtil, each ending with one error-dialog member', async () => {
    await ready;
    const clients = modular.get(DioInitializer);
    expect([NetworkUtil.dio, NetworkUtil.dioKeycloak, NetworkUtil.dioFile]).toEqual([
      clients.dio,
      clients.dioKeycloak,
      clients.dioFile,
    ]);
    for (const client of [clients.dio, clients.dioKeycloak, clients.dioFile]) {
      // Both checks are needed: looking only at the end of the chain would miss a second member
      // earlier in it, which a repeated set-up could leave.
      expect(client.interceptors.at(-1)).toBeInstanceOf(OrvErrorInterceptor);
      expect(client.interceptors.filter((m) => m instanceof OrvErrorInterceptor)).toHaveLength(1);
    }
  });

  it('answers the settings repository by class and by interface with one instance', () => {
    expect(modular.get(IAppSettingsRepository)).toBe(modular.get(AppSettingsRepository));
    expect(modular.get(AppSettingsCubit)).toBe(modular.get(AppSettingsCubit));
  });

  it('admits "/tab/" only once the profile was fetched, else lands on "/auth/"', async () => {
    await ready;
    // No profile has been fetched at this point, so the guard turns the navigation away to its
    // redirect path.
    await modular.to.navigate('/tab/');
    expect(modular.to.path).toBe('/auth/');

    const cubit = modular.get(UserCubit);
    // Replaces the state getter on the container's own cubit, so the guard sees a fetched profile
    // without any request; the empty object only fills the constructor's argument.
    vi.spyOn(cubit, 'state', 'get').mockReturnValue(new UserFetchedSuccess({} as SystemInfo));
    await modular.to.navigate('/tab/');
    expect(modular.to.path).toBe('/tab/');
  });
});
