/*
 * In-memory fakes of push messaging and local notifications. A test sets public fields to choose
 * what the calls answer or how they fail, then reads counters and recorded lists to see what was
 * asked. Listeners added by the code under test sit in sets until the test fires them,
 * synchronously, through refreshTo, arrive or open.
 */
import type {
  LocalNotificationRequest,
  NotificationChannel,
} from '../platform/local-notifications';
import type { PushMessage, PushMessaging, PushPermission } from '../platform/push-messaging';

/** A push platform driven by the test: arrivals, opened messages and token refreshes on demand. */
export class FakePushMessaging implements PushMessaging {
  platform: 'web' | 'android' | 'ios' = 'web';
  initialized = false;
  /**
   * While set, every initialize rejects and `initialized` is left untouched; clear it to let a
   * retry succeed.
   */
  initFailure: Error | null = null;
  permission: PushPermission = 'granted';
  token: string | null = 'tok-1';
  tokenFailure: Error | null = null;
  initial: PushMessage | null = null;
  initialReads = 0;
  deleted = 0;
  tokenReads = 0;
  /**
   * Being sets, these hold a function registered twice only once, and either returned unsubscriber
   * removes it.
   */
  private refresh = new Set<(t: string) => void>();
  private foreground = new Set<(m: PushMessage) => void>();
  private opened = new Set<(m: PushMessage) => void>();

  async initialize() {
    if (this.initFailure) throw this.initFailure;
    this.initialized = true;
  }
  isInitialized() {
    return this.initialized;
  }
  setBackgroundHandler() {}
  async requestPermission() {
    return this.permission;
  }
  async getToken() {
    // Counted before the failure check, so rejected reads are included.
    this.tokenReads++;
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }
  async deleteToken() {
    // Only counts: `token` stays, and a later getToken still returns it.
    this.deleted++;
  }
  onTokenRefresh(l: (t: string) => void) {
    this.refresh.add(l);
    return () => this.refresh.delete(l);
  }
  onForegroundMessage(l: (m: PushMessage) => void) {
    this.foreground.add(l);
    return () => this.foreground.delete(l);
  }
  onMessageOpened(l: (m: PushMessage) => void) {
    this.opened.add(l);
    return () => this.opened.delete(l);
  }
  async getInitialMessage() {
    this.initialReads++;
    // Not cleared by reading, so a second call returns the same message.
    return this.initial;
  }
  /**
   * Tells the listeners only; set `token` as well if getToken should agree afterwards.
   */
  refreshTo(token: string) {
    this.refresh.forEach((l) => l(token));
  }
  arrive(m: PushMessage) {
    this.foreground.forEach((l) => l(m));
  }
  open(m: PushMessage) {
    this.opened.forEach((l) => l(m));
  }
  listenerCounts() {
    // Order: refresh, foreground, opened. All zeros means every listener was released.
    return [this.refresh.size, this.foreground.size, this.opened.size];
  }
}

/** Local notifications that record what was shown and let the test tap them. */
export class FakeLocalNotifications {
  shown: LocalNotificationRequest[] = [];
  channels: NotificationChannel[] = [];
  /**
   * Counts down, unlike a lasting failure: with 2, the first two initialize calls reject and the
   * third succeeds.
   */
  initFailures = 0;
  /**
   * Does nothing until initialize succeeds and puts the caller's onTap here.
   */
  tap: (payload: string) => void = () => undefined;
  async initialize(options: { smallIcon: string; onTap: (payload: string) => void }) {
    if (this.initFailures > 0) {
      this.initFailures--;
      throw new Error('sin permiso del sistema');
    }
    this.tap = options.onTap;
  }
  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }
  async requestPermission() {}
  async show(n: LocalNotificationRequest) {
    this.shown.push(n);
  }
}
