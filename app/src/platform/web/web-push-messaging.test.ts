/*
 * Checks how WebPushMessaging takes a tapped notification out of the launch address, what it
 * reports when it cannot start, and how webVibration trims a pattern. The launch tests set the
 * address before building the object, because construction already removes the parameter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebPushMessaging } from './web-push-messaging';
import { webVibration } from './sw-protocol';

// The tests share one window, so the address goes back to the root after each.
afterEach(() => window.history.replaceState(null, '', '/'));

describe('WebPushMessaging', () => {
  it('takes the tapped notification from the launch address before the router sees it', async () => {
    // Decoded, the value is chat|o1: type chat before the bar, order id o1 after it. The unrelated
    // x=1 must survive.
    window.history.replaceState(null, '', '/?aviso=chat%7Co1&x=1');
    const messaging = new WebPushMessaging(null);
    expect(window.location.pathname + window.location.search).toBe('/?x=1');
    expect(await messaging.getInitialMessage()).toEqual({
      notification: null,
      data: { type: 'chat', orderId: 'o1' },
    });
  });

  it('reports a missing order id as none and a plain start as no launch message', async () => {
    window.history.replaceState(null, '', '/?aviso=driver_offer%7C');
    expect(await new WebPushMessaging(null).getInitialMessage()).toEqual({
      notification: null,
      data: { type: 'driver_offer' },
    });
    // The construction above already removed the parameter, so this one sees a plain start.
    expect(await new WebPushMessaging(null).getInitialMessage()).toBeNull();
  });

  it('says which build options are missing when it cannot start', async () => {
    await expect(new WebPushMessaging(null).initialize()).rejects.toThrow(/VITE_FIREBASE_API_KEY/);
  });
});

describe('webVibration', () => {
  it.each([
    [
      [0, 800, 400, 800],
      [800, 400, 800],
    ],
    [[0, 250], [250]],
    [
      [100, 200],
      [100, 200],
    ],
  ])('%j vibrates as %j', (pattern, expected) => {
    expect(webVibration(pattern)).toEqual(expected);
  });
});
