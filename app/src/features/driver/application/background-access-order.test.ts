/*
 * Checks the exact order in which the app explains and requests what it needs to follow the driver
 * in the background. A fake Android bridge answers from a few module variables and records plugin
 * calls in `native.calls`, and `goOnline` adds the explanations to that same list. One list
 * therefore shows what the driver is told and what the system is asked, and `steps` turns it into
 * names to compare.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  installFakeAndroid,
  NativeError,
} from '../../../platform/native/testing/fake-native-bridge';
import type { FakeNative } from '../../../platform/native/testing/fake-native-bridge';

let native: FakeNative;
/**
 * These variables are the pretended device. The handlers read them at call time, so a test can
 * change them after the bridge is installed.
 */
let foreground: 'granted' | 'denied' | 'prompt' = 'prompt';
let background: 'granted' | 'prompt' = 'prompt';
let exempt = false;
let batteryScreenMissing = false;

beforeAll(() => {
  const permissions = () => ({ location: foreground, coarseLocation: foreground });
  native = installFakeAndroid({
    Geolocation: {
      checkPermissions: permissions,
      requestPermissions: () => {
        // Only an open question becomes a yes; a device set to `denied` stays denied.
        if (foreground === 'prompt') foreground = 'granted';
        return permissions();
      },
    },
    BackgroundGeolocation: {
      checkPermissions: () => ({ location: foreground, backgroundLocation: background }),
      // This dialog always grants. A refusal is played by declining the explanation before it.
      requestPermissions: () => ((background = 'granted'), { backgroundLocation: background }),
    },
    BatteryOptimization: {
      // The plugin reports the optimisation and the variable the exemption, so one is the inverse
      // of the other.
      isBatteryOptimizationEnabled: () => ({ enabled: !exempt }),
      requestIgnoreBatteryOptimization: () => {
        if (batteryScreenMissing)
          throw new NativeError('No se pudo abrir el ajuste de bateria', 'UNAVAILABLE');
        // `exempt` does not change, so the phone still counts as optimised after the screen was
        // opened.
        return {};
      },
    },
  });
});

beforeEach(() => {
  // Emptied in place, so that whoever holds this array keeps sharing it with the tests.
  native.calls.length = 0;
  foreground = 'prompt';
  background = 'prompt';
  exempt = false;
  batteryScreenMissing = false;
  // An answer stored by one test must not silence a question in the next.
  localStorage.clear();
});

async function device() {
  // Imported here so that the module first loads after `beforeAll` has installed the fake bridge;
  // a static import would load it earlier.
  const { NativeLocation } = await import('../../../platform/native/native-location');
  return new NativeLocation('android');
}

/** What the driver is shown and the system is asked, in order. */
const steps = () => native.calls.map((c) => `${c.pluginId}.${c.methodName}`);

describe('going online asks in the order Android requires, explaining first', () => {
  async function goOnline(answers: Partial<Record<'background' | 'battery', boolean>> = {}) {
    const { LocationService } = await import('./location-service');
    const explained: string[] = [];
    // Both objects are new for each call, so a second call in one test inherits nothing from the
    // first one's fields.
    const service = new LocationService({ sendLocation: async () => undefined }, await device());
    await service.requestBackgroundAccess(async (step) => {
      explained.push(step);
      // Recorded as a call to a made-up `explain` plugin, which fixes its place among the real
      // calls.
      native.calls.push({ callbackId: '', pluginId: 'explain', methodName: step, options: {} });
      // A step with no given answer counts as accepted, so `{}` is a driver who agrees to
      // everything.
      return answers[step] ?? true;
    });
    return explained;
  }

  it('asks while in use first, then all the time, then the battery, each after its explanation', async () => {
    await goOnline();
    // The whole list is compared, so an extra call fails just as a misplaced one does.
    expect(steps()).toEqual([
      'Geolocation.checkPermissions',
      'Geolocation.checkPermissions',
      'Geolocation.requestPermissions',
      'BackgroundGeolocation.checkPermissions',
      'explain.background',
      'BackgroundGeolocation.requestPermissions',
      'BatteryOptimization.isBatteryOptimizationEnabled',
      'explain.battery',
      'BatteryOptimization.requestIgnoreBatteryOptimization',
    ]);
    expect(native.callsTo('BackgroundGeolocation', 'requestPermissions')[0]?.options).toEqual({
      permissions: ['backgroundLocation'],
    });
  });

  // Each row holds a name, a change to the device, the driver's answers and the expected calls.
  // The second row shows that the questions are independent: declining the background one still
  // leads to the battery one.
  it.each([
    [
      'while in use refused: nothing else is asked',
      () => (foreground = 'denied'),
      {},
      ['Geolocation.checkPermissions', 'Geolocation.checkPermissions'],
    ],
    [
      'the driver declines both explanations: no system dialog',
      () => undefined,
      { background: false, battery: false },
      [
        'Geolocation.checkPermissions',
        'Geolocation.checkPermissions',
        'Geolocation.requestPermissions',
        'BackgroundGeolocation.checkPermissions',
        'explain.background',
        'BatteryOptimization.isBatteryOptimizationEnabled',
        'explain.battery',
      ],
    ],
    [
      'all granted already: nothing to explain',
      () => ((foreground = 'granted'), (background = 'granted'), (exempt = true)),
      {},
      [
        'Geolocation.checkPermissions',
        'Geolocation.checkPermissions',
        'BackgroundGeolocation.checkPermissions',
        'BatteryOptimization.isBatteryOptimizationEnabled',
      ],
    ],
  ])('%s', async (_name, arrange, answers, expected) => {
    arrange();
    await goOnline(answers);
    expect(steps()).toEqual(expected);
  });

  it('puts the battery question once ever, even when declined or the settings screen is missing', async () => {
    batteryScreenMissing = true;
    // Opening the battery screen fails here, yet the call must still resolve, so a phone without
    // that screen does not stop the driver.
    await expect(goOnline()).resolves.toEqual(['background', 'battery']);
    // Only the record is cleared. The background permission granted in the first round stays, so
    // the second has nothing left to explain.
    native.calls.length = 0;
    // Still optimised, next time online (and after a restart: the answer is stored).
    expect(await goOnline()).toEqual([]);
    // Not even the check of the optimisation state is repeated.
    expect(native.callsTo('BatteryOptimization')).toEqual([]);
  });

  it('iOS asks for "always" after its explanation and knows no battery question', async () => {
    const { NativeLocation } = await import('../../../platform/native/native-location');
    const explained: string[] = [];
    // The bridge is still the Android fake; only the platform name differs, so the missing battery
    // calls come from that choice.
    await new NativeLocation('ios').requestBackgroundAccess(async (step) => {
      explained.push(step);
      return true;
    });
    expect(explained).toEqual(['background']);
    expect(native.callsTo('BatteryOptimization')).toEqual([]);
  });
});
