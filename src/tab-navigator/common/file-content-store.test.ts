/*
 * Checks that the store writes, reads and removes an entry in a database separate from the default
 * one of idb-keyval, by looking up the same key through the library's own `get`.
 */
import { get } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { IdbFileContentStore } from './file-content-store';

describe('IdbFileContentStore', () => {
  it('keeps entries in a database of its own, apart from any other key-value data', async () => {
    const store = new IdbFileContentStore();
    await store.set('LANGUAGE_SETTINGS', 'QUJD');
    expect(await store.get('LANGUAGE_SETTINGS')).toBe('QUJD');
    // The default key-value database does not see it.
    expect(await get('LANGUAGE_SETTINGS')).toBeUndefined();
    await store.remove('LANGUAGE_SETTINGS');
    expect(await store.get('LANGUAGE_SETTINGS')).toBeUndefined();
  });
});
