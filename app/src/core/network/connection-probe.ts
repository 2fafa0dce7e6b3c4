import type { ConnectionState } from './connection-state';

/** Waits between checks while the service is out of reach but the platform sees a network. */
export const CONNECTION_PROBE_DELAYS_MS = [2_000, 4_000, 8_000, 15_000, 30_000];

/**
 * While the service is out of reach, asks it something small now and then, so the state
 * recovers by itself even when no screen happens to make a request. Returns the stop.
 */
export function keepProbing(state: ConnectionState, probe: () => Promise<unknown>): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let tries = 0;
  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const schedule = () => {
    clear();
    if (state.reachable) {
      tries = 0;
      return;
    }
    const delay =
      CONNECTION_PROBE_DELAYS_MS[Math.min(tries, CONNECTION_PROBE_DELAYS_MS.length - 1)] ?? 30_000;
    tries += 1;
    timer = setTimeout(() => {
      timer = null;
      // The probe's outcome reaches the state through the API client; either way, go on.
      void probe()
        .catch(() => undefined)
        .finally(schedule);
    }, delay);
  };
  const stop = state.subscribe(schedule);
  schedule();
  return () => {
    clear();
    stop();
  };
}
