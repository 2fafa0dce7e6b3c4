import { useSyncExternalStore } from 'react';
import { useMe } from '../auth/auth-controller';
import { useServices } from '../services/app-services';

/** How many steps of the person signed in wait on the phone (refused ones included). */
export function useWaitingStepsCount(): number {
  const { outbox } = useServices();
  const me = useMe();
  const state = useSyncExternalStore(outbox.subscribe, outbox.getSnapshot);
  return me ? state.entries.filter((e) => e.userId === me.id).length : 0;
}
