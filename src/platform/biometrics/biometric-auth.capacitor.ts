import type {
  AndroidBiometryStrength,
  BiometricAuth as BiometricAuthPlugin,
  CheckBiometryResult,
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

// The plugin is fetched on the phone only, at first use, so the browser build does not load it;
// its enums' values are therefore written out here.
const loadPlugin = (): Promise<BiometricPlugin> =>
  import('@aparajita/capacitor-biometric-auth').then((m) => m.BiometricAuth);

// BiometryType: touchId 1, faceId 2, fingerprintAuthentication 3, faceAuthentication 4,
// irisAuthentication 5.
const KINDS: Readonly<Record<number, BiometricType>> = {
  1: 'fingerprint',
  2: 'face',
  3: 'fingerprint',
  4: 'face',
  5: 'iris',
};
const STRENGTH_WEAK = 0 as AndroidBiometryStrength;
const STRENGTH_STRONG = 1 as AndroidBiometryStrength;

// The user (or the system, e.g. the app going to the background) ended the prompt: not verified.
const DECLINED = new Set([
  'userCancel',
  'appCancel',
  'systemCancel',
  'userFallback',
  'authenticationFailed',
]);
const NOT_AVAILABLE = new Set(['biometryNotAvailable', 'passcodeNotSet', 'noDeviceCredential']);

function errorCode(e: unknown): string | undefined {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** The system's biometric prompt on the phone. */
export class CapacitorBiometricAuth implements BiometricAuth {
  private loaded: Promise<BiometricPlugin> | undefined;

  constructor(private readonly load: () => Promise<BiometricPlugin> = loadPlugin) {}

  private plugin(): Promise<BiometricPlugin> {
    this.loaded ??= this.load().catch((e: unknown) => {
      this.loaded = undefined;
      throw e;
    });
    return this.loaded;
  }

  private async check(): Promise<CheckBiometryResult> {
    return (await this.plugin()).checkBiometry();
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
    kinds.push(result.strongBiometryIsAvailable ? 'strong' : 'weak');
    return [...new Set(kinds)];
  }

  async authenticate(
    localizedReason: string,
    options: AuthenticationOptions = {},
  ): Promise<boolean> {
    const plugin = await this.plugin();
    try {
      // The system prompt does not outlive the app going to the background: there it ends as a
      // system cancel, which reads as declined, as a non-sticky prompt should.
      await plugin.authenticate({
        reason: localizedReason,
        androidSubtitle: localizedReason,
        allowDeviceCredential: !(options.biometricOnly ?? false),
        iosFallbackTitle: options.biometricOnly ? '' : undefined,
        androidBiometryStrength: options.biometricOnly ? STRENGTH_STRONG : STRENGTH_WEAK,
        androidConfirmationRequired: options.sensitiveTransaction ?? true,
      });
      return true;
    } catch (e) {
      const code = errorCode(e);
      if (code !== undefined && DECLINED.has(code)) return false;
      if (code === 'biometryNotEnrolled') {
        throw new BiometricAuthError('NotEnrolled', 'no biometrics enrolled');
      }
      if (code !== undefined && NOT_AVAILABLE.has(code)) {
        throw new BiometricAuthError('NotAvailable', 'biometrics not available');
      }
      throw new BiometricAuthError('Failed', code ?? 'biometric check failed');
    }
  }
}
