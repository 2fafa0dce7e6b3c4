import type { SecureStorage } from '../secure-storage';

/**
 * The browser has no keychain; localStorage of the app's own origin is the closest the web
 * offers. The native shells replace this with the platform keystore.
 */
export class WebSecureStorage implements SecureStorage {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async read(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
