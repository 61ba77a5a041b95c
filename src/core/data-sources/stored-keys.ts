/** The device store an entry lives in. */
export type StoredIn = 'secure store' | 'preferences' | 'file cache';

export interface StoredKey {
  /** The entry's name on the device: never change it, data of earlier versions are under it. */
  readonly key: string;
  readonly in: StoredIn;
  /** What the entry holds. */
  readonly holds: string;
  /** The one class that writes (and deletes) it; everything else only reads, through it. */
  readonly writer: string;
}

/**
 * Every entry the app keeps on the device, by the name the code uses for it. A store reads and
 * writes only the entries listed with it as the writer, and only under these names.
 */
export const StoredKeys = {
  accessToken: {
    key: 'ACCESS_TOKEN',
    in: 'secure store',
    holds: 'the bearer token of the last sign-in or refresh; deleted at sign-out',
    writer: 'SecureStorageTokenLocalDataSource',
  },
  refreshToken: {
    key: 'REFRESH_TOKEN',
    in: 'secure store',
    holds: 'the refresh token of the last sign-in or refresh; deleted at sign-out',
    writer: 'SecureStorageTokenLocalDataSource',
  },
  clientUserId: {
    key: 'ClientUserId',
    in: 'secure store',
    holds: 'the user name of the last sign-in, sent as the ClientUserId header',
    writer: 'SecureStorageTokenLocalDataSource',
  },
  tokenUsername: {
    key: 'username',
    in: 'secure store',
    holds: 'the user name of the last sign-in',
    writer: 'SecureStorageTokenLocalDataSource',
  },
  tokenFullName: {
    key: 'fullName',
    in: 'secure store',
    holds: "the token answer's full name of the last sign-in, or the empty text",
    writer: 'SecureStorageTokenLocalDataSource',
  },
  tokenFirstRun: {
    key: 'TOKEN_FIRST_RUN',
    in: 'preferences',
    holds: "false, from this installation's first refresh token on (only its presence matters)",
    writer: 'SecureStorageTokenLocalDataSource',
  },
  cachedUsername: {
    key: 'ZUV_USERNAME',
    in: 'secure store',
    holds: 'the user name of the last password sign-in (the sign-in page greets them)',
    writer: 'SharedPrefUserLocalDataSource',
  },
  cachedFullName: {
    key: 'ZUV_FULL_NAME',
    in: 'secure store',
    holds: "the cached user's full name (the token answer's, then the profile's)",
    writer: 'SharedPrefUserLocalDataSource',
  },
  cachedPassword: {
    key: 'ZUV_PASSWORD',
    in: 'secure store',
    holds: 'a password earlier versions kept in the clear; only ever deleted now',
    writer: 'SharedPrefUserLocalDataSource',
  },
  cachedAvatar: {
    key: 'ZUV_AVATAR',
    in: 'secure store',
    holds: "the cached user's avatar as Base64, or the empty text",
    writer: 'SharedPrefUserLocalDataSource',
  },
  sealedPassword: {
    key: 'ZUV_PASSWORD_SEALED',
    in: 'secure store',
    holds: 'the password sealed for biometric sign-in, with its user (JSON); only while it is on',
    writer: 'ISealedPasswordStore',
  },
  biometricEnabled: {
    key: 'IS_BIOMETRIC_AUTH_ENABLED',
    in: 'secure store',
    holds: 'whether biometric sign-in is on: "true" or "false"',
    writer: 'SecureStorageBiometricAuthSettingLocalDataSource',
  },
  localBiometricToken: {
    key: 'LOCAL_BIOMETRIC_TOKEN',
    in: 'secure store',
    holds: 'the change-check token issued when biometric sign-in was switched on',
    writer: 'SecureStorageBiometricAuthSettingLocalDataSource',
  },
  biometricCredentialId: {
    key: 'BIOMETRIC_CREDENTIAL_ID',
    in: 'preferences',
    holds: "the browser's platform credential id of the prompt, Base64url (not a secret)",
    writer: 'WebAuthnBiometricAuth',
  },
  biometricKeyCredentialId: {
    key: 'BIOMETRIC_KEY_CREDENTIAL_ID',
    in: 'preferences',
    holds: 'the id of the credential whose PRF output seals the password, Base64url',
    writer: 'WebAuthnBiometricAuth',
  },
  languageSetting: {
    key: 'LANGUAGE_SETTINGS',
    in: 'preferences',
    holds: 'the chosen language\'s name: "en" or "km"',
    writer: 'SettingsLocalDataSource',
  },
  onboarded: {
    key: 'ONBOARDED',
    in: 'preferences',
    holds: 'reserved for the onboarding; nothing writes it yet',
    writer: 'SharedPreferencesOnboardingLocalDataSource',
  },
  fileCache: {
    key: 'rm-crm-file-cache',
    in: 'file cache',
    holds: "the IndexedDB database of one user's pictures: Base64 per file id, emptied at sign-out",
    writer: 'IdbFileContentStore',
  },
  fileCacheTable: {
    key: 'file-content',
    in: 'file cache',
    holds: 'its object store; the user whose files it holds is under the array key ["owner"]',
    writer: 'IdbFileContentStore',
  },
} as const satisfies Record<string, StoredKey>;
