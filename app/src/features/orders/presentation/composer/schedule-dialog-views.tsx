/*
 * Draws the two dialogs that collect a pickup day and then a time. Both work on one step object
 * owned by the caller: its kind decides which dialog is open, and each change sends back a copy
 * through onStep. Accepting the day only moves to the time; accepting the time ends the flow with
 * an answer. Cancelling or closing either dialog ends it with null, which also drops a day already
 * accepted.
 */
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
import { es } from 'date-fns/locale/es';
import type { ScheduleAnswer, ScheduleStep } from './schedule-dialogs';

/**
 * The library ships its translations as theme defaults, so the plain texts are taken out here to
 * be handed straight to LocalizationProvider.
 */
const pickerTexts = esES.components.MuiLocalizationProvider.defaultProps.localeText;

export interface ScheduleDialogViewsProps {
  step: ScheduleStep;
  /**
   * Must store the step it is given, since the pickers show their values from it and the dialogs
   * switch on its kind.
   */
  onStep: (step: ScheduleStep) => void;
  onFinish: (answer: ScheduleAnswer | null) => void;
}

/** The day dialog, then the time dialog; loaded only when a pickup time is first chosen. */
export function ScheduleDialogViews({ step, onStep, onFinish }: ScheduleDialogViewsProps) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={es} localeText={pickerTexts}>
      <Dialog
        open={step.kind === 'day'}
        onClose={() => onFinish(null)}
        aria-labelledby="schedule-day-title"
      >
        <DialogTitle id="schedule-day-title">Dia del retiro</DialogTitle>
        <DialogContent sx={{ px: 1 }}>
          <DateCalendar
            value={step.day}
            minDate={step.bounds.firstDay}
            maxDate={step.bounds.lastDay}
            onChange={(value: Date | null) => {
              // The picker's value may be null by type; the step then keeps its previous day, so
              // accepting has a date to work with.
              if (value) onStep({ ...step, day: value });
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onFinish(null)}>Cancelar</Button>
          <Button variant="contained" onClick={() => onStep({ ...step, kind: 'time' })}>
            Aceptar
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog
        open={step.kind === 'time'}
        onClose={() => onFinish(null)}
        aria-labelledby="schedule-time-title"
      >
        <DialogTitle id="schedule-time-title">Hora aproximada del retiro</DialogTitle>
        <DialogContent>
          <MultiSectionDigitalClock
            sx={{ justifyContent: 'center' }}
            ampm={false}
            timeSteps={{ hours: 1, minutes: 5 }}
            value={step.time}
            onChange={(value: Date | null) => {
              // Only the hour and minute of this value reach the answer. If the day was changed
              // from the 3rd to the 5th, step.time may still carry the 3rd, but the answer takes
              // its date from step.day.
              if (value) onStep({ ...step, time: value });
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onFinish(null)}>Cancelar</Button>
          <Button
            variant="contained"
            onClick={() =>
              onFinish({
                day: step.day,
                hour: step.time.getHours(),
                minute: step.time.getMinutes(),
              })
            }
          >
            Aceptar
          </Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}
