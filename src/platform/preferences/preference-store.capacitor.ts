/*
 * Adapts the Capacitor plugin to the app's preference interface. Flags and key checks go through
 * the text methods, so one stored format serves them all.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './preference-store';

// Booleans are kept as the texts "true" / "false" (Capacitor stores texts only).
const TRUE = 'true';
const FALSE = 'false';

/** Preferences over Capacitor Preferences (localStorage on the web, keys "CapacitorStorage.*"). */
export class CapacitorPreferenceStore implements PreferenceStore {
  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    // The plugin answers null for an absent key.
    return value ?? undefined;
  }

  async setString(key: string, value: string): Promise<boolean> {
    await Preferences.set({ key, value });
    // Reached once the plugin has accepted the write; a failure rejects and does not answer false.
    return true;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this.getString(key);
    if (value === TRUE) return true;
    if (value === FALSE) return false;
    return undefined;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? TRUE : FALSE);
  }

  async containsKey(key: string): Promise<boolean> {
    // An empty text still counts as present, since the comparison is with undefined.
    return (await this.getString(key)) !== undefined;
  }

  async remove(key: string): Promise<boolean> {
    await Preferences.remove({ key });
    return true;
  }
}
