import type {
  RealtimeClient,
  RealtimeClientOptions,
  RealtimeListener,
  Unsubscribe,
} from './realtime-client';

type IdleScope = typeof globalThis & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/**
 * The screen that asks for the connection is still being built when it does: its code
 * (and the socket library with it) waits until the page is idle, or 1 s at most, instead of
 * competing with that screen's own code and data on a slow phone's link.
 */
function whenIdle(): Promise<void> {
  const scope = globalThis as IdleScope;
  return new Promise((resolve) => {
    if (scope.requestIdleCallback) scope.requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

/** What screens use of the realtime connection. */
export type Realtime = Pick<
  RealtimeClient,
  'connect' | 'subscribe' | 'joinOrder' | 'leaveOrder' | 'close'
>;

/**
 * The realtime client as the start sees it: its code loads with the first screen that uses
 * the connection, so the sign-in screen never downloads it. Calls made while it loads are
 * replayed in their order, so a join before a connect still joins first.
 */
export class LazyRealtimeClient implements Realtime {
  private client: RealtimeClient | null = null;
  private loading = false;
  /** Calls waiting for the code; `fail` is told when it could not load (a connect attempt). */
  private waiting: { call: (client: RealtimeClient) => void; fail?: (error: unknown) => void }[] =
    [];

  constructor(private readonly options: RealtimeClientOptions) {}

  connect(): Promise<void> {
    return new Promise((resolve, reject) =>
      this.run((c) => c.connect().then(resolve, reject), reject),
    );
  }

  subscribe(listener: RealtimeListener): Unsubscribe {
    let stop: Unsubscribe | null = null;
    let left = false;
    this.run((c) => {
      if (!left) stop = c.subscribe(listener);
    });
    return () => {
      left = true;
      stop?.();
    };
  }

  joinOrder(orderId: string): void {
    this.run((c) => c.joinOrder(orderId));
  }

  leaveOrder(orderId: string): void {
    this.run((c) => c.leaveOrder(orderId));
  }

  close(): void {
    // Never asked for: there is no connection and no room to drop, and no code to load.
    if (this.client || this.waiting.length) this.run((c) => c.close());
  }

  private run(call: (client: RealtimeClient) => void, fail?: (error: unknown) => void): void {
    if (this.client) {
      call(this.client);
      return;
    }
    this.waiting.push({ call, fail });
    if (this.loading) return;
    this.loading = true;
    whenIdle()
      .then(() => import('./realtime-client'))
      .then(
        ({ RealtimeClient }) => {
          const client = new RealtimeClient(this.options);
          this.client = client;
          const waiting = this.waiting;
          this.waiting = [];
          for (const next of waiting) next.call(client);
        },
        (error: unknown) => {
          // No connection and no cached copy: the connect attempts fail as a connection
          // would; subscribers and rooms wait for the next call, which loads it again.
          this.loading = false;
          const attempts = this.waiting.filter((w) => w.fail);
          this.waiting = this.waiting.filter((w) => !w.fail);
          for (const attempt of attempts) attempt.fail?.(error);
        },
      );
  }
}
