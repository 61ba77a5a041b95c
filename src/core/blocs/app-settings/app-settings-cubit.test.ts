/*
 * Runs the settings cubit over the real repository and data source, with only the preference store
 * faked, so the tests can check both the stored text and the emitted states. They cover saving, a
 * failing write, the load at start and a save that overlaps a load.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '@/platform/preferences/preference-store.fake';
import { SettingsLocalDataSource } from '../../data-sources/settings-local-data-source';
import { Language } from '../../enums/language';
import { AppSettingsRepository } from '../../repositories/app-settings-repository';
import { AppSettingsCubit } from './app-settings-cubit';
import { AppSettingsState } from './app-settings-state';

/**
 * Each call builds a separate store and cubit. `seen` receives emitted states only, not the
 * initial one, so an untouched cubit leaves it empty.
 */
function setup(initial: Record<string, string> = {}) {
  const prefs = new FakePreferenceStore(initial);
  const repository = new AppSettingsRepository(new SettingsLocalDataSource(async () => prefs));
  const cubit = new AppSettingsCubit(repository);
  const seen: string[] = [];
  cubit.listen((s) => seen.push(s.language.name));
  return { prefs, repository, cubit, seen };
}

describe('Language', () => {
  it('has en and km in order, with their labels', () => {
    expect(Language.values.map((l) => [l.name, l.label, l.shortLabel])).toEqual([
      ['en', 'English', 'en'],
      ['km', 'ខ្មែរ', 'ខ្មែរ'],
    ]);
    // `toBe` matters here: the cubit compares languages by identity, so a lookup by name has to
    // return the shared instance.
    expect(Language.byName('km')).toBe(Language.km);
    expect(Language.byName('fr')).toBeUndefined();
  });
});

describe('AppSettingsCubit', () => {
  it('starts in English', () => {
    expect(setup().cubit.state).toEqual(new AppSettingsState(Language.en));
  });

  it('stores each choice before switching to it', async () => {
    const { prefs, cubit, seen } = setup();
    await cubit.saveLanguageSetting(Language.km);
    expect(prefs.values.get('LANGUAGE_SETTINGS')).toBe('km');
    expect(cubit.state.language).toBe(Language.km);
    await cubit.saveLanguageSetting(Language.en);
    expect(prefs.values.get('LANGUAGE_SETTINGS')).toBe('en');
    expect(seen).toEqual(['km', 'en']);
  });

  it('stores the language already shown again without emitting it twice', async () => {
    const { prefs, cubit, seen } = setup();
    await cubit.saveLanguageSetting(Language.km);
    // Removing the key shows that the second save really writes again, although the state already
    // holds km and the equal state is not emitted.
    prefs.values.delete('LANGUAGE_SETTINGS');
    await cubit.saveLanguageSetting(Language.km);
    expect(prefs.values.get('LANGUAGE_SETTINGS')).toBe('km');
    expect(seen).toEqual(['km']);
  });

  it('keeps its language when storing fails', async () => {
    const { prefs, cubit, seen } = setup();
    prefs.failingKeys.add('LANGUAGE_SETTINGS');
    // The failed write rejects out of the save before its `emit` is reached, so the caller sees
    // the error and the state stays at en.
    await expect(cubit.saveLanguageSetting(Language.km)).rejects.toThrow();
    expect(cubit.state.language).toBe(Language.en);
    expect(seen).toEqual([]);
  });

  // Each row gives the stored values, the resulting language and the emitted names. Stored 'en'
  // emits nothing because it equals the starting language; 'xx' matches no language and falls back
  // to en.
  it.each<[Record<string, string>, string, string[]]>([
    [{ LANGUAGE_SETTINGS: 'km' }, 'km', ['km']],
    [{ LANGUAGE_SETTINGS: 'en' }, 'en', []],
    [{}, 'en', []],
    [{ LANGUAGE_SETTINGS: 'xx' }, 'en', []],
  ])('takes the stored language at start (%j)', async (stored, expected, emitted) => {
    const { repository, cubit, seen } = setup(stored);
    await cubit.loadStoredLanguage();
    expect(cubit.state.language.name).toBe(expected);
    expect(seen).toEqual(emitted);
    // Loading doesn't correct the store: after 'xx' the repository still answers 'xx', and with no
    // entry it answers undefined.
    expect(await repository.getLanguageSetting()).toBe(stored['LANGUAGE_SETTINGS']);
  });

  it('lets a choice made while loading win, and survives a failed read', async () => {
    const { cubit } = setup({ LANGUAGE_SETTINGS: 'km' });
    const loading = cubit.loadStoredLanguage();
    // The load noted a save count of 0; this save raises it to 1, so the load drops the stored km
    // when its read ends.
    await cubit.saveLanguageSetting(Language.en);
    await loading;
    expect(cubit.state.language).toBe(Language.en);

    const failing = new AppSettingsCubit({
      changeLanguage: async () => true,
      getLanguageSetting: () => Promise.reject(new Error('unreadable')),
    });
    await expect(failing.loadStoredLanguage()).resolves.toBeUndefined();
    expect(failing.state.language).toBe(Language.en);
  });
});
