import type { StartCheck } from './auth-controller';

/** Waits between tries of an unanswered start-up check: quick at first, then once a minute. */
export const START_RETRY_DELAYS_MS = [2_000, 4_000, 8_000, 15_000, 30_000, 60_000];

export function startRetryDelay(failures: number): number {
  const index = Math.min(Math.max(failures, 1), START_RETRY_DELAYS_MS.length) - 1;
  return START_RETRY_DELAYS_MS[index] ?? 60_000;
}

interface StartTarget {
  readonly start: {
    subscribe(onChange: () => void): () => void;
    getSnapshot(): StartCheck;
  };
  retryStart(): Promise<void>;
}

/** Whether the device has a connection, as the platform sees it (see platform/network-status). */
type OnlineEvents = (listener: (online: boolean) => void) => () => void;

/**
 * Keeps trying an unanswered start-up check until the service answers: at once when the
 * platform reports the network back, otherwise after a growing delay. Returns the stop.
 */
export function keepRetryingStart(auth: StartTarget, onlineEvents?: OnlineEvents): () => void {
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let wasOnline: boolean | null = null;

  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const schedule = () => {
    clear();
    const check = auth.start.getSnapshot();
    if (!check.unreachable || check.trying) return;
    failures += 1;
    timer = setTimeout(() => {
      timer = null;
      void auth.retryStart();
    }, startRetryDelay(failures));
  };

  const stopWatching = auth.start.subscribe(() => {
    const check = auth.start.getSnapshot();
    if (!check.unreachable) {
      failures = 0;
      clear();
    } else if (!check.trying) {
      schedule();
    }
  });
  const stopOnline = onlineEvents?.((online) => {
    const back = online && wasOnline === false;
    wasOnline = online;
    if (!back) return;
    failures = 0;
    clear();
    void auth.retryStart();
  });
  // A check that was already unanswered before this was wired.
  schedule();
  return () => {
    clear();
    stopWatching();
    stopOnline?.();
  };
}
