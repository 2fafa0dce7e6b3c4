import { useMemo, useSyncExternalStore } from 'react';
import { useMe } from '../../../core/auth/auth-controller';
import { useServices } from '../../../core/services/app-services';
import type { AssignedOrder } from '../../driver/data/assignment';
import { withWaitingSteps } from '../domain/waiting-steps';

/** The order as the driver left it: the service's, moved on by the steps still on the phone. */
export function useWithWaitingSteps(
  assignmentId: string,
  order: AssignedOrder | null,
): AssignedOrder | null {
  const { outbox } = useServices();
  const me = useMe();
  const state = useSyncExternalStore(outbox.subscribe, outbox.getSnapshot);
  return useMemo(() => {
    if (!order) return null;
    const waiting = state.entries.filter((e) => e.userId === me?.id && e.group === assignmentId);
    return waiting.length === 0 ? order : withWaitingSteps(order, waiting);
  }, [order, state, me, assignmentId]);
}
