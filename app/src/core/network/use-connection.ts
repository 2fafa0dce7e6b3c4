import { useSyncExternalStore } from 'react';
import { useServices } from '../services/app-services';

/** Whether the service can be reached right now; the screen follows every change. */
export function useServiceReachable(): boolean {
  const { connection } = useServices();
  return useSyncExternalStore(connection.subscribe, connection.getSnapshot);
}
