/*
 * Checks the back button's decision on its own, then the wiring of device events to the query
 * client and the history. The fake device hands its listeners to the test, which calls them as the
 * platform would.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import type { DevicePlatform } from '../platform/device-platform';
import { MemorySecureStorage } from '../platform/secure-storage';
import { goBackInApp, wireDevice } from './device-wiring';

describe('the system back button', () => {
  // A missing state or one without idx counts as index 0, the app's first entry, where back is
  // left to the platform.
  it.each([
    [{ idx: 2 }, true],
    [{ idx: 1 }, true],
    [{ idx: 0 }, false],
    [null, false],
    [{ other: 1 }, false],
  ])('history state %o: goes back inside the app: %s', (state, inside) => {
    const back = vi.fn();
    expect(goBackInApp({ state, back })).toBe(inside);
    expect(back).toHaveBeenCalledTimes(inside ? 1 : 0);
  });
});

describe('device events', () => {
  it('a return to the front refetches what the screens watch; the back button goes back in the app', async () => {
    let resume = () => {};
    let backButton = () => false;
    const device: DevicePlatform = {
      name: 'android',
      storage: new MemorySecureStorage(),
      lifecycle: {
        // The comma expression stores the listener and returns an unsubscribe that does nothing.
        onResume: (l) => ((resume = l), () => undefined),
        onBackButton: (l) => ((backButton = l), () => undefined),
      },
      network: { subscribe: (l) => (l(true), () => undefined) },
    };
    const queryClient = new QueryClient();
    // Stubbed, so only the call is checked and no query runs.
    const refetch = vi.spyOn(queryClient, 'refetchQueries').mockResolvedValue();
    const back = vi.fn();
    const stop = wireDevice(device, queryClient, { state: { idx: 1 }, back });
    resume();
    expect(refetch).toHaveBeenCalledWith({ type: 'active' });
    expect(backButton()).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
    stop();
  });
});
