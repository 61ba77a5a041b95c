/*
 * Runs the real biometric repository and its data source over a fake secure store, so the checks
 * cover the text that is actually stored and how it is read back.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStore } from '@/platform/secure-store/secure-store.fake';
import { SecureStorageBiometricAuthSettingLocalDataSource } from '../data-sources/biometric-auth-setting-local-data-source';
import { BiometricAuthSettingRepository } from './biometric-auth-setting-repository';

function setup(initial: Record<string, string> = {}) {
  const secure = new FakeSecureStore(initial);
  const source = new SecureStorageBiometricAuthSettingLocalDataSource(secure);
  return { secure, source, repository: new BiometricAuthSettingRepository(source) };
}

describe('biometric sign-in setting', () => {
  it.each([
    [undefined, false],
    ['true', true],
    ['TRUE', true],
    ['tRuE', true],
    ['false', false],
    ['yes', false],
    ['', false],
  ])('stored %j counts as %s', async (stored, expected) => {
    // An undefined case leaves the key out of the store altogether, which must count as switched
    // off.
    const { repository } = setup(stored === undefined ? {} : { IS_BIOMETRIC_AUTH_ENABLED: stored });
    expect(await repository.isBiometricAuthEnabled()).toBe(expected);
  });

  it('stores the flag as text and the change token, and reads the token back', async () => {
    const { secure, source, repository } = setup();
    expect(await source.localBiometricToken()).toBeUndefined();
    await repository.setBiometricAuthEnabled(true);
    await repository.setLocalBiometricToken('tok');
    expect(secure.values.get('IS_BIOMETRIC_AUTH_ENABLED')).toBe('true');
    expect(await source.localBiometricToken()).toBe('tok');
    await repository.setBiometricAuthEnabled(false);
    expect(secure.values.get('IS_BIOMETRIC_AUTH_ENABLED')).toBe('false');
    // Switching the setting off rewrites the flag only; the change token stays as it was stored.
    expect(secure.values.get('LOCAL_BIOMETRIC_TOKEN')).toBe('tok');
  });

  it('fails when the store fails', async () => {
    const { secure, repository } = setup();
    // Only the flag's key fails here. The write must reject, so that a caller cannot take a
    // setting that was not stored for a stored one.
    secure.failingKeys.add('IS_BIOMETRIC_AUTH_ENABLED');
    await expect(repository.setBiometricAuthEnabled(true)).rejects.toThrow();
  });
});
