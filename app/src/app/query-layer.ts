import type { QueryClient } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';
import type { wireDevice as wireDeviceType } from './device-wiring';
import type { wireOutbox as wireOutboxType } from './outbox-wiring';
import type { wireConnection as wireConnectionType } from './connection-wiring';

export interface LoadedQueries {
  client: QueryClient;
  Provider: ComponentType<{ client: QueryClient; children?: ReactNode }>;
  /** Connection changes and returns to the front refresh what the cache holds. */
  wireDevice: typeof wireDeviceType;
  /** Kept steps go out once someone is signed in: nobody else has any. */
  wireOutbox: typeof wireOutboxType;
  /** The band, the probe and the refresh on return concern signed-in screens alone. */
  wireConnection: typeof wireConnectionType;
}

/**
 * The query cache and its provider. Only signed-in screens read server data through it, so
 * the library loads with the first sign-in (or at start with a stored one) and the sign-in
 * screen never downloads it. Made with a client (tests), only the provider is loaded.
 */
export class QueryLayer {
  private loaded: LoadedQueries | null = null;
  private loading: Promise<LoadedQueries> | null = null;
  private readonly waiting = new Set<(queries: LoadedQueries) => void>();

  /**
   * `alongside` loads what signed-in screens need besides the cache (the services' signed-in
   * parts); the layer counts as loaded once that is ready too.
   */
  constructor(
    private readonly given?: QueryClient,
    private readonly alongside?: () => Promise<void>,
  ) {}

  get current(): LoadedQueries | null {
    return this.loaded;
  }

  load(): Promise<LoadedQueries> {
    this.loading ??= Promise.all([import('./signed-in-hooks'), this.alongside?.()]).then(
      ([{ QueryClientProvider, createQueryClient, wireDevice, wireOutbox, wireConnection }]) => {
        const queries: LoadedQueries = {
          client: this.given ?? createQueryClient(),
          Provider: QueryClientProvider,
          wireDevice,
          wireOutbox,
          wireConnection,
        };
        this.loaded = queries;
        for (const listener of [...this.waiting]) listener(queries);
        this.waiting.clear();
        return queries;
      },
    );
    return this.loading;
  }

  /** Runs the listener once the layer is loaded (at once if it is); returns the cancel. */
  whenLoaded(listener: (queries: LoadedQueries) => void): () => void {
    if (this.loaded) {
      listener(this.loaded);
      return () => undefined;
    }
    this.waiting.add(listener);
    return () => this.waiting.delete(listener);
  }
}
