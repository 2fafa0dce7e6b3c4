import type { SessionStore } from '../../platform/session-store';
import { MemorySessionStore } from '../../platform/session-store';

/**
 * Where screens keep work in progress (a composition, a form half filled) so that it
 * survives other screens on top and a reload: the tab's session store, chosen by the
 * composition root. Every entry is removed on sign-out. Keys are `rv_draft_` followed by
 * what the screen names, which should include the signed-in user's id.
 */
const PREFIX = 'rv_draft_';

let store: SessionStore = new MemorySessionStore();

export const workDrafts = {
  useStore(next: SessionStore): void {
    store = next;
  },
  read(name: string): string | null {
    return store.read(PREFIX + name);
  },
  write(name: string, value: string): void {
    store.write(PREFIX + name, value);
  },
  delete(name: string): void {
    store.delete(PREFIX + name);
  },
  /** On sign-out nothing of anybody's work may remain. */
  clearAll(): void {
    for (const key of store.keys()) if (key.startsWith(PREFIX)) store.delete(key);
  },
};
