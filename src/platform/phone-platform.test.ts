// The phone implementations over fakes of their plugins' JavaScript API, and the choice between
// phone and browser implementations.
import {
  BiometryError,
  BiometryErrorType,
  BiometryType,
} from '@aparajita/capacitor-biometric-auth';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { BiometricAuthError } from './biometrics/biometric-auth';
import {
  CapacitorBiometricAuth,
  type BiometricPlugin,
} from './biometrics/biometric-auth.capacitor';
import { createBiometricAuth } from './biometrics/biometric-auth.platform';
import { WebAuthnBiometricAuth } from './biometrics/biometric-auth.web';
import { FakePreferenceStore } from './preferences/preference-store.fake';
import { CapacitorSecureStore, type KeystorePlugin } from './secure-store/secure-store.capacitor';
import { createSecureStore } from './secure-store/secure-store.platform';
import { WebSecureStore } from './secure-store/secure-store.web';

// Both rows run after the modules are imported, so the factories must ask Capacitor when they are
// called and not once at load time; the spy therefore has to be in place before either factory
// runs.
describe('the platform choice', () => {
  it.each([
    [true, CapacitorSecureStore, CapacitorBiometricAuth],
    [false, WebSecureStore, WebAuthnBiometricAuth],
  ] as const)('native %s: its secure store and biometric prompt', (native, store, prompt) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(createSecureStore()).toBeInstanceOf(store);
    expect(
      createBiometricAuth(new FakePreferenceStore(), { credentialId: 'a', keyCredentialId: 'b' }),
    ).toBeInstanceOf(prompt);
  });
});

/**
 * A Map stands behind the four plugin calls, so a test can look at what was really stored through
 * `items`. An absent key reads as null here, which the store has to turn into undefined, and each
 * set-up call leaves its access class in `access`.
 */
function fakeKeystore() {
  const items = new Map<string, string>();
  const plugin = {
    items,
    access: [] as KeychainAccess[],
    getItem: vi.fn(async (key: string) => items.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void items.set(key, value)),
    removeItem: vi.fn(async (key: string) => void items.delete(key)),
    setDefaultKeychainAccess: vi.fn(
      async (access: KeychainAccess) => void plugin.access.push(access),
    ),
  };
  return plugin;
}

describe('CapacitorSecureStore', () => {
  it('keeps texts as given, reads an absent key as undefined and deletes', async () => {
    const plugin = fakeKeystore();
    const store = new CapacitorSecureStore(async () => plugin as unknown as KeystorePlugin);
    expect(await store.read('ACCESS_TOKEN')).toBeUndefined();
    // The text is itself valid JSON, so a store that parsed or re-encoded values would hand back
    // something other than this exact string.
    await store.write('ACCESS_TOKEN', '{"not":"json-decoded"}');
    expect(await store.read('ACCESS_TOKEN')).toBe('{"not":"json-decoded"}');
    await store.delete('ACCESS_TOKEN');
    expect(await store.read('ACCESS_TOKEN')).toBeUndefined();
    // Items stay on this device, set once before the first call.
    expect(plugin.access).toEqual([KeychainAccess.whenUnlockedThisDeviceOnly]);
  });

  // The first set-up rejects, so `read` fails before it reaches `getItem`. The store then drops
  // its cached promise, and the following `write` runs the set-up again, which now succeeds.
  it('fails a write the keystore refuses, and retries a failed set-up on the next call', async () => {
    const plugin = fakeKeystore();
    plugin.setDefaultKeychainAccess.mockRejectedValueOnce(new Error('keychain busy'));
    const store = new CapacitorSecureStore(async () => plugin as unknown as KeystorePlugin);
    await expect(store.read('x')).rejects.toThrow('keychain busy');
    plugin.setItem.mockRejectedValueOnce(new Error('osError'));
    await expect(store.write('x', 'v')).rejects.toThrow('osError');
    // Two calls are the failed one under `read` and the good one under `write`. A count of one
    // would mean the rejected promise had been kept, leaving the store unusable after a single
    // failure.
    expect(plugin.setDefaultKeychainAccess).toHaveBeenCalledTimes(2);
    // The one-time rejection replaces the fake's own `setItem` body, so the Map was not touched.
    expect(plugin.items.has('x')).toBe(false);
  });
});

/**
 * Describes a device with strong biometrics available but no kinds listed. `check` is spread last,
 * so a test names just the fields it changes; `authenticate` resolves, which stands for a prompt
 * the user passed.
 */
function fakeBiometrics(check: Partial<Awaited<ReturnType<BiometricPlugin['checkBiometry']>>>) {
  return {
    checkBiometry: vi.fn(async () => ({
      isAvailable: true,
      strongBiometryIsAvailable: true,
      biometryType: BiometryType.none,
      biometryTypes: [] as BiometryType[],
      deviceIsSecure: true,
      reason: '',
      code: BiometryErrorType.none,
      strongReason: '',
      strongCode: BiometryErrorType.none,
      ...check,
    })),
    authenticate: vi.fn(async () => undefined),
  };
}

describe('CapacitorBiometricAuth', () => {
  // Each row gives the plugin's kinds, the strong flag and the expected list. Face ID and Android
  // face both become 'face', Touch ID and Android fingerprint both become 'fingerprint', and the
  // strength closes the list. `toEqual` compares order too, so the kinds must come before 'strong'
  // or 'weak'.
  it.each([
    ['Face ID', [BiometryType.faceId], true, ['face', 'strong']],
    ['Touch ID', [BiometryType.touchId], true, ['fingerprint', 'strong']],
    [
      'Android face and fingerprint',
      [BiometryType.faceAuthentication, BiometryType.fingerprintAuthentication],
      true,
      ['face', 'fingerprint', 'strong'],
    ],
    ['weak face only', [BiometryType.faceAuthentication], false, ['face', 'weak']],
  ] as const)('reports the enrolled kinds: %s', async (_name, types, strong, kinds) => {
    // The spread copies the row's readonly tuple into the mutable array the plugin's result type
    // asks for.
    const plugin = fakeBiometrics({ biometryTypes: [...types], strongBiometryIsAvailable: strong });
    expect(await new CapacitorBiometricAuth(async () => plugin).getAvailableBiometrics()).toEqual(
      kinds,
    );
  });

  it('reports nothing enrolled when biometrics are not available', async () => {
    // A kind is listed although biometrics are unavailable, which proves that `isAvailable`
    // outweighs the list. The device still counts as supported, with `deviceIsSecure` left true by
    // the fake.
    const plugin = fakeBiometrics({ isAvailable: false, biometryTypes: [BiometryType.faceId] });
    const auth = new CapacitorBiometricAuth(async () => plugin);
    expect(await auth.canCheckBiometrics()).toBe(false);
    expect(await auth.getAvailableBiometrics()).toEqual([]);
    expect(await auth.isDeviceSupported()).toBe(true);
  });

  it('passes the reason and biometrics-only to the system prompt', async () => {
    const plugin = fakeBiometrics({});
    const auth = new CapacitorBiometricAuth(async () => plugin);
    expect(await auth.authenticate('Sign in', { biometricOnly: true })).toBe(true);
    // `biometricOnly: true` has to arrive inverted, as `allowDeviceCredential: false`.
    // `objectContaining` leaves room for further prompt options.
    expect(plugin.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({
        reason: 'Sign in',
        allowDeviceCredential: false,
        iosFallbackTitle: '',
      }),
    );
  });

  // The second column is either false, for a prompt that ends in a plain refusal, or the `code` of
  // the BiometricAuthError the call must reject with. Lockout is a rejection, while a single
  // failed attempt is not.
  it.each([
    [BiometryErrorType.userCancel, false],
    [BiometryErrorType.systemCancel, false],
    [BiometryErrorType.authenticationFailed, false],
    [BiometryErrorType.biometryNotEnrolled, 'NotEnrolled'],
    [BiometryErrorType.biometryNotAvailable, 'NotAvailable'],
    [BiometryErrorType.biometryLockout, 'Failed'],
  ] as const)('a prompt ending with %s', async (code, outcome) => {
    const plugin = fakeBiometrics({});
    plugin.authenticate.mockRejectedValueOnce(new BiometryError('ended', code));
    const result = new CapacitorBiometricAuth(async () => plugin).authenticate('Sign in');
    if (outcome === false) {
      expect(await result).toBe(false);
      return;
    }
    // Catching turns the rejection into a value that can be inspected. Had the call resolved,
    // `error` would be a boolean and the instance check below would fail.
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BiometricAuthError);
    expect((error as BiometricAuthError).code).toBe(outcome);
  });
});
