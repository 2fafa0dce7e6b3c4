import type { IDBPDatabase } from 'idb';
import { MemoryOutboxStorage } from '../outbox-storage';
import type { OutboxStorage } from '../outbox-storage';

import { ASIDE, DB_NAME, ENTRIES, hasKeptOutbox } from './outbox-peek';

/**
 * The outbox in IndexedDB (the browser's, and the native shells' web view's, which keeps it
 * with the app's data). The library loads with the first use, never with the first screen.
 */
export class IndexedDbOutboxStorage implements OutboxStorage {
  private db: Promise<IDBPDatabase> | null = null;

  private open(): Promise<IDBPDatabase> {
    if (!this.db) {
      const opening = import('idb').then(({ openDB }) =>
        openDB(DB_NAME, 1, {
          upgrade(db) {
            db.createObjectStore(ENTRIES);
            db.createObjectStore(ASIDE);
          },
        }),
      );
      // A failed open is tried again next time rather than kept.
      opening.catch(() => {
        if (this.db === opening) this.db = null;
      });
      this.db = opening;
    }
    return this.db;
  }

  async all() {
    const db = await this.open();
    const tx = db.transaction(ENTRIES);
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    return keys.map((key, i) => ({ id: String(key), value: values[i] as unknown }));
  }

  async put(id: string, value: unknown) {
    await (await this.open()).put(ENTRIES, value, id);
  }

  async delete(id: string) {
    await (await this.open()).delete(ENTRIES, id);
  }

  async setAside(id: string, value: unknown) {
    const db = await this.open();
    const tx = db.transaction([ENTRIES, ASIDE], 'readwrite');
    await Promise.all([
      tx.objectStore(ASIDE).put(value, id),
      tx.objectStore(ENTRIES).delete(id),
      tx.done,
    ]);
  }

  async asideCount() {
    return (await this.open()).count(ASIDE);
  }

  hasAny(): Promise<boolean> {
    return hasKeptOutbox();
  }
}

/** IndexedDB where the device has it; memory (lost on a reload) where it does not. */
export function deviceOutboxStorage(): OutboxStorage {
  return typeof indexedDB === 'undefined'
    ? new MemoryOutboxStorage()
    : new IndexedDbOutboxStorage();
}
