import type { BiometricAuth, BiometricKeySource } from '@/platform/biometrics/biometric-auth';
import { createToken } from '@/platform/modular/token';
import type { SecureStore } from '@/platform/secure-store/secure-store';
import { StoredKeys } from './stored-keys';

/** The secure-store entry of the sealed password (a ciphertext no key on the device opens). */
const SEALED_PASSWORD_KEY = StoredKeys.sealedPassword.key;

export type SealResult = 'sealed' | 'declined' | 'unsupported';

export type OpenResult =
  | { readonly kind: 'password'; readonly password: string }
  /** The user declined or dismissed the prompt. */
  | { readonly kind: 'declined' }
  /** Nothing sealed for this user, or it can no longer be opened (then it is deleted). */
  | { readonly kind: 'none' };

/**
 * The password at rest, kept only while biometric sign-in is on: sealed so that only a
 * successful biometric prompt opens it. Switching biometric sign-in on seals it; switching it
 * off, a sign-in of another user and a changed enrolment delete it.
 */
export interface ISealedPasswordStore {
  /** Prompts and seals `password` for `username`; 'unsupported' where the device cannot. */
  seal(username: string, password: string, localizedReason: string): Promise<SealResult>;
  /** Prompts and opens the password sealed for `username`. */
  open(username: string, localizedReason: string): Promise<OpenResult>;
  /** Whether a password is sealed for `username` (no prompt). */
  has(username: string): Promise<boolean>;
  remove(): Promise<void>;
}

export const ISealedPasswordStore = createToken<ISealedPasswordStore>('ISealedPasswordStore');

interface SealedBlob {
  readonly v: 1;
  readonly user: string;
  readonly salt: string;
  readonly iv: string;
  readonly data: string;
}

const PROMPT = { biometricOnly: true, sensitiveTransaction: true, stickyAuth: false } as const;
const KEY_INFO = 'rm-crm sealed password';

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function readBlob(text: string | undefined): SealedBlob | undefined {
  if (text === undefined) return undefined;
  try {
    const blob = JSON.parse(text) as Partial<SealedBlob>;
    const fields = [blob.user, blob.salt, blob.iv, blob.data];
    return blob.v === 1 && fields.every((f) => typeof f === 'string')
      ? (blob as SealedBlob)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser: the password sealed with AES-GCM under a key derived (HKDF-SHA-256) from the PRF
 * output of this device's platform credential, which only a prompt with user verification
 * yields. The key exists only while sealing or opening; what is stored (the PRF salt, the IV and
 * the ciphertext) opens nothing without the authenticator.
 */
export class BiometricKeySealedPasswordStore implements ISealedPasswordStore {
  private readonly encoder = new TextEncoder();

  constructor(
    private readonly keys: BiometricKeySource,
    private readonly store: SecureStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async seal(username: string, password: string, reason: string): Promise<SealResult> {
    const salt = globalThis.crypto.getRandomValues(new Uint8Array(32));
    const result = await this.keys.biometricKey(reason, salt, { create: true });
    if (result.kind !== 'key') return result.kind;
    const key = await this.aesKey(result.bytes, salt, username);
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(username) },
      key,
      this.encoder.encode(password),
    );
    const blob: SealedBlob = {
      v: 1,
      user: username,
      salt: toBase64(salt),
      iv: toBase64(iv),
      data: toBase64(new Uint8Array(data)),
    };
    await this.store.write(SEALED_PASSWORD_KEY, JSON.stringify(blob));
    return 'sealed';
  }

  async open(username: string, reason: string): Promise<OpenResult> {
    const blob = readBlob(await this.store.read(SEALED_PASSWORD_KEY));
    if (!blob || blob.user !== username) return { kind: 'none' };
    const salt = fromBase64(blob.salt);
    const result = await this.keys.biometricKey(reason, salt, { create: false });
    if (result.kind === 'declined') return result;
    if (result.kind === 'unsupported') return this.forget();
    try {
      const key = await this.aesKey(result.bytes, salt, username);
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(blob.iv), additionalData: this.encoder.encode(username) },
        key,
        fromBase64(blob.data),
      );
      return { kind: 'password', password: new TextDecoder().decode(plain) };
    } catch {
      // Sealed under a credential that is gone: it cannot be opened any more.
      return this.forget();
    }
  }

  async has(username: string): Promise<boolean> {
    return readBlob(await this.store.read(SEALED_PASSWORD_KEY))?.user === username;
  }

  async remove(): Promise<void> {
    await this.store.delete(SEALED_PASSWORD_KEY);
    await this.keys.forgetBiometricKey();
  }

  private async forget(): Promise<OpenResult> {
    await this.remove();
    return { kind: 'none' };
  }

  private async aesKey(
    secret: Uint8Array<ArrayBuffer>,
    salt: Uint8Array<ArrayBuffer>,
    username: string,
  ): Promise<CryptoKey> {
    const material = await this.subtle.importKey('raw', secret, 'HKDF', false, ['deriveKey']);
    return this.subtle.deriveKey(
      { name: 'HKDF', hash: 'SHA-256', salt, info: this.encoder.encode(`${KEY_INFO} ${username}`) },
      material,
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
  }
}

/**
 * The phone: the keystore-backed secure store holds the password, read only after the
 * system's biometric prompt.
 */
export class KeystoreSealedPasswordStore implements ISealedPasswordStore {
  constructor(
    private readonly prompt: BiometricAuth,
    private readonly store: SecureStore,
  ) {}

  async seal(username: string, password: string, reason: string): Promise<SealResult> {
    if (!(await this.prompt.authenticate(reason, PROMPT))) return 'declined';
    await this.store.write(SEALED_PASSWORD_KEY, JSON.stringify({ user: username, password }));
    return 'sealed';
  }

  async open(username: string, reason: string): Promise<OpenResult> {
    const held = this.read(await this.store.read(SEALED_PASSWORD_KEY));
    if (!held || held.user !== username) return { kind: 'none' };
    if (!(await this.prompt.authenticate(reason, PROMPT))) return { kind: 'declined' };
    return { kind: 'password', password: held.password };
  }

  async has(username: string): Promise<boolean> {
    return this.read(await this.store.read(SEALED_PASSWORD_KEY))?.user === username;
  }

  remove(): Promise<void> {
    return this.store.delete(SEALED_PASSWORD_KEY);
  }

  private read(text: string | undefined): { user: string; password: string } | undefined {
    if (text === undefined) return undefined;
    try {
      const held = JSON.parse(text) as { user?: unknown; password?: unknown };
      return typeof held.user === 'string' && typeof held.password === 'string'
        ? { user: held.user, password: held.password }
        : undefined;
    } catch {
      return undefined;
    }
  }
}

/** The platform's way: a biometric key where it yields one, else its keystore-backed store. */
export function createSealedPasswordStore(
  prompt: BiometricAuth,
  store: SecureStore,
): ISealedPasswordStore {
  return prompt.keys
    ? new BiometricKeySealedPasswordStore(prompt.keys, store)
    : new KeystoreSealedPasswordStore(prompt, store);
}
