/*
 * Runs the store against the plugin's real web implementation, so localStorage shows exactly what
 * was written and under which key. It also covers obtaining a store from either form of source.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferenceStore } from './preference-store.capacitor';
import { obtainPreferenceStore } from './preference-store';

// Storage outlives a single test, and the first check below relies on an absent key.
beforeEach(() => localStorage.clear());

describe('CapacitorPreferenceStore (web)', () => {
  it('keeps texts and flags in localStorage under the Capacitor prefix', async () => {
    const prefs = new CapacitorPreferenceStore();
    expect(await prefs.getString('LANGUAGE_SETTINGS')).toBeUndefined();
    expect(await prefs.setString('LANGUAGE_SETTINGS', 'km')).toBe(true);
    expect(await prefs.setBool('TOKEN_FIRST_RUN', false)).toBe(true);
    expect(localStorage.getItem('CapacitorStorage.LANGUAGE_SETTINGS')).toBe('km');
    expect(await prefs.getString('LANGUAGE_SETTINGS')).toBe('km');
    expect(await prefs.getBool('TOKEN_FIRST_RUN')).toBe(false);
    expect(await prefs.containsKey('TOKEN_FIRST_RUN')).toBe(true);
    // The key exists, but 'km' is neither "true" nor "false", so it reads as no flag and not as
    // false.
    expect(await prefs.getBool('LANGUAGE_SETTINGS')).toBeUndefined();
    await prefs.remove('TOKEN_FIRST_RUN');
    expect(await prefs.containsKey('TOKEN_FIRST_RUN')).toBe(false);
  });

  it('is obtained from an instance or a getter alike', async () => {
    const prefs = new CapacitorPreferenceStore();
    expect(await obtainPreferenceStore(prefs)).toBe(prefs);
    expect(await obtainPreferenceStore(async () => prefs)).toBe(prefs);
  });
});
