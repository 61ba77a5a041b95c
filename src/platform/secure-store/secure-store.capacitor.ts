import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure-store';

/** The part of the keystore plugin the store uses (its text calls: values kept as given). */
export type KeystorePlugin = Pick<
  typeof SecureStorage,
  'getItem' | 'setItem' | 'removeItem' | 'setDefaultKeychainAccess'
>;

/**
 * The phone's secure store: values encrypted by the Android Keystore or kept in the iOS Keychain.
 * Keychain items stay on this device: a backup restored elsewhere carries no credentials.
 */
export class CapacitorSecureStore implements SecureStore {
  private ready: Promise<void> | undefined;

  constructor(private readonly plugin: KeystorePlugin = SecureStorage) {}

  private prepared(): Promise<void> {
    this.ready ??= this.plugin
      .setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)
      .catch((e: unknown) => {
        this.ready = undefined;
        throw e;
      });
    return this.ready;
  }

  async read(key: string): Promise<string | undefined> {
    await this.prepared();
    return (await this.plugin.getItem(key)) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await this.prepared();
    await this.plugin.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.prepared();
    await this.plugin.removeItem(key);
  }
}
