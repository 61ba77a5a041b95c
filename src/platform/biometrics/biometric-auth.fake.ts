/*
 * Stands in for the device's biometrics in unit tests: public fields set the answers, while a
 * counter and a call list record what the code under test asked for.
 */
import type {
  AuthenticationOptions,
  BiometricAuth,
  BiometricSignInSupport,
  BiometricType,
} from './biometric-auth';

/** Biometrics for unit tests: set what the device reports; `authenticateCalls` records prompts. */
export class FakeBiometricAuth implements BiometricAuth {
  canCheck = true;
  deviceSupported = true;
  available: BiometricType[] = ['fingerprint'];
  /** The prompt's answer, or an error to reject with. */
  answer: boolean | Error = true;
  availableQueries = 0;
  readonly authenticateCalls: { reason: string; options: AuthenticationOptions | undefined }[] = [];

  async signInSupport(): Promise<BiometricSignInSupport> {
    return this.canCheck ? 'available' : 'noAuthenticator';
  }

  async canCheckBiometrics(): Promise<boolean> {
    return this.canCheck;
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.deviceSupported;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    this.availableQueries++;
    // Returns a copy, so a caller that changes the list does not alter the configured kinds.
    return [...this.available];
  }

  async authenticate(reason: string, options?: AuthenticationOptions): Promise<boolean> {
    // Recorded before the answer is looked at, so a prompt that rejects is listed too.
    this.authenticateCalls.push({ reason, options });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
