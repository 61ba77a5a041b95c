import { createToken } from '../modular/token';

/** A kind of biometrics the platform reports ("strong"/"weak" are classes, not kinds). */
export type BiometricType = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

export interface AuthenticationOptions {
  /** Biometrics only, no device code as a fallback (where the platform can enforce it). */
  readonly biometricOnly?: boolean;
  /** Let the platform show its own error dialogs. */
  readonly useErrorDialogs?: boolean;
  /** Marks the prompt as guarding a sensitive transaction. */
  readonly sensitiveTransaction?: boolean;
  /** Keep the prompt across the app going to the background; otherwise it is cancelled. */
  readonly stickyAuth?: boolean;
}

export type BiometricAuthErrorCode = 'NotAvailable' | 'NotEnrolled' | 'Failed';

/** The platform could not run a biometric check (as opposed to the user declining it). */
export class BiometricAuthError extends Error {
  constructor(
    readonly code: BiometricAuthErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'BiometricAuthError';
  }
}

/**
 * Whether biometric sign-in can work here: `available`, or why not: the page is served from an
 * address the browser refuses it on (not https, or a bare IP address rather than a host name),
 * or the device has no user-verifying authenticator.
 */
export type BiometricSignInSupport = 'available' | 'insecureOrigin' | 'noAuthenticator';

/** What a prompt for the biometric key gave. */
export type BiometricKey =
  | { readonly kind: 'key'; readonly bytes: Uint8Array<ArrayBuffer> }
  /** The user declined or dismissed the prompt. */
  | { readonly kind: 'declined' }
  /** This device's authenticator yields no such key (or its credential is gone). */
  | { readonly kind: 'unsupported' };

/**
 * A secret that only a successful biometric prompt yields, the same for the same salt on this
 * device, and stored nowhere (in the browser: the PRF output of this device's platform
 * credential, user verification required).
 */
export interface BiometricKeySource {
  /**
   * Prompts and gives the key for `salt`. `create`: makes this device's credential first (when
   * biometric sign-in is switched on); otherwise the credential made then is asked. Rejects with
   * `BiometricAuthError` when no check can be run.
   */
  biometricKey(
    localizedReason: string,
    salt: Uint8Array<ArrayBuffer>,
    options: { readonly create: boolean },
  ): Promise<BiometricKey>;
  /** Forgets this device's credential (biometric sign-in switched off). */
  forgetBiometricKey(): Promise<void>;
}

/** The platform's biometric authentication. */
export interface BiometricAuth {
  /** Whether biometric sign-in can work on this platform, and why not when it cannot. */
  signInSupport(): Promise<BiometricSignInSupport>;
  /** Whether the platform can check biometrics on this device now. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device supports local authentication at all. */
  isDeviceSupported(): Promise<boolean>;
  /** The enrolled kinds, as far as the platform can tell. */
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /**
   * Shows the platform's prompt; true when the user was verified, false when they declined or
   * the prompt was dismissed. Rejects with `BiometricAuthError` when no check can be run.
   */
  authenticate(localizedReason: string, options?: AuthenticationOptions): Promise<boolean>;
  /**
   * Where the platform yields a biometric key (the browser); absent where its keystore-backed
   * store guards secrets instead (the phone).
   */
  readonly keys?: BiometricKeySource;
}

export const BiometricAuth = createToken<BiometricAuth>('BiometricAuth');
