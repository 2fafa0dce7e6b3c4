import type { SessionStore } from '../session-store';

/**
 * The tab's session storage. A browser that refuses it (private modes, full quota) loses
 * only the work in progress on reload; nothing fails.
 */
export class WebSessionStore implements SessionStore {
  constructor(private readonly storage: Storage = window.sessionStorage) {}
  read(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }
  write(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch {
      // Over quota or refused: the draft is only kept in memory for this page.
    }
  }
  delete(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // Nothing stored, nothing to remove.
    }
  }
  keys(): string[] {
    try {
      return Array.from({ length: this.storage.length }, (_, i) => this.storage.key(i)).filter(
        (k): k is string => k !== null,
      );
    } catch {
      return [];
    }
  }
}
