import {
  KeychainAccess,
  SecureStorage as SecureStoragePlugin,
} from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from '../secure-storage';

type Plugin = Pick<
  typeof SecureStoragePlugin,
  'getItem' | 'setItem' | 'removeItem' | 'setKeyPrefix' | 'setDefaultKeychainAccess'
>;

/**
 * The Android Keystore and the iOS Keychain. Items are readable after the first unlock since
 * boot, so a phone locked in a pocket can still sign its location reports, and they never
 * leave this device (no backup restores them elsewhere).
 */
export class NativeSecureStorage implements SecureStorage {
  private prepared: Promise<void> | null = null;

  constructor(private readonly plugin: Plugin = SecureStoragePlugin) {}

  private prepare(): Promise<void> {
    // One after the other: Capacitor builds the plugin's JavaScript half on its first call, and
    // two first calls at once build two halves, each keeping only its own setting.
    this.prepared ??= (async () => {
      await this.plugin.setKeyPrefix('rutavo_');
      await this.plugin.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    })();
    return this.prepared;
  }

  /**
   * A missing key is none; a store that cannot be read (a phone not yet unlocked since boot)
   * rejects, so the start-up check keeps the session instead of treating it as signed out.
   */
  async read(key: string): Promise<string | null> {
    await this.prepare();
    const value = await this.plugin.getItem(key);
    return value ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.prepare();
    await this.plugin.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.prepare();
    await this.plugin.removeItem(key);
  }
}
