import { createToken } from '@/platform/modular/token';
import type { SecureStore } from '@/platform/secure-store/secure-store';

/** The sign-in module's biometric data store: it keeps nothing yet and offers no operation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IBiometricAuthDataLocalDataSource {}

export const IBiometricAuthDataLocalDataSource = createToken<IBiometricAuthDataLocalDataSource>(
  'IBiometricAuthDataLocalDataSource',
);

export class SecureStorageBiometricAuthDataLocalDataSource implements IBiometricAuthDataLocalDataSource {
  constructor(readonly secureStore: SecureStore) {}
}
