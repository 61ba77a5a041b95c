/** The device store an entry lives in. */
export type StoredIn = 'secure store' | 'preferences' | 'file cache';

export interface StoredKey {
  /** The entry's name on the device: never change it, data of earlier versions are under it. */
  readonly key: string;
  readonly in: StoredIn;
}

/**
 * What each entry holds, and the one class that writes (and deletes) it; everything else only
 * reads, through it. Types only, so that the descriptions cost the first screen nothing.
 */
export interface StoredKeyDescriptions {
  accessToken: {
    holds: 'the bearer token of the last sign-in or refresh; deleted at sign-out';
    writer: 'SecureStorageTokenLocalDataSource';
  };
  refreshToken: {
    holds: 'the refresh token of the last sign-in or refresh; deleted at sign-out';
    writer: 'SecureStorageTokenLocalDataSource';
  };
  clientUserId: {
    holds: 'the user name of the last sign-in, sent as the ClientUserId header';
    writer: 'SecureStorageTokenLocalDataSource';
  };
  tokenUsername: {
    holds: 'the user name of the last sign-in';
    writer: 'SecureStorageTokenLocalDataSource';
  };
  tokenFullName: {
    holds: "the token answer's full name of the last sign-in, or the empty text";
    writer: 'SecureStorageTokenLocalDataSource';
  };
  tokenFirstRun: {
    holds: "false, from this installation's first refresh token on (only its presence matters)";
    writer: 'SecureStorageTokenLocalDataSource';
  };
  cachedUsername: {
    holds: 'the user name of the last password sign-in (the sign-in page greets them)';
    writer: 'SharedPrefUserLocalDataSource';
  };
  cachedFullName: {
    holds: "the cached user's full name (the token answer's, then the profile's)";
    writer: 'SharedPrefUserLocalDataSource';
  };
  cachedPassword: {
    holds: 'a password earlier versions kept in the clear; only ever deleted now';
    writer: 'SharedPrefUserLocalDataSource';
  };
  cachedAvatar: {
    holds: "the cached user's avatar as Base64, or the empty text";
    writer: 'SharedPrefUserLocalDataSource';
  };
  sealedPassword: {
    holds: 'the password sealed for biometric sign-in, with its user (JSON); only while it is on';
    writer: 'ISealedPasswordStore';
  };
  biometricEnabled: {
    holds: 'whether biometric sign-in is on: "true" or "false"';
    writer: 'SecureStorageBiometricAuthSettingLocalDataSource';
  };
  localBiometricToken: {
    holds: 'the change-check token issued when biometric sign-in was switched on';
    writer: 'SecureStorageBiometricAuthSettingLocalDataSource';
  };
  biometricCredentialId: {
    holds: "the browser's platform credential id of the prompt, Base64url (not a secret)";
    writer: 'WebAuthnBiometricAuth';
  };
  biometricKeyCredentialId: {
    holds: 'the id of the credential whose PRF output seals the password, Base64url';
    writer: 'WebAuthnBiometricAuth';
  };
  languageSetting: {
    holds: 'the chosen language\'s name: "en" or "km"';
    writer: 'SettingsLocalDataSource';
  };
  onboarded: {
    holds: 'reserved for the onboarding; nothing writes it yet';
    writer: 'SharedPreferencesOnboardingLocalDataSource';
  };
  fileCache: {
    holds: "the IndexedDB database of one user's pictures: Base64 per file id, emptied at sign-out";
    writer: 'IdbFileContentStore';
  };
  fileCacheTable: {
    holds: 'its object store; the user whose files it holds is under the array key ["owner"]';
    writer: 'IdbFileContentStore';
  };
}

/**
 * Every entry the app keeps on the device, by the name the code uses for it, each described in
 * `StoredKeyDescriptions` (the compiler holds both lists to the same names). A store reads and
 * writes only the entries listed with it as the writer, and only under these names.
 */
export const StoredKeys = {
  accessToken: { key: 'ACCESS_TOKEN', in: 'secure store' },
  refreshToken: { key: 'REFRESH_TOKEN', in: 'secure store' },
  clientUserId: { key: 'ClientUserId', in: 'secure store' },
  tokenUsername: { key: 'username', in: 'secure store' },
  tokenFullName: { key: 'fullName', in: 'secure store' },
  tokenFirstRun: { key: 'TOKEN_FIRST_RUN', in: 'preferences' },
  cachedUsername: { key: 'ZUV_USERNAME', in: 'secure store' },
  cachedFullName: { key: 'ZUV_FULL_NAME', in: 'secure store' },
  cachedPassword: { key: 'ZUV_PASSWORD', in: 'secure store' },
  cachedAvatar: { key: 'ZUV_AVATAR', in: 'secure store' },
  sealedPassword: { key: 'ZUV_PASSWORD_SEALED', in: 'secure store' },
  biometricEnabled: { key: 'IS_BIOMETRIC_AUTH_ENABLED', in: 'secure store' },
  localBiometricToken: { key: 'LOCAL_BIOMETRIC_TOKEN', in: 'secure store' },
  biometricCredentialId: { key: 'BIOMETRIC_CREDENTIAL_ID', in: 'preferences' },
  biometricKeyCredentialId: { key: 'BIOMETRIC_KEY_CREDENTIAL_ID', in: 'preferences' },
  languageSetting: { key: 'LANGUAGE_SETTINGS', in: 'preferences' },
  onboarded: { key: 'ONBOARDED', in: 'preferences' },
  fileCache: { key: 'rm-crm-file-cache', in: 'file cache' },
  fileCacheTable: { key: 'file-content', in: 'file cache' },
} as const satisfies { readonly [Name in keyof StoredKeyDescriptions]: StoredKey };
