/*
 * Keeps preferences in a Map that tests can fill through the constructor and inspect directly.
 * Changes first pass a shared check against the keys set to fail, so a refused change leaves the
 * old value in place; reads are not checked.
 */
import type { PreferenceStore } from './preference-store';

/** In-memory preferences for unit tests; writes to keys in `failingKeys` reject. */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string | boolean>();
  readonly failingKeys = new Set<string>();

  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getString(key: string): Promise<string | undefined> {
    const v = this.values.get(key);
    // Values keep their own type here, so a flag read as text gives undefined, and the text 'true'
    // is not a flag either.
    return typeof v === 'string' ? v : undefined;
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.check(key);
    this.values.set(key, value);
    return true;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    this.check(key);
    this.values.set(key, value);
    return true;
  }

  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }

  async remove(key: string): Promise<boolean> {
    // Removal is refused for failing keys as well, not just the setters.
    this.check(key);
    this.values.delete(key);
    return true;
  }

  private check(key: string): void {
    if (this.failingKeys.has(key)) throw new Error(`preference write failed: ${key}`);
  }
}
