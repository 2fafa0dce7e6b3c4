import type { Db } from './db/connection.ts';
import type { MapEngine } from './geo/map-engine.ts';
import type { PushNotifier } from './push/notifier.ts';
import type { RealtimeHub } from './realtime/hub.ts';
import type { Scheduler } from './scheduler.ts';
import type { Settings } from './settings.ts';
import type { SmsSender } from './sms/sms-sender.ts';

/** What every route module and service function gets: one per running service. */
export interface ServiceContext {
  settings: Settings;
  db: Db;
  hub: RealtimeHub;
  /** Pushes to the devices of the people an event concerns. */
  push: PushNotifier;
  scheduler: Scheduler;
  /** Delivers sign-in codes. */
  sms: SmsSender;
  /** Addresses and roads: the embedded engine, or the HTTP engines the settings name. */
  maps: MapEngine;
  /** Current time; tests may replace it to move the clock. */
  now: () => Date;
}
