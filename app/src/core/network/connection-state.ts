/**
 * Whether the service can be reached, for every screen alike. Three witnesses feed it: the
 * platform's own view of the network (online events, the native Network plugin), the API
 * client's requests (an answer of any status proves the service reachable, a request that got
 * none proves the opposite) and the realtime connection (dropped while it was up, or back).
 */
export class ConnectionState {
  private platformOnline = true;
  private requestsFail = false;
  private realtimeDown = false;
  private reachableValue = true;
  private readonly watchers = new Set<() => void>();
  private readonly backListeners = new Set<() => void>();

  /** A store of whether the service is reachable (for useSyncExternalStore). */
  readonly subscribe = (onChange: () => void): (() => void) => {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  };

  readonly getSnapshot = (): boolean => this.reachableValue;

  get reachable(): boolean {
    return this.reachableValue;
  }

  /** Runs each time the service becomes reachable after it was not. */
  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  platformChanged(online: boolean): void {
    this.platformOnline = online;
    this.update();
  }

  /** Called by the API client after every request: answered (any status) or not. */
  requestSettled(answered: boolean): void {
    this.requestsFail = !answered;
    // An answer proves the service is there, whatever the realtime link says meanwhile.
    if (answered) this.realtimeDown = false;
    this.update();
  }

  /** Called by the realtime client: connected, dropped, or no connection held at all (null). */
  realtimeChanged(connected: boolean | null): void {
    this.realtimeDown = connected === false;
    if (connected === true) this.requestsFail = false;
    this.update();
  }

  private update(): void {
    const next = this.platformOnline && !this.requestsFail && !this.realtimeDown;
    if (next === this.reachableValue) return;
    this.reachableValue = next;
    for (const watcher of [...this.watchers]) watcher();
    if (next) for (const listener of [...this.backListeners]) listener();
  }
}
