/*
 * Checks the pacing, start/stop races and fallbacks of LocationService against a hand-driven
 * device and a repository stub, on Vitest's fake clock. Tests advance time or deliver positions,
 * then look at the recorded reports, the open subscriptions and the pending timers. The service
 * reads Date.now by default, so the same fake clock drives its timers and its report ages. Calls
 * such as start are often left unawaited until the clock has moved, because awaiting a timer-bound
 * promise first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  DevicePosition,
  LocationPermission,
  PositionWatch,
  StreamingDeviceLocation,
} from '../../../platform/location';
import type { LocationReport } from '../data/driver-requests';
import { locationReportToJson } from '../data/driver-requests';
import { LocationService, currentFixProvider } from './location-service';

const at = (latitude: number, extra: Partial<DevicePosition> = {}): DevicePosition => ({
  latitude,
  longitude: -78.48,
  accuracy: 5,
  heading: 90,
  speed: 3,
  ...extra,
});

/** A device whose stream, fixes and permission answers the test drives by hand. */
class FakeDevice implements StreamingDeviceLocation {
  enabled = true;
  permission: LocationPermission = 'granted';
  afterRequest: LocationPermission = 'granted';
  /**
   * 'hang' gives a promise that stays pending and 'fail' one that rejects; a position resolves
   * after fixDelayMs.
   */
  fix: DevicePosition | 'hang' | 'fail' = at(-0.18);
  /** How long a single fix takes; a real one always takes a little while. */
  fixDelayMs = 0;
  openWatches = 0;
  watchCalls = 0;
  permissionChecks = 0;
  private listeners: ((p: DevicePosition) => void)[] = [];
  /** When set, watchPositions waits for this before answering. */
  watchGate: Promise<void> | null = null;
  permissionGate: Promise<void> | null = null;

  serviceEnabled = vi.fn(async () => this.enabled);
  checkPermission = vi.fn(async () => {
    // Counted before the gate, so a check that is still waiting already shows.
    this.permissionChecks += 1;
    if (this.permissionGate) await this.permissionGate;
    return this.permission;
  });
  requestPermission = vi.fn(async () => this.afterRequest);
  requestBackgroundAccess = vi.fn(async () => undefined);
  currentFix = vi.fn((): Promise<DevicePosition> => {
    // Read when the request is made: changing the fix later does not alter an answer already under
    // way.
    const fix = this.fix;
    if (fix === 'hang') return new Promise(() => undefined);
    if (fix === 'fail') return Promise.reject(new Error('no signal'));
    if (this.fixDelayMs === 0) return Promise.resolve(fix);
    return new Promise((resolve) => setTimeout(() => resolve(fix), this.fixDelayMs));
  });

  async watchPositions(
    _s: unknown,
    onPosition: (p: DevicePosition) => void,
  ): Promise<PositionWatch> {
    this.watchCalls += 1;
    if (this.watchGate) await this.watchGate;
    // Counted only after the gate, so a subscription still being opened shows in watchCalls but
    // not here.
    this.openWatches += 1;
    this.listeners.push(onPosition);
    let open = true;
    return {
      cancel: async () => {
        // A second cancel does nothing, which keeps openWatches from dropping twice for one
        // stream.
        if (!open) return;
        open = false;
        this.openWatches -= 1;
        this.listeners = this.listeners.filter((l) => l !== onPosition);
      },
    };
  }

  /** Delivers a position to every open stream, even one being cancelled. */
  move(position: DevicePosition, to = this.listeners): void {
    // Iterates over a copy, so a listener that cancels during delivery does not disturb the loop.
    for (const listener of [...to]) listener(position);
  }

  /**
   * A snapshot taken before stop still holds the callbacks that cancel removes, so a test can
   * deliver a late position to them.
   */
  get liveListeners() {
    return [...this.listeners];
  }
}

function setUp() {
  const device = new FakeDevice();
  const reports: { report: LocationReport; at: number }[] = [];
  const repo = {
    sendLocation: vi.fn(async (report: LocationReport) => {
      // Runs only when the stub's own body does; a rejection queued with mockRejectedValueOnce
      // replaces it for that call and leaves no entry here.
      reports.push({ report, at: Date.now() });
    }),
  };
  const service = new LocationService(repo, device);
  return { device, repo, reports, service };
}

/**
 * The async variant also lets pending promises run, so seconds(0) moves no time but carries the
 * service on to its next real wait.
 */
const seconds = (ms: number) => vi.advanceTimersByTimeAsync(ms * 1000);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T15:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LocationService reports', () => {
  it('reports the first position at once', async () => {
    const { reports, service } = setUp();
    await service.start();
    expect(reports.map((r) => r.at)).toEqual([Date.now()]);
    await service.stop();
  });

  it('sends nothing for positions 3, 6 and 9.9 s after a report and reports one at 10 s', async () => {
    const { device, reports, service } = setUp();
    device.fixDelayMs = 50;
    const started = service.start();
    await vi.advanceTimersByTimeAsync(50);
    await started;
    // The heartbeat's own report is the reference; its next tick comes just too early.
    await seconds(10.05);
    // With a 50 ms fix the first report goes out at 0.05 s, the tick comes at 10.05 s and its
    // report at 10.10 s, which is now.
    expect(reports).toHaveLength(2);
    const reference = Date.now();

    for (const step of [3, 3, 3.9]) {
      await seconds(step);
      device.move(at(-0.181 - step / 1000));
    }
    // The steps add up to 9.9 s, and the age is floored to whole seconds, so 9 is still below 10.
    expect(reports).toHaveLength(2);

    // The heartbeat tick 9.95 s after the reference falls in this step and is not due, leaving the
    // report at 10 s to the stream.
    await seconds(0.1);
    device.move(at(-0.19, { speed: 7.5 }));
    expect(reports).toHaveLength(3);
    expect(reports[2]?.at).toBe(reference + 10_000);
    expect(reports[2]?.report).toMatchObject({ latitude: -0.19, speedMps: 7.5, headingDeg: 90 });
    await service.stop();
  });

  it('reports a still phone through the heartbeat, without speed, about every 20 s', async () => {
    const { device, reports, service } = setUp();
    device.fix = at(-0.2, { speed: 4 });
    device.fixDelayMs = 50;
    const started = service.start();
    await vi.advanceTimersByTimeAsync(50);
    await started;
    expect(reports).toHaveLength(1);

    // The first tick finds the report exactly 10 s old; the next finds its report 9.95 s old.
    await seconds(10.1);
    expect(reports).toHaveLength(2);
    await seconds(10);
    expect(reports).toHaveLength(2);
    await seconds(10);
    expect(reports).toHaveLength(3);
    // The fix carries speed 4, but only stream positions pass their speed on to the report; the
    // start and heartbeat reports leave it null.
    expect(reports.map((r) => r.report.speedMps)).toEqual([null, null, null]);
    await service.stop();
  });

  it('publishes a fix without heading for a negative one and sends JSON null for it', async () => {
    const { device, reports, service } = setUp();
    device.fix = at(-0.2, { heading: -1 });
    const seen: unknown[] = [];
    // Listens before start because the stream has no replay; joining later would miss the first
    // fix.
    service.fixes.listen((fix) => seen.push(fix));
    await service.start();
    expect(seen).toEqual([
      { position: { latitude: -0.2, longitude: -78.48 }, heading: null, accuracy: 5 },
    ]);
    const body = locationReportToJson(reports[0]!.report, new Date());
    expect(body.headingDeg).toBeNull();
    await service.stop();
  });

  it('ignores a failed report and tries again on the next due position', async () => {
    const { device, repo, reports, service } = setUp();
    repo.sendLocation.mockRejectedValueOnce(new Error('offline'));
    await service.start();
    expect(reports).toHaveLength(0);
    await seconds(5);
    device.move(at(-0.3));
    // The report time is stamped before sending, so the failed attempt still holds the pace: at 5
    // s the position is published but not sent.
    expect(repo.sendLocation).toHaveBeenCalledTimes(1);
    await seconds(5);
    device.move(at(-0.31));
    expect(reports).toHaveLength(1);
    await service.stop();
  });
});

describe('LocationService report on the network coming back', () => {
  it('sends one fresh position at once, outside the usual pace, and nothing while stopped', async () => {
    const { device, reports, service } = setUp();
    await service.start();
    await seconds(2);
    device.fix = at(-0.25);
    // reportNow skips the age check, so a report only 2 s after the last one still goes out.
    await service.reportNow();
    expect(reports.map((r) => [r.report.latitude, r.at - reports[0]!.at])).toEqual([
      [-0.18, 0],
      [-0.25, 2_000],
    ]);
    await service.stop();
    await service.reportNow();
    expect(reports).toHaveLength(2);
  });
});

describe('LocationService start and stop', () => {
  it.each<[string, Partial<FakeDevice>]>([
    ['location switched off', { enabled: false }],
    ['permission refused when asked', { permission: 'denied', afterRequest: 'deniedForever' }],
    ['permission refused for good', { permission: 'deniedForever' }],
  ])('fails with the driver-facing text when %s, and stays idle', async (_name, state) => {
    const { device, reports, service } = setUp();
    Object.assign(device, state);
    await expect(service.start()).rejects.toThrow('Activa la ubicacion para conectarte');
    expect(service.streaming).toBe(false);
    // Permission is settled before the stream is opened, so a refusal leaves nothing to cancel.
    expect(device.watchCalls).toBe(0);
    await seconds(30);
    expect(reports).toHaveLength(0);
  });

  it('ends the stream and the heartbeat on stop; a later start asks again and restarts both', async () => {
    const { device, reports, service } = setUp();
    await service.start();
    await service.stop();
    expect(device.openWatches).toBe(0);
    const checks = device.permissionChecks;
    await seconds(60);
    expect(reports).toHaveLength(1);

    await service.start();
    // One start checks permission more than once, before the stream and again for its first fix,
    // so the test asks for more checks and not an exact number.
    expect(device.permissionChecks).toBeGreaterThan(checks);
    expect(device.openWatches).toBe(1);
    // The report made by start ignores the age of the last one; its time then makes the tick 10 s
    // later exactly due.
    expect(reports).toHaveLength(2);
    await seconds(10);
    expect(reports).toHaveLength(3);
    await service.stop();
  });

  it('opens one subscription when started twice', async () => {
    const { device, service } = setUp();
    // The second call gets the promise of the start under way; the later one finds the stream open
    // and returns at once.
    await Promise.all([service.start(), service.start()]);
    await service.start();
    expect(device.watchCalls).toBe(1);
    await service.stop();
  });

  it.each(['permission', 'subscription', 'first fix'] as const)(
    'leaves no subscription, timer or report behind when stopped while waiting for the %s',
    async (wait) => {
      const { device, reports, service } = setUp();
      let release: () => void = () => undefined;
      const gate = new Promise<void>((r) => (release = r));
      if (wait === 'permission') device.permissionGate = gate;
      if (wait === 'subscription') device.watchGate = gate;
      if (wait === 'first fix') device.fix = 'hang';
      const started = service.start();
      // Lets start run up to the chosen wait, so that stop lands in the middle of it.
      await seconds(0);
      await service.stop();
      release();
      // Nothing releases the hanging first fix, so the clock must pass the service's time limit
      // before started can settle.
      await seconds(11);
      await started;
      // A subscription granted after stop does open for a moment; start sees its run is over and
      // cancels it.
      expect(device.openWatches).toBe(0);
      expect(service.streaming).toBe(false);
      await seconds(60);
      expect(reports).toHaveLength(0);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('keeps one stream when a start, a stop and a new start overlap', async () => {
    const { device, reports, service } = setUp();
    let release: () => void = () => undefined;
    device.watchGate = new Promise<void>((r) => (release = r));
    const first = service.start();
    await seconds(0);
    const stopped = service.stop();
    // stop has already dropped the pending start, so this call begins a new run instead of joining
    // the old one. Both then wait at the same gate, and the older run cancels its stream once
    // released.
    const second = service.start();
    release();
    await Promise.all([first, stopped, second]);
    expect(device.openWatches).toBe(1);
    expect(reports).toHaveLength(1);
    await seconds(10);
    expect(reports).toHaveLength(2);
    await service.stop();
    expect(device.openWatches).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends nothing from a heartbeat whose fix arrives after stop', async () => {
    const { device, reports, service } = setUp();
    await service.start();
    let answer: (p: DevicePosition) => void = () => undefined;
    device.currentFix.mockImplementation(() => new Promise((r) => (answer = r)));
    await seconds(10); // the tick is now waiting for its fix
    await service.stop();
    // The fix is still published to listeners, but the beat sees that its run has ended and sends
    // no report.
    answer(at(-0.4));
    await seconds(0);
    expect(reports).toHaveLength(1);
  });

  it('sends nothing for a position the stream delivers after stop', async () => {
    const { device, reports, service } = setUp();
    device.fixDelayMs = 50;
    const started = service.start();
    await vi.advanceTimersByTimeAsync(50);
    await started;
    // Taken before stop, since cancelling removes the callback from the device's list.
    const stale = device.liveListeners;
    // Reports went out at 0.05 s and 10.10 s and the clock now reads 29.05 s, so pacing would
    // allow another; only the check of the run holds it back.
    await seconds(29); // the last report is now almost 19 s old: a position would be due
    const before = reports.length;
    await service.stop();
    device.move(at(-0.5), stale);
    expect(reports).toHaveLength(before);
  });
});

describe('LocationService current', () => {
  it.each<[string, Partial<FakeDevice>, 'fresh' | 'last' | 'none']>([
    ['a fresh fix', {}, 'fresh'],
    ['a failing request', { fix: 'fail' }, 'last'],
    ['a request that never answers', { fix: 'hang' }, 'last'],
    ['location switched off', { enabled: false }, 'none'],
  ])('gives %s', async (_name, state, expected) => {
    const { device, service } = setUp();
    device.fix = at(-0.1);
    await service.current();
    // Later sources win: the fresh fix stands unless the case's own state replaces it with 'fail'
    // or 'hang'.
    Object.assign(device, { fix: at(-0.2) }, state);
    const result = service.current();
    // Moves past the time limit so that the hanging request gives up and falls back to the last
    // fix.
    await seconds(10);
    const fix = await result;
    const latitude = { fresh: -0.2, last: -0.1, none: undefined }[expected];
    expect(fix?.position.latitude).toBe(latitude);
  });

  it('gives the current fix store only fixes published after it started listening', async () => {
    const { service } = setUp();
    await service.current();
    const store = currentFixProvider(service);
    expect(store.getSnapshot()).toBeUndefined();
    const changed = vi.fn();
    store.subscribe(changed);
    const fix = await service.current();
    // The same object, not just an equal one: useSyncExternalStore compares snapshots by identity,
    // and a new object on each read would keep re-rendering.
    expect(store.getSnapshot()).toBe(fix);
    expect(changed).toHaveBeenCalled();
    expect(currentFixProvider(service)).toBe(store);
  });
});
