import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';
import type { SecureStore } from './secure-store';

/** Where the store's one AES key lives. */
export interface CryptoKeyHolder {
  load(): Promise<CryptoKey | undefined>;
  /**
   * Keeps `candidate` unless a key is already held, and answers the key that is held
   * afterwards, so two writers (tabs) racing to create the first key agree on one.
   */
  saveIfAbsent(candidate: CryptoKey): Promise<CryptoKey>;
}

const KEY_ENTRY = 'aes-gcm-key';

/** Keeps the key in IndexedDB; the key is non-extractable, so its bytes never leave WebCrypto. */
export class IndexedDbKeyHolder implements CryptoKeyHolder {
  constructor(private readonly store: UseStore = createStore('rm-crm-secure-key', 'keys')) {}

  load(): Promise<CryptoKey | undefined> {
    return get<CryptoKey>(KEY_ENTRY, this.store);
  }

  async saveIfAbsent(candidate: CryptoKey): Promise<CryptoKey> {
    let held: CryptoKey | undefined;
    await update<CryptoKey>(
      KEY_ENTRY,
      (old) => {
        held = old ?? candidate;
        return held;
      },
      this.store,
    );
    return held ?? candidate;
  }
}

/** Keeps the key for the life of the process only (tests). */
export class MemoryKeyHolder implements CryptoKeyHolder {
  key: CryptoKey | undefined;

  load(): Promise<CryptoKey | undefined> {
    return Promise.resolve(this.key);
  }

  saveIfAbsent(candidate: CryptoKey): Promise<CryptoKey> {
    this.key ??= candidate;
    return Promise.resolve(this.key);
  }
}

/** Where the ciphertexts live. */
export interface CipherTextStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export function indexedDbCipherTextStore(
  store: UseStore = createStore('rm-crm-secure', 'values'),
): CipherTextStore {
  return {
    get: (key) => get<string>(key, store),
    set: (key, value) => set(key, value, store),
    delete: (key) => del(key, store),
  };
}

const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * The browser's secure store: every value is encrypted with AES-GCM (a fresh 12-byte IV each
 * time, the entry's name as additional data so a ciphertext cannot be moved to another entry)
 * under one non-extractable WebCrypto key. Only "iv.ciphertext" in Base64 is ever stored.
 */
export class WebSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | undefined;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly keys: CryptoKeyHolder = new IndexedDbKeyHolder(),
    private readonly values: CipherTextStore = indexedDbCipherTextStore(),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(key: string): Promise<string | undefined> {
    const stored = await this.values.get(key);
    if (stored === undefined) return undefined;
    const [ivText, dataText] = stored.split('.');
    if (!ivText || dataText === undefined) return undefined;
    // A key that cannot be loaded is a failing store, not an absent value.
    const cryptoKey = await this.key();
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText), additionalData: this.encoder.encode(key) },
        cryptoKey,
        fromBase64(dataText),
      );
      return this.decoder.decode(plain);
    } catch {
      // Written under a key that is gone (storage partly cleared) or tampered with: unreadable,
      // so it counts as absent; the next write replaces it.
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
      await this.key(),
      this.encoder.encode(value),
    );
    await this.values.set(key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  delete(key: string): Promise<void> {
    return this.values.delete(key);
  }

  /** The one key, loaded or created once per process behind a shared promise. */
  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.keyPromise = undefined; // let a later call try again
      throw e;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.keys.load();
    if (existing) return existing;
    const candidate = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.keys.saveIfAbsent(candidate);
  }
}
