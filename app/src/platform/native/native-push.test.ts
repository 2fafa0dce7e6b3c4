/*
 * Runs PushService over the native messaging and notification adapters, with Capacitor's real
 * JavaScript bridge talking to a fake Android side. The fake is installed once and its call record
 * is not cleared between tests, so counts cover the whole file so far and the order of the tests
 * matters.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installFakeAndroid, NativeError } from './testing/fake-native-bridge';
import type { FakeNative } from './testing/fake-native-bridge';

let native: FakeNative;
/**
 * The fake reads this when the permission is requested, so a test can change the answer without
 * installing the bridge again.
 */
let receive: 'granted' | 'denied' | 'prompt' = 'granted';

// Must run before Capacitor or a plugin is first imported, which is why the adapters and the
// service are imported dynamically inside the tests.
beforeAll(() => {
  native = installFakeAndroid({
    FirebaseMessaging: {
      isSupported: () => ({ isSupported: true }),
      requestPermissions: () => ({ receive }),
      getToken: () => ({ token: 'fcm-android-1' }),
      deleteToken: () => ({}),
    },
    LocalNotifications: {
      // The fake runs this inside a promise chain, so the throw reaches the plugin's caller as a
      // rejected call with its code.
      createChannel: () => {
        throw new NativeError('not implemented on ios', 'UNIMPLEMENTED');
      },
      requestPermissions: () => ({ display: 'granted' }),
      schedule: (o) => ({
        notifications: (o['notifications'] as { id: number }[]).map((n) => ({ id: n.id })),
      }),
    },
  });
});

/**
 * Each call gives a new PushProcess and a new log spy, so readiness from one test does not carry
 * into the next; the imported modules and the bridge stay shared.
 */
async function platform() {
  const { NativePushMessaging } = await import('./native-push-messaging');
  const { NativeLocalNotifications } = await import('./native-local-notifications');
  const { PushProcess } = await import('../../core/push/push-service');
  return {
    process: new PushProcess(),
    push: {
      messaging: new NativePushMessaging('android'),
      notifications: new NativeLocalNotifications(),
      appInfo: { version: async () => ({ version: '1.0', buildNumber: '1' }) },
      log: vi.fn(),
    },
  };
}

describe('notification channels on the device', () => {
  it('leaves the five channels to the shell and still gets notifications ready', async () => {
    const { PushService } = await import('../../core/push/push-service');
    const { process, push } = await platform();
    await PushService.bootstrap(push, process);
    // The shell made them natively with sounds and patterns the plugin cannot set, and a
    // second creation could never change them; iOS's plugin rejects the call outright.
    expect(native.callsTo('LocalNotifications', 'createChannel')).toEqual([]);
    expect(native.callsTo('LocalNotifications', 'requestPermissions')).toHaveLength(1);
    expect(process.localReady).toBe(true);
    expect(push.log).not.toHaveBeenCalled();
  });
});

describe('push messages in the shell', () => {
  it('registers the FCM token with the real platform name and shows a foreground message on its channel', async () => {
    const { PushService } = await import('../../core/push/push-service');
    const { process, push } = await platform();
    await PushService.bootstrap(push, process);
    const sent: unknown[] = [];
    const service = new PushService(
      { postObject: async (_p, body) => void sent.push(body) },
      push,
      process,
    );
    await service.registerForUser('user-1');
    expect(sent).toEqual([
      expect.objectContaining({ token: 'fcm-android-1', platform: 'android' }),
    ]);

    // emit reaches registered listeners only and is silent without one, so a missing registration
    // fails here and not as a timeout further down.
    const [listener] = native.calls.filter(
      (c) =>
        c.pluginId === 'FirebaseMessaging' && c.options['eventName'] === 'notificationReceived',
    );
    expect(listener).toBeDefined();
    // Title and body sit in `data`, not beside it, so toMessage returns a null `notification` and
    // the shown text has to come from the data.
    native.emit('FirebaseMessaging', 'notificationReceived', {
      notification: {
        data: {
          title: 'Nuevo mensaje',
          body: 'Ya llegue',
          channel: 'rutavo_chat',
          type: 'chat',
          orderId: 'o-1',
        },
      },
    });
    // The fake answers in microtasks and the handler is asynchronous, so the schedule call may
    // come after emit has returned.
    await vi.waitFor(() =>
      expect(native.callsTo('LocalNotifications', 'schedule')).toHaveLength(1),
    );
    const [shown] = native.callsTo('LocalNotifications', 'schedule')[0]?.options[
      'notifications'
    ] as Record<string, unknown>[];
    expect(shown).toMatchObject({
      id: 100,
      title: 'Nuevo mensaje',
      body: 'Ya llegue',
      channelId: 'rutavo_chat',
      smallIcon: 'ic_stat_rutavo',
      extra: { payload: 'chat|o-1' },
    });

    const taps: string[] = [];
    service.notifications.listen(
      (n) => n.opened && taps.push(`${String(n.data['type'])}|${String(n.data['orderId'])}`),
    );
    // The tap brings back only the string 'chat|o-1'; the listener must see it split again into
    // type 'chat' and orderId 'o-1'.
    native.emit('LocalNotifications', 'localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 100, extra: { payload: 'chat|o-1' } },
    });
    await vi.waitFor(() => expect(taps).toContain('chat|o-1'));
  });

  it('a refused permission stops before the token', async () => {
    receive = 'denied';
    const { PushService } = await import('../../core/push/push-service');
    const { process, push } = await platform();
    await PushService.bootstrap(push, process);
    // Compared with a count taken beforehand because the earlier registration already asked for a
    // token.
    const before = native.callsTo('FirebaseMessaging', 'getToken').length;
    const service = new PushService({ postObject: async () => undefined }, push, process);
    await service.registerForUser('user-2');
    expect(native.callsTo('FirebaseMessaging', 'getToken')).toHaveLength(before);
    receive = 'granted';
  });
});
