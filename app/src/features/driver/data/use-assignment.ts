import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { AsyncValue } from '../../../core/state/async-value';
import type { Assignment } from './assignment';
import { assignmentProvider, dayPlanProvider } from './driver-providers';
import { useDriverRepository } from './driver-repository';

/**
 * Watches the day plan and resolves the assignment from it (or from the history). While the
 * plan reloads the last assignment stays visible; a failed plan fails the assignment.
 */
export function useAssignment(assignmentId: string): AsyncValue<Assignment | null> {
  const driverRepository = useDriverRepository();
  const plan = useQuery(dayPlanProvider(driverRepository));
  const assignment = useQuery({
    ...assignmentProvider(driverRepository, assignmentId, plan.data, plan.dataUpdatedAt),
    placeholderData: keepPreviousData,
  });

  const carried =
    assignment.data !== undefined
      ? AsyncValue.data(assignment.data)
      : AsyncValue.loading<Assignment | null>();
  if (assignment.isError) return AsyncValue.error(assignment.error, carried);
  if (plan.isError && !plan.isFetching) return AsyncValue.error(plan.error, carried);
  if (assignment.isSuccess && !assignment.isPlaceholderData && !plan.isFetching) return carried;
  return AsyncValue.loadingFrom(carried);
}
