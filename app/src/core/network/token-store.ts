/*
 * Reads, writes and drops one token under a single key, answering from memory once a token is
 * known and otherwise from secure storage.
 */
import type { SecureStorage } from '../../platform/secure-storage';

export const TOKEN_KEY = 'rv_token';

/** The access token, kept in secure storage with an in-memory copy. */
export class TokenStore {
  private token: string | null = null;

  constructor(private readonly storage: SecureStorage) {}

  async read(): Promise<string | null> {
    if (this.token !== null) return this.token;
    // A null result is not remembered, so the next read asks storage again.
    this.token = await this.storage.read(TOKEN_KEY);
    return this.token;
  }

  async write(token: string): Promise<void> {
    this.token = token;
    await this.storage.write(TOKEN_KEY, token);
  }

  async clear(): Promise<void> {
    this.token = null;
    await this.storage.delete(TOKEN_KEY);
  }
}
