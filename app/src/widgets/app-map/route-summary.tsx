/*
 * Draws route addresses as rows of an icon and a text. Both exported components pass their strings
 * unchanged to the same row component, so a single pickup row and a pickup and drop-off pair share
 * spacing and clipping. No state is kept, and an empty string still gives a row with its icon.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import FlagIcon from '@mui/icons-material/Flag';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import type { ReactNode } from 'react';

const PICKUP_GREEN = '#22C55E';
const DROPOFF_RED = '#DC2626';

/**
 * The two-line limit needs the -webkit-box display, the vertical orientation and the hidden
 * overflow together. A zero minimum width lets the text shrink beside the icon.
 */
function SummaryRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', py: '3px' }}>
      <Box sx={{ display: 'flex', flexShrink: 0, pt: '1px' }}>{icon}</Box>
      <Typography
        variant="body2"
        sx={{
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          wordBreak: 'break-word',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

const pickupIcon = (
  <RadioButtonCheckedIcon sx={{ fontSize: 18, color: PICKUP_GREEN }} titleAccess="Retiro" />
);

/** One pickup row: used where only the pickup address is shown. */
export function RouteSummaryLine({ text }: { text: string }) {
  return <SummaryRow icon={pickupIcon} text={text} />;
}

/** Pickup and drop-off texts as two rows, for cards beside or instead of a map. */
export function RouteSummary({ pickup, dropoff }: { pickup: string; dropoff: string }) {
  return (
    <Box>
      <SummaryRow icon={pickupIcon} text={pickup} />
      <SummaryRow
        icon={<FlagIcon sx={{ fontSize: 18, color: DROPOFF_RED }} titleAccess="Entrega" />}
        text={dropoff}
      />
    </Box>
  );
}
