export const DB_NAME = 'rutavo-outbox';
export const ENTRIES = 'entries';
export const ASIDE = 'aside';

/**
 * Whether the outbox keeps anything (entries or set aside), in plain IndexedDB: a start with
 * nothing kept never loads the outbox, its storage or the IndexedDB library.
 */
export function hasKeptOutbox(): Promise<boolean> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(DB_NAME, 1);
    } catch {
      resolve(false);
      return;
    }
    request.onupgradeneeded = () => {
      request.result.createObjectStore(ENTRIES);
      request.result.createObjectStore(ASIDE);
    };
    request.onerror = () => resolve(false);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction([ENTRIES, ASIDE]);
      const entries = tx.objectStore(ENTRIES).count();
      const aside = tx.objectStore(ASIDE).count();
      tx.oncomplete = () => {
        db.close();
        resolve(entries.result + aside.result > 0);
      };
      tx.onerror = () => {
        db.close();
        resolve(false);
      };
    };
  });
}
