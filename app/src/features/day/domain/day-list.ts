import type { Assignment } from '../../driver/data/assignment';
import type { DayPlan, DayStop } from '../../driver/data/day-plan';

export interface DayCard {
  assignment: Assignment;
  stops: DayStop[];
}

/**
 * The orders in the order of their first stop on the day's route, each with its own stops.
 * An assignment without any stop in the plan gets no card.
 */
export function dayCards(plan: Pick<DayPlan, 'stops' | 'assignments'>): DayCard[] {
  const byId = new Map(plan.assignments.map((a) => [a.assignmentId, a]));
  const cards = new Map<string, DayCard>();
  for (const stop of plan.stops) {
    let card = cards.get(stop.assignmentId);
    if (!card) {
      const assignment = byId.get(stop.assignmentId);
      // A stop naming an assignment the plan does not hold has nothing to open: left out.
      if (!assignment) continue;
      card = { assignment, stops: [] };
      cards.set(stop.assignmentId, card);
    }
    card.stops.push(stop);
  }
  return [...cards.values()];
}

/**
 * The ids after moving the card at `from` so that it ends at `to`, both indexes of the list
 * as it is before the move and after it (the drag library reports the final place).
 */
export function movedIds(ids: readonly string[], from: number, to: number): string[] {
  const next = [...ids];
  if (from < 0 || from >= next.length) return next;
  const [moved] = next.splice(from, 1);
  next.splice(Math.min(Math.max(to, 0), next.length), 0, moved!);
  return next;
}
