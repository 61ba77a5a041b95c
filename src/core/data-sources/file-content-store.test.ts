/*
 * Checks the IndexedDB-backed store through its public calls: that its database is separate from
 * idb-keyval's default one, and when a change of user empties it. Each test builds a new instance,
 * but the database name is fixed, so instances share whatever that database holds.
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

describe('IdbFileContentStore.keepFor', () => {
  it('empties the store for another user only; a file id "owner" is a file like any other', async () => {
    const store = new IdbFileContentStore();
    await store.keepFor('rm.sokha');
    // The owner mark sits under the array key ['owner'], so this text key neither overwrites it
    // nor is mistaken for it by the next claim.
    await store.set('owner', 'QUJD');
    await store.set('f1', 'QUJD');
    await store.keepFor('rm.sokha');
    expect(await store.get('f1')).toBe('QUJD');
    await store.keepFor('hd.vannak');
    expect([await store.get('f1'), await store.get('owner')]).toEqual([undefined, undefined]);
  });

  it('after clear holds nobody’s files: the next user’s claim empties nothing of theirs', async () => {
    const store = new IdbFileContentStore();
    await store.keepFor('rm.sokha');
    await store.set('f1', 'QUJD');
    await store.clear();
    expect(await store.get('f1')).toBeUndefined();
    await store.keepFor('hd.vannak');
    await store.set('f2', 'QUJD');
    // The claim two lines up wrote the mark, so this one matches it and returns before clearing.
    await store.keepFor('hd.vannak');
    expect(await store.get('f2')).toBe('QUJD');
  });
});
