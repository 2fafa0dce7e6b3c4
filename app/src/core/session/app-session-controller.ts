/*
 * Keeps the session's mode and organization in an observable store and mirrors them to secure
 * storage. build loads the stored values first; after that each change sets the state at once and
 * then writes, ignoring storage failures, so memory leads and storage follows. The hooks read the
 * controller from context and re-render their component when it notifies.
 */
import { createContext, useContext } from 'react';
import type { SecureStorage } from '../../platform/secure-storage';
import { AsyncStore, useAsyncStore } from '../state/async-controller';
import { AsyncValue, valueOrNone } from '../state/async-value';
import { copySession, defaultSession, modeFromStored } from './app-session';
import type { AppMode, AppSession } from './app-session';

export const MODE_KEY = 'rv_mode';
export const ORG_KEY = 'rv_org';

/** The chosen mode and merchant organization, remembered across starts. */
export class AppSessionController extends AsyncStore<AppSession> {
  constructor(private readonly storage: SecureStorage) {
    super();
  }

  async build(): Promise<void> {
    let storedMode: string | null;
    let storedOrg: string | null = null;
    try {
      storedMode = await this.storage.read(MODE_KEY);
      // Has its own catch so that a failed organization read keeps the mode already read. If the
      // mode read fails, this one is skipped and both end up null.
      try {
        storedOrg = await this.storage.read(ORG_KEY);
      } catch {
        storedOrg = null;
      }
    } catch {
      storedMode = null;
    }
    // Null for a missing or unknown text: 'admin' gives mode 'cliente' with chosen false, while a
    // stored 'cliente' gives chosen true.
    const mode = modeFromStored(storedMode);
    this.set(
      AsyncValue.data<AppSession>({
        mode: mode ?? 'cliente',
        chosen: mode !== null,
        organizationId: storedOrg,
      }),
    );
  }

  /**
   * Falls back to the default session while nothing has been loaded yet, so the setters have a
   * session to copy.
   */
  private current(): AppSession {
    return valueOrNone(this.state) ?? defaultSession;
  }

  async setMode(mode: AppMode): Promise<void> {
    this.set(AsyncValue.data(copySession(this.current(), { mode, chosen: true })));
    await this.storage.write(MODE_KEY, mode).catch(() => undefined);
  }

  async setOrganization(organizationId: string | null): Promise<void> {
    this.set(
      AsyncValue.data(
        organizationId === null
          ? copySession(this.current(), { clearOrganization: true })
          : copySession(this.current(), { organizationId }),
      ),
    );
    // Null deletes the key instead of storing a value, so the next build reads no organization.
    const write =
      organizationId === null
        ? this.storage.delete(ORG_KEY)
        : this.storage.write(ORG_KEY, organizationId);
    await write.catch(() => undefined);
  }

  async reset(): Promise<void> {
    this.set(AsyncValue.data(defaultSession));
    // Each delete swallows its own failure, so the second is tried even if the first fails.
    await this.storage.delete(MODE_KEY).catch(() => undefined);
    await this.storage.delete(ORG_KEY).catch(() => undefined);
  }
}

export const AppSessionContext = createContext<AppSessionController | null>(null);

export function useAppSessionController(): AppSessionController {
  const controller = useContext(AppSessionContext);
  if (!controller) throw new Error('useAppSessionController outside AppSessionContext');
  return controller;
}

export function useAppSession(): AsyncValue<AppSession> {
  return useAsyncStore(useAppSessionController());
}

/**
 * Gives 'cliente' while the session is still loading, so it can't tell that from a chosen
 * 'cliente'.
 */
export function useAppMode(): AppMode {
  return valueOrNone(useAppSession())?.mode ?? 'cliente';
}

export function useSelectedOrganizationId(): string | null {
  return valueOrNone(useAppSession())?.organizationId ?? null;
}
