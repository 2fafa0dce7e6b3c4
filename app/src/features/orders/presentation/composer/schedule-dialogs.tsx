import { useCallback, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { esES } from '@mui/x-date-pickers/locales';
import { es } from 'date-fns/locale';
import type { ScheduleBounds } from '../../domain/composer/pickup-schedule';
import { initialScheduleDay, initialScheduleTime } from '../../domain/composer/pickup-schedule';

export interface ScheduleAnswer {
  day: Date;
  hour: number;
  minute: number;
}

interface Step {
  kind: 'day' | 'time';
  bounds: ScheduleBounds;
  day: Date;
  time: Date;
}

const pickerTexts = esES.components.MuiLocalizationProvider.defaultProps.localeText;

/**
 * The day and then the time of a scheduled pickup, each in its own dialog. Cancelling
 * either answers null, so the caller changes nothing.
 */
export function useScheduleDialogs() {
  const [step, setStep] = useState<Step | null>(null);
  const resolveRef = useRef<((answer: ScheduleAnswer | null) => void) | null>(null);

  const finish = useCallback((answer: ScheduleAnswer | null) => {
    const resolve = resolveRef.current;
    resolveRef.current = null;
    setStep(null);
    resolve?.(answer);
  }, []);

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

  const element = (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={es} localeText={pickerTexts}>
      <Dialog
        open={step?.kind === 'day'}
        onClose={() => finish(null)}
        aria-labelledby="schedule-day-title"
      >
        <DialogTitle id="schedule-day-title">Dia del retiro</DialogTitle>
        <DialogContent sx={{ px: 1 }}>
          {step && (
            <DateCalendar
              value={step.day}
              minDate={step.bounds.firstDay}
              maxDate={step.bounds.lastDay}
              onChange={(value: Date | null) => {
                if (value) setStep({ ...step, day: value });
              }}
            />
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => finish(null)}>Cancelar</Button>
          <Button variant="contained" onClick={() => step && setStep({ ...step, kind: 'time' })}>
            Aceptar
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog
        open={step?.kind === 'time'}
        onClose={() => finish(null)}
        aria-labelledby="schedule-time-title"
      >
        <DialogTitle id="schedule-time-title">Hora aproximada del retiro</DialogTitle>
        <DialogContent>
          {step && (
            <MultiSectionDigitalClock
              ampm={false}
              timeSteps={{ hours: 1, minutes: 5 }}
              value={step.time}
              onChange={(value: Date | null) => {
                if (value) setStep({ ...step, time: value });
              }}
            />
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => finish(null)}>Cancelar</Button>
          <Button
            variant="contained"
            onClick={() =>
              step &&
              finish({ day: step.day, hour: step.time.getHours(), minute: step.time.getMinutes() })
            }
          >
            Aceptar
          </Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );

  return { pick, element };
}
