import { lazy, Suspense, useCallback, useRef, useState } from 'react';
import { useBackDismiss } from '../../../../core/router/use-back-dismiss';
import type { ScheduleBounds } from '../../domain/composer/pickup-schedule';
import { initialScheduleDay, initialScheduleTime } from '../../domain/composer/pickup-schedule';

export interface ScheduleAnswer {
  day: Date;
  hour: number;
  minute: number;
}

export interface ScheduleStep {
  kind: 'day' | 'time';
  bounds: ScheduleBounds;
  day: Date;
  time: Date;
}

// The calendar and clock are heavy and most orders are express: they load on first use.
const ScheduleDialogViews = lazy(() =>
  import('./schedule-dialog-views').then((m) => ({ default: m.ScheduleDialogViews })),
);

/**
 * The day and then the time of a scheduled pickup, each in its own dialog. Cancelling
 * either answers null, so the caller changes nothing.
 */
export function useScheduleDialogs() {
  const [step, setStep] = useState<ScheduleStep | null>(null);
  const resolveRef = useRef<((answer: ScheduleAnswer | null) => void) | null>(null);

  const finish = useCallback((answer: ScheduleAnswer | null) => {
    const resolve = resolveRef.current;
    resolveRef.current = null;
    setStep(null);
    resolve?.(answer);
  }, []);

  // The day and the time dialogs are one step away from the composer: one entry for both.
  useBackDismiss(step !== null, () => finish(null));

  const pick = useCallback((bounds: ScheduleBounds, scheduledAt: Date | null) => {
    resolveRef.current?.(null);
    const { hour, minute } = initialScheduleTime(scheduledAt);
    const day = initialScheduleDay(scheduledAt, bounds);
    const time = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
    setStep({ kind: 'day', bounds, day, time });
    return new Promise<ScheduleAnswer | null>((resolve) => {
      resolveRef.current = resolve;
    });
  }, []);

  const element = step ? (
    <Suspense fallback={null}>
      <ScheduleDialogViews step={step} onStep={setStep} onFinish={finish} />
    </Suspense>
  ) : null;

  return { pick, element };
}
