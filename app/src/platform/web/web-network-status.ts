/*
 * Passes the window's online and offline events to a listener as true and false until
 * unsubscribed.
 */
import type { NetworkStatus } from '../network-status';

export class WebNetworkStatus implements NetworkStatus {
  constructor(private readonly win: Window = window) {}

  subscribe(listener: (online: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    this.win.addEventListener('online', online);
    this.win.addEventListener('offline', offline);
    // The listener hears the current state during subscribe, before the caller holds the
    // unsubscribe function.
    listener(this.win.navigator.onLine);
    return () => {
      this.win.removeEventListener('online', online);
      this.win.removeEventListener('offline', offline);
    };
  }
}
