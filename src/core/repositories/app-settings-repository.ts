/*
 * Passes the reading and storing of the app language straight to the injected settings data
 * source. Nothing is cached or converted here, so a rejection there reaches the caller unchanged.
 */
import { createToken } from '@/platform/modular/token';
import type { ISettingsLocalDataSource } from '../data-sources/settings-local-data-source';
import type { Language } from '../enums/language';

export interface IAppSettingsRepository {
  changeLanguage(language: Language): Promise<boolean>;
  /** The stored language text ("en" or "km"), or undefined when none was stored. */
  getLanguageSetting(): Promise<string | undefined>;
}

/**
 * Shares its name with the interface: one is a value, the other a type.
 */
export const IAppSettingsRepository = createToken<IAppSettingsRepository>('IAppSettingsRepository');

export class AppSettingsRepository implements IAppSettingsRepository {
  constructor(private readonly dataSource: ISettingsLocalDataSource) {}

  changeLanguage(language: Language): Promise<boolean> {
    return this.dataSource.changeLanguage(language);
  }

  getLanguageSetting(): Promise<string | undefined> {
    return this.dataSource.getLanguageSetting();
  }
}
