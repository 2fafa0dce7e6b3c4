/**
 * Where the outbox keeps the work that waits for the network, so it outlives a reload, the
 * app being closed and the service restarting. Records are plain structured-clone values; the
 * outbox reads each one itself and sets aside what it cannot read.
 */
export interface OutboxStorage {
  /** Every kept record, in no particular order. */
  all(): Promise<Array<{ id: string; value: unknown }>>;
  put(id: string, value: unknown): Promise<void>;
  delete(id: string): Promise<void>;
  /** Moves a record the outbox cannot read out of the way, keeping it for a person to see. */
  setAside(id: string, value: unknown): Promise<void>;
  /** How many records were set aside. */
  asideCount(): Promise<number>;
  /** Whether anything at all is kept (entries or set aside), told without loading the rest. */
  hasAny(): Promise<boolean>;
}

/** In memory: tests, and a browser that refuses IndexedDB (private windows of some browsers). */
export class MemoryOutboxStorage implements OutboxStorage {
  readonly records = new Map<string, unknown>();
  readonly aside = new Map<string, unknown>();

  async all() {
    return [...this.records].map(([id, value]) => ({ id, value: structuredClone(value) }));
  }

  async put(id: string, value: unknown) {
    this.records.set(id, structuredClone(value));
  }

  async delete(id: string) {
    this.records.delete(id);
  }

  async setAside(id: string, value: unknown) {
    this.records.delete(id);
    this.aside.set(id, value);
  }

  async asideCount() {
    return this.aside.size;
  }

  async hasAny() {
    return this.records.size + this.aside.size > 0;
  }
}
