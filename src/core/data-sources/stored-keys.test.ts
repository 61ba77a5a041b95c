/*
 * Pins each device key to a literal text and checks that no two entries collide. The expected
 * names are typed as a Record over the keys of StoredKeys, so an entry added or removed there
 * without a matching line here fails type checking.
 */
import { describe, expect, it } from 'vitest';
import { StoredKeys } from './stored-keys';

// The names earlier versions stored their data under: a renamed key loses what the user has.
const writtenByEarlierVersions: Record<keyof typeof StoredKeys, string> = {
  accessToken: 'ACCESS_TOKEN',
  refreshToken: 'REFRESH_TOKEN',
  clientUserId: 'ClientUserId',
  tokenUsername: 'username',
  tokenFullName: 'fullName',
  tokenFirstRun: 'TOKEN_FIRST_RUN',
  cachedUsername: 'ZUV_USERNAME',
  cachedFullName: 'ZUV_FULL_NAME',
  cachedPassword: 'ZUV_PASSWORD',
  cachedAvatar: 'ZUV_AVATAR',
  sealedPassword: 'ZUV_PASSWORD_SEALED',
  biometricEnabled: 'IS_BIOMETRIC_AUTH_ENABLED',
  localBiometricToken: 'LOCAL_BIOMETRIC_TOKEN',
  biometricCredentialId: 'BIOMETRIC_CREDENTIAL_ID',
  biometricKeyCredentialId: 'BIOMETRIC_KEY_CREDENTIAL_ID',
  languageSetting: 'LANGUAGE_SETTINGS',
  onboarded: 'ONBOARDED',
  fileCache: 'rm-crm-file-cache',
  fileCacheTable: 'file-content',
};

describe('the stored keys', () => {
  it.each(Object.entries(writtenByEarlierVersions))(
    '%s is still stored under "%s"',
    (name, key) => {
      // Object.entries widens the names to string, hence the cast back.
      expect(StoredKeys[name as keyof typeof StoredKeys].key).toBe(key);
    },
  );

  it('gives no two entries of one store the same key', () => {
    // Store and key count together, as in 'secure store: username'; the same key in two different
    // stores is no clash.
    const places = Object.values(StoredKeys).map((entry) => `${entry.in}: ${entry.key}`);
    expect(new Set(places).size).toBe(places.length);
  });
});
