import { queryOptions, skipToken } from '@tanstack/react-query';
import type { ApiClient } from '../../../core/network/api-client';
import type { JsonObject } from '../../../core/network/api-exception';
import type { Assignment } from './assignment';
import type { DayPlan } from './day-plan';
import type { DriverRepository } from './driver-repository';
import { driverKeys } from './driver-keys';

export { driverKeys };

// Every driver query is per screen: dropped as soon as nothing watches it (gcTime 0).

export const driverProfileProvider = (repo: DriverRepository) =>
  queryOptions({ queryKey: driverKeys.profile(), queryFn: () => repo.me(), gcTime: 0 });

export const dayPlanProvider = (repo: DriverRepository) =>
  queryOptions({ queryKey: driverKeys.dayPlan(), queryFn: () => repo.day(), gcTime: 0 });

export const offersProvider = (repo: DriverRepository) =>
  queryOptions({ queryKey: driverKeys.offers(), queryFn: () => repo.offers(), gcTime: 0 });

export const assignmentHistoryProvider = (repo: DriverRepository) =>
  queryOptions({
    queryKey: driverKeys.assignmentHistory(),
    queryFn: () => repo.assignments(),
    gcTime: 0,
  });

/** The raw summary object, straight through the API client. */
export const settlementSummaryProvider = (api: ApiClient) =>
  queryOptions({
    queryKey: driverKeys.settlementSummary(),
    queryFn: (): Promise<JsonObject> => api.getObject('/drivers/me/settlement-summary'),
    gcTime: 0,
  });

/**
 * The assignment with that id: from the day plan when it is there, else from the history
 * (it may have been delivered earlier today), else none.
 */
export async function findAssignment(
  assignmentId: string,
  plan: Pick<DayPlan, 'assignments'>,
  loadHistory: () => Promise<readonly Assignment[]>,
): Promise<Assignment | null> {
  const inPlan = plan.assignments.find((a) => a.assignmentId === assignmentId);
  if (inPlan) return inPlan;
  const history = await loadHistory();
  return history.find((a) => a.assignmentId === assignmentId) ?? null;
}

/**
 * Keyed by the day plan's update time as well, so that every reload of the plan computes
 * the assignment again. Waits (skips) while the plan has no value.
 */
export const assignmentProvider = (
  repo: DriverRepository,
  assignmentId: string,
  plan: DayPlan | undefined,
  planUpdatedAt: number,
) =>
  queryOptions({
    queryKey: [...driverKeys.assignment(assignmentId), planUpdatedAt] as const,
    queryFn: plan ? () => findAssignment(assignmentId, plan, () => repo.assignments()) : skipToken,
    gcTime: 0,
  });
