/*
 * Holds the preference store and the key for the onboarding flag, ready for injection under a
 * token that shares the interface's name.
 */
import { StoredKeys } from '@/core/data-sources/stored-keys';
import { createToken } from '@/platform/modular/token';
import type { PreferenceStore } from '@/platform/preferences/preference-store';

/** The onboarding's preference store; it has no operations yet. */
export type IOnboardingLocalDataSource = object;

export const IOnboardingLocalDataSource = createToken<IOnboardingLocalDataSource>(
  'IOnboardingLocalDataSource',
);

export class SharedPreferencesOnboardingLocalDataSource implements IOnboardingLocalDataSource {
  /**
   * The key defaults to the stored onboarding key, so callers need to pass just the store.
   */
  constructor(
    readonly preferences: PreferenceStore,
    readonly key: string = StoredKeys.onboarded.key,
  ) {}
}
