import {
  AndroidBiometryStrength,
  BiometricAuth as BiometricAuthPlugin,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import {
  BiometricAuthError,
  type AuthenticationOptions,
  type BiometricAuth,
  type BiometricSignInSupport,
  type BiometricType,
} from './biometric-auth';

/** The part of the biometric plugin the app uses. */
export type BiometricPlugin = Pick<typeof BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>;

const KINDS: Partial<Record<BiometryType, BiometricType>> = {
  [BiometryType.touchId]: 'fingerprint',
  [BiometryType.faceId]: 'face',
  [BiometryType.fingerprintAuthentication]: 'fingerprint',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.irisAuthentication]: 'iris',
};

// The user (or the system, e.g. the app going to the background) ended the prompt: not verified.
const DECLINED = new Set<string>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
  BiometryErrorType.authenticationFailed,
]);

function errorCode(e: unknown): string | undefined {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** The system's biometric prompt on the phone. */
export class CapacitorBiometricAuth implements BiometricAuth {
  constructor(private readonly plugin: BiometricPlugin = BiometricAuthPlugin) {}

  private check(): Promise<CheckBiometryResult> {
    return this.plugin.checkBiometry();
  }

  async signInSupport(): Promise<BiometricSignInSupport> {
    // An app needs no web origin: only the device decides.
    return (await this.check()).isAvailable ? 'available' : 'noAuthenticator';
  }

  async canCheckBiometrics(): Promise<boolean> {
    return (await this.check()).isAvailable;
  }

  async isDeviceSupported(): Promise<boolean> {
    const result = await this.check();
    return result.biometryTypes.length > 0 || result.deviceIsSecure;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    const result = await this.check();
    if (!result.isAvailable) return [];
    const kinds = result.biometryTypes.flatMap((t) => KINDS[t] ?? []);
    if (result.strongBiometryIsAvailable) kinds.push('strong');
    else kinds.push('weak');
    return [...new Set(kinds)];
  }

  async authenticate(
    localizedReason: string,
    options: AuthenticationOptions = {},
  ): Promise<boolean> {
    try {
      // The system prompt does not outlive the app going to the background: there it ends as a
      // system cancel, which reads as declined, as a non-sticky prompt should.
      await this.plugin.authenticate({
        reason: localizedReason,
        androidSubtitle: localizedReason,
        allowDeviceCredential: !(options.biometricOnly ?? false),
        iosFallbackTitle: options.biometricOnly ? '' : undefined,
        androidBiometryStrength: options.biometricOnly
          ? AndroidBiometryStrength.strong
          : AndroidBiometryStrength.weak,
        androidConfirmationRequired: options.sensitiveTransaction ?? true,
      });
      return true;
    } catch (e) {
      const code = errorCode(e);
      if (code !== undefined && DECLINED.has(code)) return false;
      if (code === BiometryErrorType.biometryNotEnrolled) {
        throw new BiometricAuthError('NotEnrolled', 'no biometrics enrolled');
      }
      if (
        code === BiometryErrorType.biometryNotAvailable ||
        code === BiometryErrorType.passcodeNotSet ||
        code === BiometryErrorType.noDeviceCredential
      ) {
        throw new BiometricAuthError('NotAvailable', 'biometrics not available');
      }
      throw new BiometricAuthError('Failed', code ?? 'biometric check failed');
    }
  }
}
