import { useSyncExternalStore } from 'react';
import type { LatLng } from '../../../core/geo/lat-lng';
import { useServices } from '../../../core/services/app-services';
import type { AppServices } from '../../../core/services/app-services';
import { askWithoutExplaining } from '../../../platform/background-access';
import type { ExplainAccess } from '../../../platform/background-access';
import {
  POSITION_TIME_LIMIT_MS,
  defaultStreamingDevice,
  withTimeLimit,
} from '../../../platform/location';
import type {
  DevicePosition,
  PositionStreamSettings,
  PositionWatch,
  StreamingDeviceLocation,
} from '../../../platform/location';
import { driverRepositoryOf } from '../data/driver-repository';
import type { DriverRepository } from '../data/driver-repository';
import { rememberLocationService } from './location-reporting';
import type { LocationReport } from '../data/driver-requests';

/** One position as the driver's screens use it. */
export interface LocationFix {
  readonly position: LatLng;
  /** None when the platform has no heading (it reports a negative one). */
  readonly heading: number | null;
  readonly accuracy: number;
}

export const LOCATION_OFF_MESSAGE = 'Activa la ubicacion para conectarte';

/** Raised by `start` when location is off or refused; its text is what the driver reads. */
export class LocationUnavailableError extends Error {
  constructor() {
    super(LOCATION_OFF_MESSAGE);
    this.name = 'LocationUnavailableError';
  }
}

export const POSITION_STREAM_SETTINGS: PositionStreamSettings = {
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

export const HEARTBEAT_MS = 10_000;
/** A report goes out only when the last one is at least this many whole seconds old. */
const REPORT_EVERY_WHOLE_SECONDS = 10;

type FixListener = (fix: LocationFix) => void;

/** A broadcast of fixes without replay: a listener sees only fixes published after it joined. */
export interface FixStream {
  listen(listener: FixListener): () => void;
}

type ReportSink = Pick<DriverRepository, 'sendLocation'>;

/** How reporting is going, for the driver to see: times in epoch milliseconds. */
export interface ReportHealth {
  /** When the current streaming run began; none while not streaming. */
  readonly streamingSince: number | null;
  /** When a report last reached the service; none before the first. */
  readonly lastDeliveredAt: number | null;
}

/**
 * Reports the phone's position while the driver is online: one position stream, one
 * heartbeat, at most about one report per 10 s. Every wait may end after a `stop` (or a
 * `stop` and a new `start`), so each step after a wait checks that its run is still the
 * current one before it sends or keeps anything.
 */
export class LocationService {
  private watch: PositionWatch | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private lastReportAt = 0;
  private last: LocationFix | null = null;
  private readonly listeners = new Set<FixListener>();
  private closed = false;
  /** Bumped by every `stop`; a start or report of an older run changes nothing. */
  private run = 0;
  private starting: Promise<void> | null = null;
  private healthValue: ReportHealth = { streamingSince: null, lastDeliveredAt: null };
  private readonly healthWatchers = new Set<() => void>();

  constructor(
    private readonly repo: ReportSink,
    private readonly device: StreamingDeviceLocation,
    private readonly now: () => number = () => Date.now(),
  ) {}

  readonly fixes: FixStream = {
    listen: (listener) => {
      if (this.closed) return () => undefined;
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  /** The last fix seen from any source, or none before the first. */
  get lastFix(): LocationFix | null {
    return this.last;
  }

  /** True while a position subscription is open. */
  get streaming(): boolean {
    return this.watch !== null;
  }

  /** A store of `ReportHealth` (for useSyncExternalStore). */
  readonly health = {
    subscribe: (onChange: () => void): (() => void) => {
      this.healthWatchers.add(onChange);
      return () => this.healthWatchers.delete(onChange);
    },
    getSnapshot: (): ReportHealth => this.healthValue,
  };

  private setHealth(change: Partial<ReportHealth>): void {
    this.healthValue = { ...this.healthValue, ...change };
    for (const watcher of [...this.healthWatchers]) watcher();
  }

  async ensurePermission(): Promise<boolean> {
    if (!(await this.device.serviceEnabled())) return false;
    let permission = await this.device.checkPermission();
    if (permission === 'denied' || permission === 'undetermined') {
      permission = await this.device.requestPermission();
    }
    return permission === 'granted';
  }

  /** While in use first (the only order Android accepts), then the background steps. */
  async requestBackgroundAccess(explain: ExplainAccess = askWithoutExplaining): Promise<void> {
    try {
      if (!(await this.ensurePermission())) return;
      await this.device.requestBackgroundAccess(explain);
    } catch {
      // Going online works without background access; the prompt is a request, not a gate.
    }
  }

  /** One fresh fix, published; the last fix when none comes; none when location is refused. */
  async current(): Promise<LocationFix | null> {
    if (!(await this.ensurePermission())) return null;
    try {
      const position = await withTimeLimit(
        this.device.currentFix(POSITION_TIME_LIMIT_MS),
        POSITION_TIME_LIMIT_MS,
      );
      return this.publish(position);
    } catch {
      return this.last;
    }
  }

  /** Starts streaming; a call while streaming or starting joins what is under way. */
  start(): Promise<void> {
    if (this.watch) return Promise.resolve();
    if (this.starting) return this.starting;
    const run = this.run;
    const starting = this.startRun(run).finally(() => {
      if (this.starting === starting) this.starting = null;
    });
    this.starting = starting;
    return starting;
  }

  private async startRun(run: number): Promise<void> {
    if (!(await this.ensurePermission())) {
      if (run !== this.run) return;
      throw new LocationUnavailableError();
    }
    if (run !== this.run || this.closed) return;
    const watch = await this.device.watchPositions(POSITION_STREAM_SETTINGS, (position) =>
      this.onStreamPosition(run, position),
    );
    if (run !== this.run || this.closed) {
      await watch.cancel();
      return;
    }
    this.watch = watch;
    this.setHealth({ streamingSince: this.now() });
    const fix = await this.current();
    if (fix && run === this.run) await this.report(fix);
    if (run !== this.run) return;
    this.stopHeartbeat();
    this.heartbeat = setInterval(() => void this.beat(run), HEARTBEAT_MS);
  }

  /**
   * One report at once, outside the usual pace: when the network is back the service learns
   * where the driver is now (not a backlog of where they were). Nothing while not streaming.
   */
  async reportNow(): Promise<void> {
    if (!this.watch || this.closed) return;
    const run = this.run;
    const fix = await this.current();
    if (!fix || !this.watch || run !== this.run) return;
    await this.report(fix);
  }

  async stop(): Promise<void> {
    this.run += 1;
    this.starting = null;
    this.stopHeartbeat();
    const watch = this.watch;
    this.watch = null;
    if (this.healthValue.streamingSince !== null) this.setHealth({ streamingSince: null });
    if (watch) await watch.cancel();
  }

  dispose(): void {
    void this.stop();
    this.closed = true;
    this.listeners.clear();
  }

  private onStreamPosition(run: number, position: DevicePosition): void {
    // A native stream may still deliver a position queued before its cancellation.
    if (run !== this.run || this.closed) return;
    const fix = this.publish(position);
    if (!this.reportDue()) return;
    void this.report(fix, position.speed);
  }

  private async beat(run: number): Promise<void> {
    if (!this.watch || run !== this.run) return;
    if (!this.reportDue()) return;
    const fix = await this.current();
    if (!fix || !this.watch || run !== this.run) return;
    await this.report(fix);
  }

  private reportDue(): boolean {
    const wholeSeconds = Math.floor((this.now() - this.lastReportAt) / 1000);
    return wholeSeconds >= REPORT_EVERY_WHOLE_SECONDS;
  }

  /** Fire and forget as far as errors go: the next position or beat is the retry. */
  private async report(fix: LocationFix, speed?: number | null): Promise<void> {
    this.lastReportAt = this.now();
    const report: LocationReport = {
      latitude: fix.position.latitude,
      longitude: fix.position.longitude,
      accuracyM: fix.accuracy,
      headingDeg: fix.heading,
      speedMps: speed ?? null,
    };
    try {
      await this.repo.sendLocation(report);
      this.setHealth({ lastDeliveredAt: this.now() });
    } catch {
      // Ignored on purpose: see above.
    }
  }

  private publish(position: DevicePosition): LocationFix {
    const heading = position.heading;
    const fix: LocationFix = {
      position: { latitude: position.latitude, longitude: position.longitude },
      heading: heading === null || heading === undefined || heading < 0 ? null : heading,
      accuracy: position.accuracy ?? 0,
    };
    this.last = fix;
    if (!this.closed) for (const listener of [...this.listeners]) listener(fix);
    return fix;
  }

  private stopHeartbeat(): void {
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }
}

const made = new WeakMap<AppServices, LocationService>();

/**
 * The one LocationService of these services, made on first use over the driver repository
 * and the device's location; it lives as long as the services.
 */
export const locationServiceProvider = Object.assign(
  (services: AppServices): LocationService => {
    let service = made.get(services);
    if (!service) {
      const fresh = new LocationService(driverRepositoryOf(services), defaultStreamingDevice());
      locationServiceProvider.provide(services, fresh);
      services.connection.onBack(() => void fresh.reportNow());
      service = fresh;
    }
    return service;
  },
  {
    /** Hands these services a ready one instead (tests: one over a fake device). */
    provide(services: AppServices, service: LocationService): void {
      made.set(services, service);
      rememberLocationService(services, service);
    },
  },
);

export function useLocationService(): LocationService {
  return locationServiceProvider(useServices());
}

/** The latest fix published since the first watcher started listening; kept for the app's life. */
export interface CurrentFixStore {
  subscribe(onChange: () => void): () => void;
  /** Undefined while no fix has come yet (loading). */
  getSnapshot(): LocationFix | undefined;
}

const fixStores = new WeakMap<LocationService, CurrentFixStore>();

export function currentFixProvider(service: LocationService): CurrentFixStore {
  let store = fixStores.get(service);
  if (!store) {
    let latest: LocationFix | undefined;
    const watchers = new Set<() => void>();
    service.fixes.listen((fix) => {
      latest = fix;
      for (const watcher of [...watchers]) watcher();
    });
    store = {
      subscribe: (onChange) => {
        watchers.add(onChange);
        return () => watchers.delete(onChange);
      },
      getSnapshot: () => latest,
    };
    fixStores.set(service, store);
  }
  return store;
}

/** Watches `currentFixProvider`: the latest fix, or undefined until the first one. */
export function useCurrentFix(service: LocationService): LocationFix | undefined {
  const store = currentFixProvider(service);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
