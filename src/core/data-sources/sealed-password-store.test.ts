/*
 * Runs both sealed-password stores against fakes of the prompt and of the secure store. For the
 * biometric-key store a fake authenticator derives the key, while the HKDF and AES-GCM steps are
 * the real ones, so a changed key fails in decryption itself. For the keystore variant the prompt
 * is the only gate, and the tests check that it comes before the write and before the password is
 * returned. Beyond the returned kind, they check what is left in the secure store.
 */
import { describe, expect, it } from 'vitest';
import type { BiometricKey, BiometricKeySource } from '@/platform/biometrics/biometric-auth';
import { FakeBiometricAuth } from '@/platform/biometrics/biometric-auth.fake';
import { FakeSecureStore } from '@/platform/secure-store/secure-store.fake';
import {
  BiometricKeySealedPasswordStore,
  KeystoreSealedPasswordStore,
} from './sealed-password-store';
import { StoredKeys } from './stored-keys';

const PASSWORD = 'Sokha@2026 ខ្មែរ';

/**
 * An authenticator: the key is a function of its own secret and the salt (as a PRF is);
 * `answer` is what the next prompt does.
 */
class FakeKeys implements BiometricKeySource {
  /**
   * Stands for the credential: changing it between seal and open acts like a credential that was
   * replaced.
   */
  secret = 1;
  answer: 'verified' | 'declined' | 'unsupported' = 'verified';
  readonly asked: { create: boolean }[] = [];
  forgotten = 0;

  async biometricKey(_r: string, salt: Uint8Array, options: { create: boolean }) {
    this.asked.push({ create: options.create });
    if (this.answer !== 'verified') return { kind: this.answer } as BiometricKey;
    // Same salt and secret give the same bytes, so open can rebuild the key from the stored salt.
    // A salt byte of 255 becomes 0 with secret 1, and 1 with secret 2.
    return { kind: 'key', bytes: salt.map((b) => (b + this.secret) % 256) } as BiometricKey;
  }

  async forgetBiometricKey(): Promise<void> {
    this.forgotten += 1;
  }
}

function setUp() {
  const keys = new FakeKeys();
  const secure = new FakeSecureStore();
  return { keys, secure, store: new BiometricKeySealedPasswordStore(keys, secure) };
}

describe('the password sealed by the biometric key', () => {
  it('is opened by the key of a verified prompt, for its user only; nothing stored holds it', async () => {
    const t = setUp();
    expect(await t.store.seal('rm.sokha', PASSWORD, 'reason')).toBe('sealed');
    const stored = t.secure.values.get(StoredKeys.sealedPassword.key) ?? '';
    expect(stored).not.toContain(PASSWORD);
    // btoa throws on characters above 255, so the Khmer text is first turned into one character
    // per UTF-8 byte.
    expect(stored).not.toContain(btoa(unescape(encodeURIComponent(PASSWORD))));
    expect(await t.store.has('rm.sokha')).toBe(true);

    expect(await t.store.open('rm.sokha', 'reason')).toEqual({
      kind: 'password',
      password: PASSWORD,
    });
    expect(t.keys.asked).toEqual([{ create: true }, { create: false }]);
    expect(await t.store.open('hd.vannak', 'reason')).toEqual({ kind: 'none' });
    // Still two prompts: open compares the stored user name before it asks for a key, so the other
    // user is turned away without one.
    expect(t.keys.asked).toHaveLength(2);
  });

  // Columns: the prompt's answer, the kind open returns, whether the entry survives. A declined
  // prompt can be tried again, so the entry stays; an unsupported one goes through forget, which
  // deletes it.
  it.each([
    ['declined', 'declined', true],
    ['unsupported', 'none', false],
  ] as const)(
    'a prompt that is %s when opening: %s, the sealed value kept: %s',
    async (answer, kind, kept) => {
      const t = setUp();
      await t.store.seal('rm.sokha', PASSWORD, 'reason');
      t.keys.answer = answer;
      expect(await t.store.open('rm.sokha', 'reason')).toEqual({ kind });
      expect(t.secure.values.has(StoredKeys.sealedPassword.key)).toBe(kept);
    },
  );

  it('a key that no longer opens it (a new credential) deletes it', async () => {
    const t = setUp();
    await t.store.seal('rm.sokha', PASSWORD, 'reason');
    // Every key byte now differs, so the AES-GCM tag check fails, decrypt rejects and the catch
    // branch removes both the entry and the credential.
    t.keys.secret = 2;
    expect(await t.store.open('rm.sokha', 'reason')).toEqual({ kind: 'none' });
    expect(t.secure.values.has(StoredKeys.sealedPassword.key)).toBe(false);
    expect(t.keys.forgotten).toBe(1);
  });

  it.each(['declined', 'unsupported'] as const)(
    'seals nothing when the prompt is %s',
    async (answer) => {
      const t = setUp();
      t.keys.answer = answer;
      expect(await t.store.seal('rm.sokha', PASSWORD, 'reason')).toBe(answer);
      // seal returns the prompt's kind before it encrypts or writes anything.
      expect(t.secure.values.size).toBe(0);
    },
  );
});

describe('the password in the phone’s keystore', () => {
  it('is kept only after a verified prompt and read only after another', async () => {
    const prompt = new FakeBiometricAuth();
    const secure = new FakeSecureStore();
    const store = new KeystoreSealedPasswordStore(prompt, secure);
    prompt.answer = false;
    expect(await store.seal('rm.sokha', PASSWORD, 'reason')).toBe('declined');
    expect(secure.values.size).toBe(0);
    prompt.answer = true;
    expect(await store.seal('rm.sokha', PASSWORD, 'reason')).toBe('sealed');
    prompt.answer = false;
    expect(await store.open('rm.sokha', 'reason')).toEqual({ kind: 'declined' });
    prompt.answer = true;
    expect(await store.open('rm.sokha', 'reason')).toEqual({
      kind: 'password',
      password: PASSWORD,
    });
    // Covers the declined and the accepted prompts of seal and open alike, four in all.
    expect(prompt.authenticateCalls.every((c) => c.options?.biometricOnly)).toBe(true);
    await store.remove();
    expect(await store.has('rm.sokha')).toBe(false);
  });
});
