/*
 * Drives WebSecureStore over two kinds of storage: IndexedDB databases for the round trip and for
 * keys that outlive an instance, and in-memory maps where a test inspects or swaps raw
 * ciphertexts. Instances that share a value store see the same entries, but can decrypt them only
 * if they share a key holder too. Several tests rest on this: they write through one instance and
 * read through another, which has to load the held key.
 */
import { createStore, entries } from 'idb-keyval';
import { describe, expect, it, vi } from 'vitest';
import {
  IndexedDbKeyHolder,
  MemoryKeyHolder,
  WebSecureStore,
  indexedDbCipherTextStore,
  type CipherTextStore,
} from './secure-store.web';

let dbCount = 0;

/** A store on its own IndexedDB databases, so tests do not share keys. */
function idbStores() {
  const n = ++dbCount;
  const keyStore = createStore(`test-secure-key-${n}`, 'keys');
  const valueStore = createStore(`test-secure-${n}`, 'values');
  // Each call gives a new instance with no cached key promise over the same two databases, which
  // is how the tests model a relaunch or a second tab.
  const open = () =>
    new WebSecureStore(new IndexedDbKeyHolder(keyStore), indexedDbCipherTextStore(valueStore));
  return { keyStore, valueStore, open };
}

function memoryValues(): CipherTextStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    get: async (k) => map.get(k),
    set: async (k, v) => void map.set(k, v),
    delete: async (k) => void map.delete(k),
  };
}

describe('WebSecureStore', () => {
  it('reads back what it wrote, gives undefined for absent and deleted keys', async () => {
    const { open } = idbStores();
    const store = open();
    expect(await store.read('ACCESS_TOKEN')).toBeUndefined();
    await store.write('ACCESS_TOKEN', 'eyJ.token.ខ្មែរ');
    // An empty value still encrypts to a non-empty text because AES-GCM appends its tag, so read
    // returns '' and not undefined.
    await store.write('empty', '');
    expect(await store.read('ACCESS_TOKEN')).toBe('eyJ.token.ខ្មែរ');
    expect(await store.read('empty')).toBe('');
    await store.delete('ACCESS_TOKEN');
    expect(await store.read('ACCESS_TOKEN')).toBeUndefined();
  });

  it('keeps its key across instances (a new launch) and never stores a plain value', async () => {
    const { open, valueStore } = idbStores();
    await open().write('ZUV_PASSWORD', 'S3cret-pw');
    expect(await open().read('ZUV_PASSWORD')).toBe('S3cret-pw');
    const stored = await entries<string, string>(valueStore);
    expect(stored).toHaveLength(1);
    expect(stored[0]![1]).not.toContain('S3cret-pw');
    // The first 8 Base64 characters cover the first 6 bytes, so this catches a value that was
    // encoded but not encrypted.
    expect(stored[0]![1]).not.toContain(btoa('S3cret-pw').slice(0, 8));
  });

  it('uses a fresh IV for every write', async () => {
    const values = memoryValues();
    const store = new WebSecureStore(new MemoryKeyHolder(), values);
    await store.write('a', 'same');
    const first = values.map.get('a');
    await store.write('a', 'same');
    const second = values.map.get('a');
    expect(first).not.toBe(second);
    expect(first?.split('.')[0]).not.toBe(second?.split('.')[0]);
    // The part before the dot is the IV; atob gives one character per byte, hence 12.
    expect(atob(first!.split('.')[0]!)).toHaveLength(12);
  });

  it('creates one key for concurrent first writes and loses no value', async () => {
    const holder = new MemoryKeyHolder();
    const values = memoryValues();
    const store = new WebSecureStore(holder, values);
    // The spy still calls through, and the store sees it because it holds the same subtle object.
    const generate = vi.spyOn(globalThis.crypto.subtle, 'generateKey');
    const keys = Array.from({ length: 8 }, (_, i) => `k${i}`);
    await Promise.all(keys.map((k) => store.write(k, `v-${k}`)));
    expect(generate).toHaveBeenCalledTimes(1);
    // A value encrypted under any key but the held one would come back undefined here.
    const fresh = new WebSecureStore(holder, values);
    expect(await Promise.all(keys.map((k) => fresh.read(k)))).toEqual(keys.map((k) => `v-${k}`));
  });

  it('agrees on one key when two tabs write their first values at the same time', async () => {
    const { open } = idbStores();
    // Each instance has its own key promise, so both may generate a candidate; saveIfAbsent
    // settles which one is used.
    const [tabA, tabB] = [open(), open()];
    await Promise.all([tabA.write('ACCESS_TOKEN', 'at'), tabB.write('REFRESH_TOKEN', 'rt')]);
    const later = open();
    expect(await later.read('ACCESS_TOKEN')).toBe('at');
    expect(await later.read('REFRESH_TOKEN')).toBe('rt');
  });

  it('treats a ciphertext moved to another entry, or one under a lost key, as absent', async () => {
    const values = memoryValues();
    const store = new WebSecureStore(new MemoryKeyHolder(), values);
    await store.write('ACCESS_TOKEN', 'at');
    // Decryption passes 'ClientUserId' as additional data where encryption used 'ACCESS_TOKEN', so
    // authentication fails.
    values.map.set('ClientUserId', values.map.get('ACCESS_TOKEN')!);
    expect(await store.read('ClientUserId')).toBeUndefined();
    // Without a dot there is no second part, so read returns before it asks for the key.
    values.map.set('broken', 'not-a-ciphertext');
    expect(await store.read('broken')).toBeUndefined();

    const afterKeyLoss = new WebSecureStore(new MemoryKeyHolder(), values);
    expect(await afterKeyLoss.read('ACCESS_TOKEN')).toBeUndefined();
  });

  it('fails a read when its key cannot be loaded, rather than reading as absent', async () => {
    const values = memoryValues();
    const holder = new MemoryKeyHolder();
    // An entry must exist first: for an absent one, read returns undefined without loading the
    // key.
    await new WebSecureStore(holder, values).write('ZUV_PASSWORD', 'pw');
    const failing = new WebSecureStore(
      {
        load: () => Promise.reject(new Error('storage unavailable')),
        saveIfAbsent: (k) => Promise.resolve(k),
      },
      values,
    );
    await expect(failing.read('ZUV_PASSWORD')).rejects.toThrow('storage unavailable');
  });

  it('keeps the key non-extractable', async () => {
    const holder = new MemoryKeyHolder();
    await new WebSecureStore(holder, memoryValues()).write('a', 'b');
    expect(holder.key?.extractable).toBe(false);
    expect(holder.key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  });
});
