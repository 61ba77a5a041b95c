/*
 * Performs the writes of a sign-in with the real web stores, then dumps localStorage and every
 * IndexedDB database to one text and searches it for the secrets. Absence proves something only if
 * the dump reached the data, so markers that must be present are checked first. At the end the
 * password and the access token are read back, which shows that they were stored and not merely
 * dropped.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPreferenceStore } from '@/platform/preferences/preference-store.capacitor';
import { WebSecureStore } from '@/platform/secure-store/secure-store.web';
import { BiometricKeySealedPasswordStore } from './sealed-password-store';
import { SharedPrefUserLocalDataSource } from './user-local-data-source';
import { SecureStorageTokenLocalDataSource } from './token-local-data-source';

/**
 * The handlers are attached in the same turn as the request is made; IndexedDB fires its events
 * later, so none is missed.
 */
function requestResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Flattens a stored value recursively, so that a secret nested in an object, an array or a byte
 * buffer still shows up in the search.
 */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    // Both readings are needed: UTF-8 decoding finds non-Latin text such as the Khmer letters,
    // while one character per byte keeps bytes that decoding would replace.
    return new TextDecoder().decode(bytes) + String.fromCharCode(...bytes);
  }
  if (Array.isArray(value)) return value.map(asText).join('\n');
  if (typeof value === 'object' && value !== null) {
    // Must come before Object.entries, which finds no own properties on a CryptoKey and would
    // leave it out of the dump.
    if (value instanceof CryptoKey) return `[CryptoKey extractable=${value.extractable}]`;
    return Object.entries(value)
      .map(([k, v]) => `${k}=${asText(v)}`)
      .join('\n');
  }
  return String(value);
}

/** Everything a script or a look at the browser's storage could read, as text. */
async function readableStorage(): Promise<string> {
  const parts: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    parts.push(key, localStorage.getItem(key) ?? '');
  }
  for (const info of await indexedDB.databases()) {
    // Opened without a version, so an existing database keeps its current one and no upgrade runs.
    const db = await requestResult(indexedDB.open(info.name!));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName).objectStore(storeName);
      parts.push(asText(await requestResult(store.getAllKeys())));
      // Requested right after the first result, while the transaction is still active; awaiting
      // other work in between would let it complete and make this call throw.
      parts.push(asText(await requestResult(store.getAll())));
    }
    db.close();
  }
  return parts.join('\n');
}

describe("the browser's storage after a sign-in", () => {
  it('holds neither the password nor a token in the clear', async () => {
    const secure = new WebSecureStore();
    const prefs = new CapacitorPreferenceStore();
    const tokens = new SecureStorageTokenLocalDataSource(secure, prefs);
    const user = new SharedPrefUserLocalDataSource(secure);
    const password = 'Pa55-word!ខ្មែរ';
    const accessToken = 'eyJhbGciOiJSUzI1NiJ9.access-token-body.sig';
    const refreshToken = 'eyJhbGciOiJIUzI1NiJ9.refresh-token-body.sig';

    // What a password sign-in writes.
    await tokens.cacheLoginSuccess({
      username: 'dara',
      fullName: 'Dara Sok',
      clientUserId: 'dara',
      accessToken: accessToken,
      refreshToken: refreshToken,
    });
    await user.storeUserInfo('', 'Dara Sok', 'dara');
    // The password sealed for biometric sign-in, as switching it on stores it.
    const sealed = new BiometricKeySealedPasswordStore(
      {
        // The same bytes at every call, whatever the salt, so open derives the AES key that seal
        // used.
        biometricKey: async () => ({ kind: 'key', bytes: new Uint8Array(32).fill(9) }),
        forgetBiometricKey: async () => undefined,
      },
      secure,
    );
    expect(await sealed.seal('dara', password, 'reason')).toBe('sealed');

    const dump = await readableStorage();
    expect(dump).toContain('CapacitorStorage.TOKEN_FIRST_RUN');
    expect(dump).toContain('[CryptoKey extractable=false]');
    expect(dump).toContain('ZUV_PASSWORD_SEALED'); // the scan reached the stored values
    for (const secret of [password, accessToken, refreshToken]) {
      expect(dump).not.toContain(secret);
      // Base64 of the UTF-8 bytes, since encoding alone would hide a secret from the plain search
      // above.
      expect(dump).not.toContain(btoa(String.fromCharCode(...new TextEncoder().encode(secret))));
    }
    // And the values are still there for the app.
    expect(await sealed.open('dara', 'reason')).toEqual({ kind: 'password', password });
    // A second WebSecureStore instance reads what the first one wrote.
    expect(
      await new SecureStorageTokenLocalDataSource(new WebSecureStore(), prefs).getAccessToken(),
    ).toBe(accessToken);
  });
});
