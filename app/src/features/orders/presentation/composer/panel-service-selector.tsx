/*
 * Lets the customer switch between express and scheduled service and explains the current choice
 * below the buttons. The selection is derived from scheduledAt instead of being stored, so a press
 * only reports a wish and the buttons move when the parent changes the date.
 */
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import BoltIcon from '@mui/icons-material/Bolt';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { Fmt } from '../../../../core/format/fmt';
import { EXPRESS_NOTE, scheduledNote } from '../../domain/composer/pickup-schedule';
import { greyNoteSx } from './panel-box';

export interface PanelServiceSelectorProps {
  scheduledAt: Date | null;
  /**
   * Goes into the note for a scheduled pickup; the express note does not use it.
   */
  leadHours: number;
  onExpress: () => void;
  onSchedule: () => void;
}

export function PanelServiceSelector({
  scheduledAt,
  leadHours,
  onExpress,
  onSchedule,
}: PanelServiceSelectorProps) {
  // Pressing the scheduled segment while scheduledAt is null calls onSchedule but leaves this at
  // 'express'. If the parent then sets no date, the express segment simply stays selected, with
  // nothing to undo.
  const value = scheduledAt ? 'scheduled' : 'express';
  return (
    <Box sx={{ mt: 1.5 }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        aria-label="Servicio"
        value={value}
        onChange={(_event, next: string | null) => {
          // The selected segment pressed again gives null: nothing changes.
          if (next === 'express') onExpress();
          else if (next === 'scheduled') onSchedule();
        }}
      >
        <ToggleButton value="express" sx={{ gap: 0.5, textTransform: 'none' }}>
          <BoltIcon fontSize="small" />
          Express · hoy
        </ToggleButton>
        <ToggleButton value="scheduled" sx={{ gap: 0.5, textTransform: 'none' }}>
          <CalendarMonthIcon fontSize="small" />
          Programado
        </ToggleButton>
      </ToggleButtonGroup>
      <Typography sx={{ ...greyNoteSx, mt: 0.5 }}>
        {scheduledAt ? scheduledNote(Fmt.relativeDay(scheduledAt), leadHours) : EXPRESS_NOTE}
      </Typography>
    </Box>
  );
}
