/*
 * These tests drive the real native push, notification and offer alert wrappers, the push service
 * and the driver repository against a fake Android bridge, then read the bridge's recorded calls.
 * A push enters through an emitted native event and should come out as either an offer alert or a
 * scheduled notification, while the repository tests go the other way and check which alert call
 * follows an answered or vanished offer. The bridge is installed once and shared by the tests, so
 * its call log and the full-screen answer are reset before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { offerJson } from '../../driver-home/testing/driver-home-fixtures';
import type { DriverRepository } from './driver-repository';
import { FakeApiClient } from '../../../testing/fake-api-client';
import type { RecordedCall } from '../../../testing/fake-api-client';
import {
  installFakeAndroid,
  NativeError,
} from '../../../platform/native/testing/fake-native-bridge';
import type { FakeNative } from '../../../platform/native/testing/fake-native-bridge';

let native: FakeNative;
/**
 * The fake's fullScreenAllowed reads this variable when it is called, so a test can change the
 * answer after the bridge was installed.
 */
let fullScreen = true;

beforeAll(() => {
  native = installFakeAndroid({
    FirebaseMessaging: {
      isSupported: () => ({ isSupported: true }),
      requestPermissions: () => ({ receive: 'granted' }),
      getToken: () => ({ token: 'fcm-android-1' }),
      deleteToken: () => ({}),
    },
    LocalNotifications: {
      requestPermissions: () => ({ display: 'granted' }),
      schedule: () => ({ notifications: [] }),
    },
    RutavoOfferAlert: {
      show: () => ({}),
      cancel: () => ({}),
      keepOnly: () => ({}),
      fullScreenAllowed: () => ({ allowed: fullScreen }),
      openFullScreenSetting: () => ({}),
    },
  });
});

beforeEach(() => {
  // The log is emptied in place because the same fake serves the whole file. Calls left from an
  // earlier test would break the checks that expect exactly one or two calls.
  native.calls.length = 0;
  fullScreen = true;
});

/**
 * The modules are imported inside the function, not at the top, so that they load after beforeAll
 * has installed the fake bridge. A static import would be evaluated before that hook runs.
 */
async function registeredPush() {
  const { NativePushMessaging } = await import('../../../platform/native/native-push-messaging');
  const { NativeLocalNotifications } =
    await import('../../../platform/native/native-local-notifications');
  const { NativeOfferAlert } = await import('../../../platform/native/native-offer-alert');
  const { PushProcess, PushService } = await import('../../../core/push/push-service');
  const process = new PushProcess();
  const platform = {
    messaging: new NativePushMessaging('android'),
    notifications: new NativeLocalNotifications(),
    offerAlert: new NativeOfferAlert(),
    appInfo: { version: async () => ({ version: '1.0', buildNumber: '1' }) },
    log: vi.fn(),
  };
  // Bootstrap and the service get the same platform and process objects, and registration comes
  // last, so the tests emit pushes only once a user is registered.
  await PushService.bootstrap(platform, process);
  const service = new PushService({ postObject: async () => undefined }, platform, process);
  await service.registerForUser('driver-1');
  return { service, platform };
}

const offerPush = {
  type: 'driver_offer',
  offerId: 'f1',
  orderId: 'o1',
  channel: 'rutavo_offers',
  title: 'Nueva oferta de envio',
  body: 'Retiro en Av. Amazonas',
  expiresAt: '2027-01-02T10:00:45.000Z',
};

describe('offer alert through the shell', () => {
  it('a foreground offer push rings on the offers channel, with its time limit, not as a plain notification', async () => {
    const { service, platform } = await registeredPush();
    const bars: string[] = [];
    service.notifications.listen((n) => bars.push(n.title));
    native.emit('FirebaseMessaging', 'notificationReceived', { notification: { data: offerPush } });
    // Emitting returns before the push has been handled, so the test polls for the alert. Once it
    // is there, the checks that nothing was scheduled have something to follow.
    await vi.waitFor(() => expect(native.callsTo('RutavoOfferAlert', 'show')).toHaveLength(1));
    // The payload's channel arrives as channelId and its type is left out, while the expiry passes
    // through as the same string.
    expect(native.callsTo('RutavoOfferAlert', 'show')[0]?.options).toEqual({
      offerId: 'f1',
      orderId: 'o1',
      channelId: 'rutavo_offers',
      title: 'Nueva oferta de envio',
      body: 'Retiro en Av. Amazonas',
      expiresAt: '2027-01-02T10:00:45.000Z',
    });
    expect(native.callsTo('LocalNotifications', 'schedule')).toEqual([]);
    // The message bar still tells a driver who is looking at the phone.
    expect(bars).toEqual(['Nueva oferta de envio']);
    // The five channels are the shell's own: nothing half-made from here.
    expect(native.callsTo('LocalNotifications', 'createChannel')).toEqual([]);
    expect(platform.log).not.toHaveBeenCalled();
    service.dispose();
  });

  it('other pushes, and an offer push without its offer, stay ordinary notifications', async () => {
    const { service } = await registeredPush();
    // The type still says driver_offer here, but the empty offerId is enough to send this push
    // down the ordinary notification path.
    native.emit('FirebaseMessaging', 'notificationReceived', {
      notification: { data: { ...offerPush, offerId: '' } },
    });
    native.emit('FirebaseMessaging', 'notificationReceived', {
      notification: { data: { type: 'chat', orderId: 'o1', channel: 'rutavo_chat' } },
    });
    // Waiting for both notifications first gives the empty show list meaning: by then the two
    // pushes have been handled.
    await vi.waitFor(() =>
      expect(native.callsTo('LocalNotifications', 'schedule')).toHaveLength(2),
    );
    expect(native.callsTo('RutavoOfferAlert', 'show')).toEqual([]);
    service.dispose();
  });

  // Each way an offer ends, and the call that withdraws its alert.
  const f2 = offerJson('f2', new Date('2027-01-02T10:00:50.000Z'));
  // Each row gives the repository call that ends the offer, the bridge method expected and its
  // exact options. The accept row swallows a rejection because the fake answers {} to it, and only
  // the withdrawal matters in this test.
  it.each<[string, (repo: DriverRepository) => Promise<unknown>, string, Record<string, unknown>]>([
    ['accepted', (r) => r.acceptOffer('f1').catch(() => undefined), 'cancel', { offerId: 'f1' }],
    ['rejected', (r) => r.rejectOffer('f1'), 'cancel', { offerId: 'f1' }],
    // Expired or revoked on the service (or taken by another driver): the next list lacks it.
    ['expired or revoked', (r) => r.offers(), 'keepOnly', { offerIds: ['f2'] }],
  ])('an offer %s stops ringing', async (_name, end, method, options) => {
    const { DriverRepository } = await import('./driver-repository');
    const { NativeOfferAlert } = await import('../../../platform/native/native-offer-alert');
    const alert = new NativeOfferAlert();
    // Only the offer list gets a real answer, holding f2 alone. With f1 gone from it, keepOnly is
    // expected to name just f2.
    const api = new FakeApiClient((call: RecordedCall) =>
      call.path === '/drivers/me/offers' ? [f2] : {},
    );
    await end(
      new DriverRepository(
        api,
        () => new Date(),
        () => alert,
      ),
    );
    // The wait allows for an alert call that reaches the bridge after the repository's own promise
    // has settled.
    await vi.waitFor(() => expect(native.callsTo('RutavoOfferAlert', method)).toHaveLength(1));
    expect(native.callsTo('RutavoOfferAlert', method)[0]?.options).toEqual(options);
  });

  it('an accept the service refuses still stops the ringing, and the refusal reaches the screen', async () => {
    const { DriverRepository } = await import('./driver-repository');
    const { NativeOfferAlert } = await import('../../../platform/native/native-offer-alert');
    const { ApiException } = await import('../../../core/network/api-exception');
    const api = new FakeApiClient(() => {
      throw new ApiException('OFFER_TAKEN', 'Otro repartidor tomo este envio');
    });
    const repo = new DriverRepository(
      api,
      () => new Date(),
      () => new NativeOfferAlert(),
    );
    await expect(repo.acceptOffer('f1')).rejects.toMatchObject({ code: 'OFFER_TAKEN' });
    // There is no polling here, so the cancel must already be recorded when the caller sees the
    // refusal.
    expect(native.callsTo('RutavoOfferAlert', 'cancel')[0]?.options).toEqual({ offerId: 'f1' });
  });

  it('a shell that cannot withdraw the alert does not fail the offer list', async () => {
    const { DriverRepository } = await import('./driver-repository');
    // Only keepOnly is replaced, with a rejection. The offers call must still resolve with f2, so
    // that rejection may not spread into the list.
    const alert = {
      ...(await import('../../../platform/offer-alert')).noOfferAlert,
      keepOnly: () => Promise.reject(new NativeError('not implemented', 'UNIMPLEMENTED')),
    };
    const api = new FakeApiClient(() => [f2]);
    const offers = await new DriverRepository(
      api,
      () => new Date(),
      () => alert,
    ).offers();
    expect(offers.map((o) => o.offerId)).toEqual(['f2']);
  });

  it.each([
    [true, true],
    [false, false],
  ])('reads whether the lock screen may be covered (%s)', async (allowed, expected) => {
    const { NativeOfferAlert } = await import('../../../platform/native/native-offer-alert');
    // Set before the call, since the fake answers with the value at that moment.
    fullScreen = allowed;
    expect(await new NativeOfferAlert().fullScreenAllowed()).toBe(expected);
  });
});
