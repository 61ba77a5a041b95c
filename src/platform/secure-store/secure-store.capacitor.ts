import type { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure-store';

/** The part of the keystore plugin the store uses (its text calls: values kept as given). */
export type KeystorePlugin = Pick<
  typeof SecureStorage,
  'getItem' | 'setItem' | 'removeItem' | 'setDefaultKeychainAccess'
>;

// KeychainAccess.whenUnlockedThisDeviceOnly, kept here so the browser build does not load the
// plugin: it is fetched on the phone only, at the store's first use.
const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 1;

const loadPlugin = (): Promise<KeystorePlugin> =>
  import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

/**
 * The phone's secure store: values encrypted by the Android Keystore or kept in the iOS Keychain.
 * Keychain items stay on this device: a backup restored elsewhere carries no credentials.
 */
export class CapacitorSecureStore implements SecureStore {
  private ready: Promise<KeystorePlugin> | undefined;

  constructor(private readonly load: () => Promise<KeystorePlugin> = loadPlugin) {}

  private plugin(): Promise<KeystorePlugin> {
    this.ready ??= (async () => {
      const plugin = await this.load();
      await plugin.setDefaultKeychainAccess(WHEN_UNLOCKED_THIS_DEVICE_ONLY);
      return plugin;
    })().catch((e: unknown) => {
      this.ready = undefined;
      throw e;
    });
    return this.ready;
  }

  async read(key: string): Promise<string | undefined> {
    return (await (await this.plugin()).getItem(key)) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
  }
}
