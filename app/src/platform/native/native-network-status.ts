/*
 * Tells a listener whether the device is connected: the present state once it is known, then each
 * change.
 */
import { Network } from '@capacitor/network';
import type { NetworkStatus } from '../network-status';

type Plugin = Pick<typeof Network, 'getStatus' | 'addListener'>;

export class NativeNetworkStatus implements NetworkStatus {
  constructor(private readonly plugin: Plugin = Network) {}

  subscribe(listener: (online: boolean) => void): () => void {
    // Removing the plugin's listener takes a while, so this flag is what silences late events and
    // a pending getStatus answer at once.
    let active = true;
    const handle = this.plugin.addListener('networkStatusChange', (status) => {
      if (active) listener(status.connected);
    });
    void this.plugin
      .getStatus()
      .then((status) => {
        if (active) listener(status.connected);
      })
      // A platform that cannot tell leaves the app assuming a connection.
      .catch(() => undefined);
    return () => {
      active = false;
      void handle.then((h) => h.remove());
    };
  }
}
