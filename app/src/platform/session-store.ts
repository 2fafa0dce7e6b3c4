/**
 * Storage for work in progress that must survive a reload of the page but not the end of
 * the session (the browser tab closing, a sign-out). Synchronous: screens read it while
 * they first render.
 */
export interface SessionStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
  delete(key: string): void;
  keys(): string[];
}

/** In-memory store for tests, native builds until they get their own, and refused storage. */
export class MemorySessionStore implements SessionStore {
  private readonly values = new Map<string, string>();
  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  write(key: string, value: string): void {
    this.values.set(key, value);
  }
  delete(key: string): void {
    this.values.delete(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
}
