/*
 * Checks how reports from the platform, requests and the realtime link combine into one reachable
 * flag, and how probing brings that flag back. The first group drives `ConnectionState` directly
 * through `apply`, then through a real `ApiClient` whose fetch is a stub. The second group runs
 * `keepProbing` on fake timers, where the state's change notice starts the probing and each
 * finished probe schedules the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './api-client';
import { keepProbing } from './connection-probe';
import { ConnectionState } from './connection-state';
import { TokenStore } from './token-store';
import { MemorySecureStorage } from '../../platform/secure-storage';

/**
 * One report to the state, tagged by its source. Only the realtime link may report null, meaning
 * that no connection is held.
 */
type Step = ['platform', boolean] | ['request', boolean] | ['realtime', boolean | null];

/**
 * Feeds the reports in order and returns only the final flag; changes along the way are seen
 * through `subscribe`.
 */
function apply(state: ConnectionState, steps: Step[]): boolean {
  for (const [kind, value] of steps) {
    if (kind === 'platform') state.platformChanged(value);
    else if (kind === 'request') state.requestSettled(value);
    else state.realtimeChanged(value);
  }
  return state.reachable;
}

describe('ConnectionState', () => {
  // Order matters in these rows. An answered request clears a dropped link, and a live link clears
  // a failed request, but neither clears the platform's offline report. After platform off,
  // request failed, platform on, the failed request alone still keeps the state out of reach.
  it.each<[string, Step[], boolean]>([
    ['reachable before anything is known', [], true],
    ['out of reach when the platform loses the network', [['platform', false]], false],
    ['out of reach when a request gets no answer', [['request', false]], false],
    [
      'back when a request is answered',
      [
        ['request', false],
        ['request', true],
      ],
      true,
    ],
    [
      'still out of reach when only the platform says the network is back',
      [
        ['platform', false],
        ['request', false],
        ['platform', true],
      ],
      false,
    ],
    [
      'out of reach when a live realtime link drops',
      [
        ['realtime', true],
        ['realtime', false],
      ],
      false,
    ],
    [
      'back when the realtime link comes up again',
      [
        ['request', false],
        ['realtime', true],
      ],
      true,
    ],
    [
      'back when a request is answered while the link is down',
      [
        ['realtime', false],
        ['request', true],
      ],
      true,
    ],
    [
      'a link let go at sign-out says nothing',
      [
        ['realtime', false],
        ['realtime', null],
      ],
      true,
    ],
    [
      'the platform offline outweighs an answer',
      [
        ['platform', false],
        ['request', true],
      ],
      false,
    ],
  ])('%s', (_name, steps, reachable) => {
    expect(apply(new ConnectionState(), steps)).toBe(reachable);
  });

  it('notifies on changes only and calls the back listeners once per return', () => {
    const state = new ConnectionState();
    const seen: boolean[] = [];
    let backs = 0;
    // The state stores the new value before calling its watchers, so the snapshot taken here is
    // already the changed one.
    state.subscribe(() => seen.push(state.getSnapshot()));
    state.onBack(() => (backs += 1));
    // Only the second and sixth steps change the flag. The platform's off and on fall while the
    // failed request already holds it at false, so they pass unnoticed.
    apply(state, [
      ['request', true],
      ['request', false],
      ['request', false],
      ['platform', false],
      ['platform', true],
      ['request', true],
      ['request', true],
    ]);
    expect(seen).toEqual([false, true]);
    expect(backs).toBe(1);
  });

  it('hears from the API client whether each request was answered', async () => {
    const state = new ConnectionState();
    let up = false;
    const api = new ApiClient({
      origin: 'http://svc',
      tokenStore: new TokenStore(new MemorySecureStorage()),
      fetchImpl: (async () => {
        if (!up) throw new TypeError('Failed to fetch');
        // A 404 is still an answer: the client reports it as settled before looking at the status,
        // so the call rejects and yet the state recovers.
        return new Response(JSON.stringify({ code: 'NOT_FOUND', message: 'No' }), { status: 404 });
      }) as typeof fetch,
      onSettled: (answered) => state.requestSettled(answered),
    });
    await expect(api.get('/x')).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    expect(state.reachable).toBe(false);
    up = true;
    await expect(api.get('/x')).rejects.toMatchObject({ statusCode: 404 });
    expect(state.reachable).toBe(true);
  });
});

describe('keepProbing', () => {
  // Fake timers also replace the clock, so `Date.now()` moves with the advanced time and the
  // recorded probe times are exact.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks with a growing delay while out of reach and stops once reached', async () => {
    const state = new ConnectionState();
    const asked: number[] = [];
    const start = Date.now();
    let answers = false;
    // Reports its own outcome to the state, the part the API client's `onSettled` plays for a real
    // request.
    const probe = vi.fn(async () => {
      asked.push(Date.now() - start);
      state.requestSettled(answers);
    });
    keepProbing(state, probe);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).toEqual([]);
    state.requestSettled(false);
    const from = Date.now() - start;
    // The async form lets promise callbacks run between timers; without that, the next probe would
    // not be scheduled after the previous one settles. The waits add up to probes at 2, 6 and 14
    // seconds.
    await vi.advanceTimersByTimeAsync(2_000 + 4_000 + 8_000);
    expect(asked.map((t) => t - from)).toEqual([2_000, 6_000, 14_000]);
    answers = true;
    // The fourth wait is 15 seconds. This probe succeeds, so no further timer is set and the count
    // stays at 4.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(state.reachable).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(asked).toHaveLength(4);
  });

  it('keeps going after a probe that throws, and asks nothing after the stop', async () => {
    const state = new ConnectionState();
    // Already out of reach before probing starts, so the first timer comes from the schedule made
    // at start, not from a change notice.
    state.platformChanged(false);
    const probe = vi.fn(() => Promise.reject(new Error('offline')));
    const stop = keepProbing(state, probe);
    // Covers the waits of 2 and 4 seconds. The second call shows that a rejected probe still
    // schedules the next one.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(probe).toHaveBeenCalledTimes(2);
    // A third probe is pending at this point, 8 seconds away; stopping must cancel it as well as
    // end the subscription.
    stop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(probe).toHaveBeenCalledTimes(2);
  });
});
