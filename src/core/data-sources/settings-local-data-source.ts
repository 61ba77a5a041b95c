import { createToken } from '@/platform/modular/token';
import {
  obtainPreferenceStore,
  type PreferenceStoreSource,
} from '@/platform/preferences/preference-store';
import type { Language } from '../enums/language';
import { StoredKeys } from './stored-keys';

export interface ISettingsLocalDataSource {
  /** Stores the language's name; answers the store's success flag. */
  changeLanguage(language: Language): Promise<boolean>;
  /** The stored text, or undefined when none was stored. */
  getLanguageSetting(): Promise<string | undefined>;
}

export const ISettingsLocalDataSource = createToken<ISettingsLocalDataSource>(
  'ISettingsLocalDataSource',
);

/** The language choice in the device preferences ("en" or "km"). */
export class SettingsLocalDataSource implements ISettingsLocalDataSource {
  constructor(
    private readonly preferences: PreferenceStoreSource,
    private readonly key: string = StoredKeys.languageSetting.key,
  ) {}

  async changeLanguage(language: Language): Promise<boolean> {
    const store = await obtainPreferenceStore(this.preferences);
    return store.setString(this.key, language.name);
  }

  async getLanguageSetting(): Promise<string | undefined> {
    const store = await obtainPreferenceStore(this.preferences);
    return store.getString(this.key);
  }
}
