// What the browser keeps on disk for the app, read from the page: every value of every store,
// and whatever any key held in the browser's storage decrypts.
import type { Page } from '@playwright/test';

export interface StoredValue {
  readonly where: string;
  readonly key: string;
  /** The value as stored (texts as they are, other values as JSON). */
  readonly text: string;
}

/**
 * Every value of IndexedDB, localStorage and sessionStorage, and every text that any AES key
 * found in IndexedDB decrypts from a stored "iv.ciphertext" value (with the entry's name as
 * additional data, or none). What someone with the profile's files could read offline.
 */
export async function readableValues(page: Page): Promise<StoredValue[]> {
  return page.evaluate(async () => {
    const out: { where: string; key: string; text: string }[] = [];
    const asText = (v: unknown) => (typeof v === 'string' ? v : (JSON.stringify(v) ?? String(v)));
    for (const [name, store] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        out.push({ where: name, key, text: store.getItem(key) ?? '' });
      }
    }
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const keys: CryptoKey[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await request(indexedDB.open(info.name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        const names = await request(store.getAllKeys());
        const values = await request(store.getAll());
        values.forEach((value, i) => {
          if (value instanceof CryptoKey) keys.push(value);
          out.push({
            where: `${info.name}/${storeName}`,
            key: asText(names[i]),
            text: asText(value),
          });
        });
      }
      db.close();
    }
    const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const decrypted: typeof out = [];
    for (const value of out) {
      const [iv, data] = value.text.split('.');
      if (!iv || !data) continue;
      for (const key of keys) {
        for (const additionalData of [new TextEncoder().encode(value.key), undefined]) {
          try {
            const plain = await crypto.subtle.decrypt(
              { name: 'AES-GCM', iv: bytes(iv), ...(additionalData ? { additionalData } : {}) },
              key,
              bytes(data),
            );
            decrypted.push({
              where: `${value.where} (decrypted)`,
              key: value.key,
              text: new TextDecoder().decode(plain),
            });
          } catch {
            // not this key
          }
        }
      }
    }
    return [...out, ...decrypted];
  });
}

/** The names of the app's secure-store entries. */
export async function secureStoreEntries(page: Page): Promise<string[]> {
  const values = await readableValues(page);
  return values.filter((v) => v.where === 'rm-crm-secure/values').map((v) => v.key);
}
