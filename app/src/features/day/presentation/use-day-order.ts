import { useMemo, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import { errorText } from '../../../core/format/error-text';
import { showMessage } from '../../../widgets/common/show-message';
import type { DayPlan } from '../../driver/data/day-plan';
import { driverKeys } from '../../driver/data/driver-providers';
import type { DriverRepository } from '../../driver/data/driver-repository';
import { dayCards, movedIds } from '../domain/day-list';
import type { DayCard } from '../domain/day-list';

/** The cards in the order just asked for, until the plan read back shows the service's. */
function ordered(cards: DayCard[], ids: readonly string[] | null): DayCard[] {
  if (!ids) return cards;
  const byId = new Map(cards.map((c) => [c.assignment.assignmentId, c]));
  const first = ids.flatMap((id) => byId.get(id) ?? []);
  return [...first, ...cards.filter((c) => !ids.includes(c.assignment.assignmentId))];
}

export interface DayOrder {
  cards: DayCard[];
  busy: boolean;
  /** Moves the card at `from` to end at `to` (indexes of the shown list). */
  move: (from: number, to: number) => void;
  reset: () => void;
}

/**
 * The order of the day's cards and the two ways to change it. A move shows at once and
 * blocks further moves until the plan has been read again, after a success or a refusal
 * alike, so a second drag always starts from what the service holds.
 */
export function useDayOrder(repo: DriverRepository, plan: UseQueryResult<DayPlan>): DayOrder {
  const queryClient = useQueryClient();
  const [busy, setBusy] = useState(false);
  const [asked, setAsked] = useState<string[] | null>(null);
  const cards = useMemo(() => (plan.data ? dayCards(plan.data) : []), [plan.data]);
  const shown = ordered(cards, asked);

  const runThenReRead = async (work: () => Promise<unknown>, success?: string) => {
    setBusy(true);
    try {
      await work();
      if (success) showMessage(success);
    } catch (error) {
      showMessage(errorText(error), true);
    } finally {
      await queryClient.refetchQueries({ queryKey: driverKeys.dayPlan() }).catch(() => undefined);
      setAsked(null);
      setBusy(false);
    }
  };

  const move = (from: number, to: number) => {
    if (busy || from === to) return;
    const ids = movedIds(
      shown.map((c) => c.assignment.assignmentId),
      from,
      to,
    );
    setAsked(ids);
    void runThenReRead(() => repo.reorder(ids));
  };

  const reset = () => {
    if (busy) return;
    void runThenReRead(() => repo.resetOrder(), 'Ruta sugerida restablecida');
  };

  return { cards: shown, busy, move, reset };
}
