/*
 * Keeps the biometric on/off flag and a token as two text entries in the secure store, behind an
 * interface with a DI token of the same name. The two entries are written by separate calls and
 * nothing ties them together: switching the flag off leaves the token in place, and a caller that
 * changes both awaits two writes.
 */
import { createToken } from '@/platform/modular/token';
import type { SecureStore } from '@/platform/secure-store/secure-store';
import { StoredKeys } from './stored-keys';

export interface IBiometricAuthSettingLocalDataSource {
  isBiometricAuthEnabled(): Promise<boolean>;
  setBiometricAuthEnabled(enabled: boolean): Promise<void>;
  localBiometricToken(): Promise<string | undefined>;
  setLocalBiometricToken(token: string): Promise<void>;
}

export const IBiometricAuthSettingLocalDataSource =
  createToken<IBiometricAuthSettingLocalDataSource>('IBiometricAuthSettingLocalDataSource');

const keys = {
  enabled: StoredKeys.biometricEnabled.key,
  token: StoredKeys.localBiometricToken.key,
};

/** Whether biometric sign-in is on, and the change-check token issued when it was switched on. */
export class SecureStorageBiometricAuthSettingLocalDataSource implements IBiometricAuthSettingLocalDataSource {
  constructor(private readonly secureStore: SecureStore) {}

  async isBiometricAuthEnabled(): Promise<boolean> {
    const text = await this.secureStore.read(keys.enabled);
    // Reads as on for 'true' in any letter case; a missing entry, an empty text or 'false' reads
    // as off.
    return text?.toLowerCase() === 'true';
  }

  setBiometricAuthEnabled(enabled: boolean): Promise<void> {
    return this.secureStore.write(keys.enabled, enabled ? 'true' : 'false');
  }

  localBiometricToken(): Promise<string | undefined> {
    return this.secureStore.read(keys.token);
  }

  setLocalBiometricToken(token: string): Promise<void> {
    return this.secureStore.write(keys.token, token);
  }
}
