/*
 * Drives NativeLocation and NativeBackgroundAccess against a fake Android bridge whose plugins
 * answer from a few module variables. A test sets those variables, calls the adapter, then checks
 * what it returned or which plugin calls were logged. Stream positions and app events are fed in
 * by hand, through native.answer and native.emit. State is put back before each test, so counts
 * and indexes into the log concern the current test alone.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevicePosition, PositionStreamSettings } from '../location';
import { installFakeAndroid, NativeError } from './testing/fake-native-bridge';
import type { FakeNative } from './testing/fake-native-bridge';

let native: FakeNative;
let servicesOn = true;
let foreground: 'granted' | 'denied' | 'prompt' = 'prompt';
let background: 'granted' | 'prompt' = 'prompt';
let exempt = false;
let batteryScreenMissing = false;

const streamSettings: PositionStreamSettings = {
  highAccuracy: true,
  minDisplacementM: 10,
  intervalMs: 10_000,
  foregroundNotification: {
    title: 'Rutavo · Conectado',
    text: 'Compartiendo tu ubicacion para recibir envios',
    channelName: 'Servicio de ubicacion',
    iconName: 'ic_launcher',
    iconType: 'mipmap',
    color: null,
    ongoing: true,
  },
  wakeLock: true,
  wifiLock: false,
};

beforeAll(() => {
  // Shared by the check and the request, so both throw while location is switched off, whatever
  // the permission is.
  const permissions = () => {
    if (!servicesOn)
      throw new NativeError('Location services are not enabled.', 'OS-PLUG-GLOC-0007');
    return { location: foreground, coarseLocation: foreground };
  };
  native = installFakeAndroid({
    Geolocation: {
      checkPermissions: permissions,
      requestPermissions: () => {
        if (foreground === 'prompt') foreground = 'granted';
        return permissions();
      },
      getCurrentPosition: () => ({
        timestamp: 1,
        coords: { latitude: -0.18, longitude: -78.48, accuracy: 8, heading: null, speed: null },
      }),
    },
    BackgroundGeolocation: {
      start: 'callback',
      stop: () => ({}),
      checkPermissions: () => ({ location: foreground, backgroundLocation: background }),
      requestPermissions: () => ((background = 'granted'), { backgroundLocation: background }),
      openSettings: () => ({}),
    },
    App: { minimizeApp: () => ({}) },
    BatteryOptimization: {
      // The plugin reports whether optimisation applies to the app, the opposite of being exempt,
      // hence the negation.
      isBatteryOptimizationEnabled: () => ({ enabled: !exempt }),
      requestIgnoreBatteryOptimization: () => {
        if (batteryScreenMissing)
          throw new NativeError('No se pudo abrir el ajuste de bateria', 'UNAVAILABLE');
        return {};
      },
      openBatteryOptimizationSettings: () => ({}),
    },
  });
});

beforeEach(() => {
  // Emptied in place, so the bridge and the tests go on using the same array.
  native.calls.length = 0;
  servicesOn = true;
  foreground = 'prompt';
  background = 'prompt';
  exempt = false;
  batteryScreenMissing = false;
  // NativeLocation keeps its battery-asked mark in localStorage by default, and a mark left behind
  // would silence that question in a later test.
  localStorage.clear();
});

/**
 * Imports on call, after the fake bridge is installed, and passes only the platform so that the
 * real plugin objects are used.
 */
async function location() {
  const { NativeLocation } = await import('./native-location');
  return new NativeLocation('android');
}

/** What the driver is shown and the system is asked, in order. */
const steps = () =>
  native.calls
    .filter((c) => c.methodName !== 'addListener')
    .map((c) => `${c.pluginId}.${c.methodName}`);

describe('permissions', () => {
  it('location switched off is a service state, not a permission answer', async () => {
    const device = await location();
    servicesOn = false;
    // Only the error code OS-PLUG-GLOC-0007 counts as switched off; serviceEnabled answers true
    // for other failures.
    expect(await device.serviceEnabled()).toBe(false);
    servicesOn = true;
    expect(await device.serviceEnabled()).toBe(true);
  });

  it.each([
    ['prompt', 'denied'],
    ['granted', 'granted'],
    ['denied', 'deniedForever'],
  ] as const)('the plugin state %s reads as %s', async (state, expected) => {
    foreground = state;
    expect(await (await location()).checkPermission()).toBe(expected);
  });
});

describe('what may stop the reports', () => {
  it.each([
    ['all allowed', 'granted', true, { backgroundLocation: true, batteryOptimized: false }],
    ['only while in use', 'prompt', true, { backgroundLocation: false, batteryOptimized: false }],
    [
      'battery optimisation on',
      'granted',
      false,
      { backgroundLocation: true, batteryOptimized: true },
    ],
  ] as const)('%s', async (_name, bg, isExempt, status) => {
    background = bg;
    exempt = isExempt;
    const { NativeBackgroundAccess } = await import('./native-background-access');
    const seen: unknown[] = [];
    const stop = new NativeBackgroundAccess('android').watch((s) => seen.push(s));
    // The status is read from the plugins asynchronously, so the test waits for it; comparing with
    // a one-element list also rules out a second report by then.
    await vi.waitFor(() => expect(seen).toEqual([status]));
    stop();
  });

  it('reads again when the app returns from the settings, and the fix opens the right one', async () => {
    const { NativeBackgroundAccess } = await import('./native-background-access');
    const access = new NativeBackgroundAccess('android');
    const seen: { backgroundLocation: boolean; batteryOptimized: boolean }[] = [];
    // The guard skips an empty status, so seen holds only real ones and seen[0]! is sound after
    // the wait.
    const stop = access.watch((s) => s && seen.push(s));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Here both things are wrong, background location missing and battery optimisation on, and the
    // location settings are expected to open first.
    await access.fix(seen[0]!);
    expect(native.callsTo('BackgroundGeolocation', 'openSettings')).toHaveLength(1);
    background = 'granted';
    // Stands in for the driver coming back from the settings; the second status now has background
    // location true and the battery still optimised, so the next fix goes to the battery screen.
    native.emit('App', 'resume', {});
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    await access.fix(seen[1]!);
    expect(native.callsTo('BatteryOptimization', 'openBatteryOptimizationSettings')).toHaveLength(
      1,
    );
    stop();
  });
});

describe('positions', () => {
  it('one fix at high accuracy within the limit, with no heading as -1', async () => {
    const fix = await (await location()).currentFix(10_000);
    expect(native.callsTo('Geolocation', 'getCurrentPosition')[0]?.options).toMatchObject({
      enableHighAccuracy: true,
      timeout: 10_000,
      maximumAge: 0,
    });
    // The fake gives null for heading and speed, and the adapter turns each into -1.
    expect(fix).toEqual({
      latitude: -0.18,
      longitude: -78.48,
      accuracy: 8,
      heading: -1,
      speed: -1,
    });
  });

  it('streams through the foreground service, drops moves under 10 m, and stops on cancel', async () => {
    const device = await location();
    const seen: DevicePosition[] = [];
    const watch = await device.watchPositions(streamSettings, (p) => seen.push(p));
    // The logged call is kept because native.answer needs it to reach the callback that was passed
    // to start.
    const [added] = native.callsTo('BackgroundGeolocation', 'start');
    expect(added?.options).toEqual({
      backgroundTitle: 'Rutavo · Conectado',
      backgroundMessage: 'Compartiendo tu ubicacion para recibir envios',
      requestPermissions: false,
      stale: false,
      distanceFilter: 10,
      minIntervalMs: 10_000,
    });
    // A stream left running by a reloaded web view is stopped before the new one starts.
    expect(steps().slice(0, 2)).toEqual([
      'BackgroundGeolocation.stop',
      'BackgroundGeolocation.start',
    ]);
    // Builds a position in the plugin's own shape, where the heading is called bearing and may be
    // null.
    const at = (latitude: number, bearing: number | null) => ({
      latitude,
      longitude: -78.48,
      accuracy: 5,
      bearing,
      speed: 3,
      altitude: null,
      altitudeAccuracy: null,
      simulated: false,
      time: 0,
    });
    native.answer(added!, at(-0.18, 90)); // passed on
    native.answer(added!, at(-0.18003, 90)); // about 3 m further: dropped
    // Measured from the last position passed on, -0.18, not from the dropped one: 0.0002 degrees
    // of latitude is about 22 m, over the limit of 10.
    native.answer(added!, at(-0.1802, null)); // about 22 m: passed on, no heading
    expect(seen.map((p) => [p.latitude, p.heading])).toEqual([
      [-0.18, 90],
      [-0.1802, -1],
    ]);

    await watch.cancel();
    // One stop came before the start and the other from cancel.
    expect(native.callsTo('BackgroundGeolocation', 'stop')).toHaveLength(2);
    // About 1 km from the last position, so the distance filter would let it through; it is
    // dropped because cancel closed the watch.
    native.answer(added!, at(-0.19, 0));
    expect(seen).toHaveLength(2);
  });
});
