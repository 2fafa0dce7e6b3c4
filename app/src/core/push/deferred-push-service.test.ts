/*
 * Exercises DeferredPushService with a loader function in place of a ready platform, so a spy can
 * count the loads. The real PushService runs behind it and, given no process of its own, uses the
 * module's shared pushProcess. Readiness flags and the taken launch message therefore outlive the
 * test that set them, which matters to any further test here that registers.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications, FakePushMessaging } from '../../testing/fake-push-platform';
import { DeferredPushService } from './deferred-push-service';
import type { PushNotification } from './push-notification';
import type { PushPlatform } from './push-service';

function fakePlatform(): { platform: PushPlatform; messaging: FakePushMessaging } {
  const messaging = new FakePushMessaging();
  const platform: PushPlatform = {
    messaging,
    notifications: new FakeLocalNotifications(),
    appInfo: { version: async () => ({ version: '1.0.0', buildNumber: '7' }) },
    log: () => undefined,
  };
  return { platform, messaging };
}

describe('DeferredPushService', () => {
  it('loads nothing before the first registration, and a sign-out then has nothing to undo', async () => {
    const load = vi.fn(async () => fakePlatform().platform);
    const api = { postObject: vi.fn(async () => undefined) };
    const push = new DeferredPushService(api, load);
    push.notifications.listen(() => undefined);
    // Returns at once because no load was ever started; listening before this only stored the
    // callback in a set.
    await push.signOut();
    expect(load).not.toHaveBeenCalled();
    expect(api.postObject).not.toHaveBeenCalled();
  });

  it('loads push at the first registration; listeners from before receive the notifications', async () => {
    const { platform, messaging } = fakePlatform();
    const load = vi.fn(async () => platform);
    const posts: unknown[] = [];
    const push = new DeferredPushService(
      { postObject: async (_path: string, body?: unknown) => void posts.push(body) },
      load,
    );
    const seen: PushNotification[] = [];
    push.notifications.listen((n) => seen.push(n));
    await push.registerForUser('u1');
    // The same user and token as before, so PushService finds the pair already sent and posts
    // nothing more.
    await push.registerForUser('u1');
    expect(load).toHaveBeenCalledTimes(1);
    expect(posts).toEqual([
      { token: 'tok-1', platform: 'android', devicePlatform: 'web', appVersion: '1.0.0+7' },
    ]);
    // Travels from PushService's own stream through the relay set up at load time to the listener
    // added before it.
    messaging.open({ notification: { title: 'Tu envio', body: 'Llego' }, data: { orderId: 'o1' } });
    expect(seen).toMatchObject([{ title: 'Tu envio', body: 'Llego', opened: true }]);
  });

  it('never fails the caller when the push code cannot load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const push = new DeferredPushService({ postObject: async () => undefined }, () =>
      Promise.reject(new Error('sin red')),
    );
    await expect(push.registerForUser('u1')).resolves.toBeUndefined();
    await expect(push.prepare()).resolves.toBeUndefined();
    await expect(push.signOut()).resolves.toBeUndefined();
    // The warning comes from `prepare`; the other two calls turn the failed load into null and
    // skip their work quietly.
    expect(warn).toHaveBeenCalledWith('Push no disponible: sin red');
    warn.mockRestore();
  });
});
