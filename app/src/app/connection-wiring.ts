import type { AppServices } from '../core/services/app-services';
import type { NetworkStatus } from '../platform/network-status';

/** Where a probe asks: public, small and cheap for the service. */
export const PROBE_PATH = '/platform/service-info';

/**
 * Feeds the platform's network events into the one connection state, keeps probing while the
 * service is out of reach, and has the screens that follow live data read it again once it
 * is back. Returns the stop.
 */
export function wireConnection(
  services: Pick<AppServices, 'connection' | 'apiClient'>,
  /** Has the screens that follow live data read it again (the query cache, once there is one). */
  refreshShown: () => void,
  network?: NetworkStatus,
): () => void {
  const { connection, apiClient } = services;
  const probe = () => apiClient.get(PROBE_PATH);
  let wasOnline: boolean | null = null;
  let stopProbing: (() => void) | null = null;
  let stopped = false;
  // The probing code loads the first time the service is out of reach.
  const probeWhileAway = () => {
    if (connection.reachable || stopProbing) return;
    stopProbing = () => undefined;
    void import('../core/network/connection-probe')
      .then(({ keepProbing }) => {
        if (!stopped) stopProbing = keepProbing(connection, probe);
      })
      // Its code could not load (no connection, no cached copy): try again on the next change.
      .catch(() => (stopProbing = null));
  };
  const stops = [
    connection.subscribe(probeWhileAway),
    () => {
      stopped = true;
      stopProbing?.();
    },
    connection.onBack(refreshShown),
  ];
  if (network) {
    stops.push(
      network.subscribe((online) => {
        connection.platformChanged(online);
        // The network being back is not yet the service being back: ask it at once.
        if (online && wasOnline === false && !connection.reachable)
          void probe().catch(() => undefined);
        wasOnline = online;
      }),
    );
  }
  // Wired with the first sign-in, the service may already be out of reach.
  probeWhileAway();
  return () => {
    for (const stop of stops) stop();
  };
}
