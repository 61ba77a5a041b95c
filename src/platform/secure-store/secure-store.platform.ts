import { Capacitor } from '@capacitor/core';
import type { SecureStore } from './secure-store';
import { CapacitorSecureStore } from './secure-store.capacitor';
import { WebSecureStore } from './secure-store.web';

/** The secure store of the platform the app runs on: the keystore on the phone. */
export function createSecureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? new CapacitorSecureStore() : new WebSecureStore();
}
