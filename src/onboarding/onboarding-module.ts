/*
 * Registers the onboarding data source as an asynchronous singleton for the module system.
 */
import { PreferenceStore } from '@/platform/preferences/preference-store';
import { Bind } from '@/platform/modular/bind';
import { Module } from '@/platform/modular/module';
import {
  IOnboardingLocalDataSource,
  SharedPreferencesOnboardingLocalDataSource,
} from './data-sources/onboarding-local-data-source';

/** The onboarding package: one store, no routes. */
export class OnboardingModule extends Module {
  /**
   * The factory is asynchronous because the preference store is itself awaited from the injector.
   * Both tokens belong to one binding, so the class and the interface lead to the same
   * registration.
   */
  override get binds(): Bind<unknown>[] {
    return [
      Bind.asyncSingleton(
        async (i) =>
          new SharedPreferencesOnboardingLocalDataSource(await i.getAsync(PreferenceStore)),
        {
          export: true,
          tokens: [SharedPreferencesOnboardingLocalDataSource, IOnboardingLocalDataSource],
        },
      ),
    ];
  }
}
