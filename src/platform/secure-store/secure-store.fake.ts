/*
 * Holds secrets in a Map for tests, with reads that succeed even for keys set to fail. Writes and
 * deletes test the key before touching the Map, so a rejected call changes nothing.
 */
import type { SecureStore } from './secure-store';

/** In-memory secure store for unit tests; writes to keys in `failingKeys` reject. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly failingKeys = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failingKeys.has(key)) throw new Error(`secure store write failed: ${key}`);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    // Its own message tells a refused delete from a refused write.
    if (this.failingKeys.has(key)) throw new Error(`secure store delete failed: ${key}`);
    this.values.delete(key);
  }
}
