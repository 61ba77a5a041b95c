/*
 * Forwards the biometric sign-in flag and the change token to the local data source, which does
 * the storing and the conversion to text. The two are written by separate calls, so setting one
 * does not touch the other, and a failed write rejects to the caller.
 */
import { createToken } from '@/platform/modular/token';
import type { IBiometricAuthSettingLocalDataSource } from '../data-sources/biometric-auth-setting-local-data-source';

export interface IBiometricAuthSettingRepository {
  isBiometricAuthEnabled(): Promise<boolean>;
  setBiometricAuthEnabled(enabled: boolean): Promise<void>;
  setLocalBiometricToken(token: string): Promise<void>;
}

export const IBiometricAuthSettingRepository = createToken<IBiometricAuthSettingRepository>(
  'IBiometricAuthSettingRepository',
);

export class BiometricAuthSettingRepository implements IBiometricAuthSettingRepository {
  constructor(private readonly localDataSource: IBiometricAuthSettingLocalDataSource) {}

  isBiometricAuthEnabled(): Promise<boolean> {
    return this.localDataSource.isBiometricAuthEnabled();
  }

  setBiometricAuthEnabled(enabled: boolean): Promise<void> {
    return this.localDataSource.setBiometricAuthEnabled(enabled);
  }

  setLocalBiometricToken(token: string): Promise<void> {
    return this.localDataSource.setLocalBiometricToken(token);
  }
}
