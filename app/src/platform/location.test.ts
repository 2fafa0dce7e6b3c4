/*
 * Exercises location reading in two layers. The first part runs currentPosition against a scripted
 * device and checks that refusals, failures and silence end as null. The rest drives WebLocation
 * through hand-made navigator objects, covering permission mapping, single fixes, the filtered
 * position stream and the permission request. The fakes capture the callbacks and options handed
 * to the browser, so a test can both answer a request and inspect how it was made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentPosition } from './location';
import type { DeviceLocation, LocationPermission } from './location';
import { WebLocation } from './web/web-location';

const quito = { latitude: -0.1807, longitude: -78.4678 };

/**
 * Starts from a device where everything succeeds; an override replaces a whole method, spy
 * included, so calls can be counted only on methods left at their default. `afterRequest` is no
 * device method: it just sets what the default requestPermission answers.
 */
function device(overrides: Partial<DeviceLocation> & { afterRequest?: LocationPermission } = {}) {
  const fake = {
    serviceEnabled: vi.fn(async () => true),
    checkPermission: vi.fn(async (): Promise<LocationPermission> => 'granted'),
    requestPermission: vi.fn(
      async (): Promise<LocationPermission> => overrides.afterRequest ?? 'granted',
    ),
    currentFix: vi.fn(async () => quito),
    ...overrides,
  };
  return fake;
}

// Runs even after a failed test, so the fake clock of the 10-second case cannot leak into later
// tests that wait on real timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('currentPosition', () => {
  // In the 'denied for good' row a request would answer the default 'granted' and lead to a fix,
  // so the null there also shows that no request is made.
  it.each<
    [string, Partial<DeviceLocation> & { afterRequest?: LocationPermission }, typeof quito | null]
  >([
    ['granted', {}, quito],
    ['location service off', { serviceEnabled: async () => false }, null],
    [
      'denied, then granted on the one request',
      { checkPermission: async () => 'denied', afterRequest: 'granted' },
      quito,
    ],
    ['denied twice', { checkPermission: async () => 'denied', afterRequest: 'denied' }, null],
    ['denied for good', { checkPermission: async () => 'deniedForever' }, null],
    ['a failing fix', { currentFix: async () => Promise.reject(new Error('no signal')) }, null],
    [
      'a failing permission check',
      { checkPermission: async () => Promise.reject(new Error('broken')) },
      null,
    ],
  ])('%s', async (_name, overrides, expected) => {
    expect(await currentPosition(device(overrides))).toEqual(expected);
  });

  it('asks for permission only when it was denied, and only once', async () => {
    // The request is refused as well, so code that kept asking until granted would show up as a
    // second call.
    const d = device({ checkPermission: async () => 'denied', afterRequest: 'denied' });
    await currentPosition(d);
    expect(d.requestPermission).toHaveBeenCalledTimes(1);
    const granted = device();
    await currentPosition(granted);
    expect(granted.requestPermission).not.toHaveBeenCalled();
  });

  it('gives none when no fix arrives within 10 seconds', async () => {
    // The clock has to be faked before currentPosition runs, because its time limit is set with
    // setTimeout during the call.
    vi.useFakeTimers();
    // This fix never settles, which leaves the time limit as the one thing that can end the wait.
    const d = device({ currentFix: () => new Promise(() => undefined) });
    const result = currentPosition(d);
    // The async form lets pending promise steps run, so the service and permission checks finish
    // and the limit's timer exists before the clock moves.
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void result.then(() => (settled = true));
    // Gives the callback above a turn to run; without it `settled` would be false even if the
    // result had already arrived.
    await Promise.resolve();
    expect(settled).toBe(false);
    // 9,999 + 1 reaches the limit of 10,000 ms exactly; the limit's rejection is turned into null.
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeNull();
  });
});

describe('WebLocation', () => {
  // A null state leaves out the Permissions API altogether, and without the second argument there
  // is no geolocation either.
  function nav(state: PermissionState | null, geolocation?: Partial<Geolocation>) {
    return {
      geolocation,
      permissions: state ? { query: async () => ({ state }) } : undefined,
    } as unknown as Navigator;
  }

  // A browser's 'denied' must not map to plain 'denied', the one answer that makes currentPosition
  // ask again. 'undetermined' passes on to the fix, where the browser can show its own prompt.
  it.each<[PermissionState | null, LocationPermission]>([
    ['granted', 'granted'],
    ['denied', 'deniedForever'],
    ['prompt', 'undetermined'],
    [null, 'undetermined'],
  ])('reads the browser permission %s as %s', async (state, expected) => {
    expect(await new WebLocation(nav(state)).checkPermission()).toBe(expected);
  });

  it('has no location service without the geolocation API', async () => {
    // Permission is granted here, so the false can come only from the absent API.
    expect(await new WebLocation(nav('granted')).serviceEnabled()).toBe(false);
  });

  it('asks the browser for a fresh, accurate fix with the time limit', async () => {
    const getCurrentPosition = vi.fn(
      (ok: PositionCallback, _fail?: unknown, _options?: PositionOptions) =>
        ok({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition),
    );
    const web = new WebLocation(nav('granted', { getCurrentPosition }));
    // The fake's coordinates carry no accuracy, heading or speed: accuracy then reads as 0, the
    // other two as -1.
    expect(await web.currentFix(10_000)).toEqual({
      latitude: 1,
      longitude: 2,
      accuracy: 0,
      heading: -1,
      speed: -1,
    });
    // A maximumAge of 0 rules out a cached position, and the caller's limit is passed through as
    // the browser's timeout.
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      timeout: 10_000,
      maximumAge: 0,
    });
  });
});

describe('WebLocation position stream', () => {
  // `emit` calls whichever callback watchPosition received last, and does nothing before a watch
  // starts. clearWatch merely records its call, so positions can still be emitted after a cancel.
  function streaming() {
    let deliver: PositionCallback = () => undefined;
    const clearWatch = vi.fn();
    const watchPosition = vi.fn(
      (ok: PositionCallback, _fail?: unknown, _options?: PositionOptions) => {
        deliver = ok;
        return 7;
      },
    );
    const web = new WebLocation({
      geolocation: { watchPosition, clearWatch, getCurrentPosition: vi.fn() },
    } as unknown as Navigator);
    const emit = (latitude: number, longitude: number, heading: number | null = null) =>
      deliver({
        coords: { latitude, longitude, accuracy: 4, heading, speed: null },
      } as GeolocationPosition);
    return { web, emit, watchPosition, clearWatch };
  }

  // Only the two settings the web honours are given; the cast covers the fields meant for the
  // native shell.
  const settings = { highAccuracy: true, minDisplacementM: 10 } as Parameters<
    WebLocation['watchPositions']
  >[0];

  it('passes on only positions at least 10 m from the last one it passed on', async () => {
    const { web, emit, watchPosition } = streaming();
    const seen: number[] = [];
    await web.watchPositions(settings, (p) => seen.push(p.latitude));
    expect(watchPosition.mock.calls[0]?.[2]).toMatchObject({ enableHighAccuracy: true });
    // 0.00005° of latitude is about 5.6 m: two such steps add up past the filter.
    emit(-0.18, -78.48);
    emit(-0.18005, -78.48);
    // About 11 m from -0.18, the last position passed on, though only 5.6 m from the dropped one.
    // Measuring from the dropped one would hold back a slow driver's positions for good.
    emit(-0.1801, -78.48);
    emit(-0.1802, -78.48);
    expect(seen).toEqual([-0.18, -0.1801, -0.1802]);
  });

  it('reads a missing heading and speed as the platform\'s "unknown" and stops on cancel', async () => {
    const { web, emit, clearWatch } = streaming();
    const seen: unknown[] = [];
    const watch = await web.watchPositions(settings, (p) => seen.push(p));
    emit(-0.18, -78.48);
    await watch.cancel();
    // Some 2 km away, so the distance filter would let it through; only the cancel can keep it out
    // of `seen`.
    emit(-0.2, -78.48);
    expect(seen).toEqual([
      { latitude: -0.18, longitude: -78.48, accuracy: 4, heading: -1, speed: -1 },
    ]);
    expect(clearWatch).toHaveBeenCalledWith(7);
  });
});

describe('WebLocation permission request', () => {
  // A browser where the person decides during the first fix. `state` changes before the answer is
  // delivered, so a permission query made after the callback sees the decision.
  const undecided = (
    getCurrentPosition: Geolocation['getCurrentPosition'],
    after: PermissionState,
  ) => {
    let state: PermissionState = 'prompt';
    return {
      geolocation: {
        getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
          state = after;
          getCurrentPosition(ok, fail);
        },
      },
      permissions: { query: async () => ({ state }) },
    } as unknown as Navigator;
  };

  // The last row fails with a timeout (code 3) yet expects 'granted': the result has to follow the
  // permission after the prompt, not whether a fix arrived.
  it.each<[string, Geolocation['getCurrentPosition'], PermissionState, LocationPermission]>([
    [
      'granted at the prompt',
      (ok) => ok({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition),
      'granted',
      'granted',
    ],
    [
      'refused at the prompt',
      (_ok, fail) => fail?.({ code: 1, message: 'denied' } as GeolocationPositionError),
      'denied',
      'deniedForever',
    ],
    [
      'granted, but no fix in time',
      (_ok, fail) => fail?.({ code: 3, message: 'timeout' } as GeolocationPositionError),
      'granted',
      'granted',
    ],
  ])('asks by taking a fix: %s', async (_name, answer, after, expected) => {
    expect(await new WebLocation(undecided(answer, after)).requestPermission()).toBe(expected);
  });
});
