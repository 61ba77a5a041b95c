import { Capacitor } from '@capacitor/core';
import type { PreferenceStoreSource } from '../preferences/preference-store';
import type { BiometricAuth } from './biometric-auth';
import { CapacitorBiometricAuth } from './biometric-auth.capacitor';
import { WebAuthnBiometricAuth, type WebAuthnPreferenceKeys } from './biometric-auth.web';

/** The biometric prompt of the platform the app runs on: the system's on the phone. */
export function createBiometricAuth(
  preferences: PreferenceStoreSource,
  keys: WebAuthnPreferenceKeys,
): BiometricAuth {
  return Capacitor.isNativePlatform()
    ? new CapacitorBiometricAuth()
    : new WebAuthnBiometricAuth(preferences, keys);
}
