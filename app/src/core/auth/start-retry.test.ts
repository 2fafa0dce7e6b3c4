/*
 * Drives the retry loop with fake timers against a hand-made start check and network source, and
 * counts how often a retry is asked for. The fake check notifies its watchers as the real
 * controller does, so each failed try makes the loop schedule the next wait. Time is advanced to
 * one millisecond before a wait ends and then past it, which pins the exact delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StartCheck } from './auth-controller';
import { keepRetryingStart, startRetryDelay } from './start-retry';

/** A start check that stays unanswered until `answer` is set, counting its tries. */
function fakeAuth(initiallyUnreachable = true) {
  let check: StartCheck = { unreachable: initiallyUnreachable, trying: false };
  const watchers = new Set<() => void>();
  // The value changes before the watchers run, because they read it back through getSnapshot.
  const set = (next: StartCheck) => {
    check = next;
    for (const w of [...watchers]) w();
  };
  const fake = {
    tries: 0,
    answers: false,
    start: {
      subscribe: (w: () => void) => {
        watchers.add(w);
        return () => watchers.delete(w);
      },
      getSnapshot: () => check,
    },
    // Both changes happen synchronously, so when this returns a failed try has already set the
    // next timer and one timer advance can cover several tries.
    retryStart: () => {
      fake.tries += 1;
      set({ unreachable: true, trying: true });
      set(
        fake.answers ? { unreachable: false, trying: false } : { unreachable: true, trying: false },
      );
      return Promise.resolve();
    },
    becomeUnreachable: () => set({ unreachable: true, trying: false }),
  };
  return fake;
}

function fakeNetwork(online: boolean) {
  let listener: ((online: boolean) => void) | null = null;
  return {
    events: (l: (online: boolean) => void) => {
      // Reports the present state on subscribing; the loop needs that first false to recognise a
      // later true as a return of the network.
      listener = l;
      l(online);
      return () => (listener = null);
    },
    change: (next: boolean) => listener?.(next),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('retrying an unanswered start', () => {
  // Delays count from one failure: 5 picks the fifth entry, and 40 is capped to the last.
  it.each([
    [1, 2_000],
    [2, 4_000],
    [5, 30_000],
    [6, 60_000],
    [40, 60_000],
  ])('waits after %i failures %i ms', (failures, delay) => {
    expect(startRetryDelay(failures)).toBe(delay);
  });

  it('tries again with a growing delay until the service answers, then stops', () => {
    const auth = fakeAuth();
    keepRetryingStart(auth);
    vi.advanceTimersByTime(1_999);
    expect(auth.tries).toBe(0);
    vi.advanceTimersByTime(1);
    expect(auth.tries).toBe(1);
    vi.advanceTimersByTime(3_999);
    expect(auth.tries).toBe(1);
    vi.advanceTimersByTime(1);
    expect(auth.tries).toBe(2);
    auth.answers = true;
    vi.advanceTimersByTime(8_000);
    expect(auth.tries).toBe(3);
    vi.advanceTimersByTime(120_000);
    expect(auth.tries).toBe(3);
  });

  it('tries at once when the network comes back, and starts the delays again from the shortest', () => {
    const auth = fakeAuth();
    const network = fakeNetwork(false);
    keepRetryingStart(auth, network.events);
    // Three waits end here, after 2, 4 and 8 seconds; the fourth would take 15 seconds, so the
    // next try can only come from the network change.
    vi.advanceTimersByTime(2_000 + 4_000 + 8_000);
    expect(auth.tries).toBe(3);
    network.change(true);
    expect(auth.tries).toBe(4);
    // The network's return reset the count and its own try failed, so the wait is the first one
    // again, 2 seconds.
    vi.advanceTimersByTime(2_000);
    expect(auth.tries).toBe(5);
  });

  it('waits for a check that becomes unanswered later, and does nothing after the stop', () => {
    const auth = fakeAuth(false);
    const network = fakeNetwork(true);
    const stop = keepRetryingStart(auth, network.events);
    vi.advanceTimersByTime(60_000);
    expect(auth.tries).toBe(0);
    auth.becomeUnreachable();
    vi.advanceTimersByTime(2_000);
    expect(auth.tries).toBe(1);
    stop();
    network.change(false);
    network.change(true);
    vi.advanceTimersByTime(120_000);
    expect(auth.tries).toBe(1);
  });
});
