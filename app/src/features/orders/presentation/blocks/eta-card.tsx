import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { keepUnitsTogether } from '../../../../core/format/keep-units';
import { palette } from '../../../../core/theme/palette';
import type { LiveTracking } from '../../data/live-tracking';
import { etaCardText } from '../../domain/eta-card-rules';

export interface EtaCardProps {
  live: LiveTracking;
  /** The owner's tick; the minutes count down between two live answers. */
  now: Date;
}

/**
 * The card keeps one height whatever it says (three lines, the most it usually holds), so
 * the panel beneath the map never changes size as live answers come and go.
 */
const cardSx = {
  bgcolor: palette.brandBlue,
  color: '#FFFFFF',
  borderRadius: '16px',
  p: 1.75,
  minHeight: 94,
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
} as const;

/** In the arrival card's place until the first live answer arrives. */
export function EtaCardPending() {
  return (
    <Box role="status" aria-label="Llegada estimada" sx={cardSx}>
      <TimerOutlinedIcon aria-hidden />
      <Typography sx={{ fontSize: 18, fontWeight: 800, lineHeight: 1.3 }}>
        Calculando llegada...
      </Typography>
    </Box>
  );
}

export function EtaCard({ live, now }: EtaCardProps) {
  const text = etaCardText(live, now);
  return (
    <Box role="status" aria-label="Llegada estimada" sx={cardSx}>
      <TimerOutlinedIcon aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 800, lineHeight: 1.3 }}>{text.main}</Typography>
        {text.detail ? (
          <Typography sx={{ fontSize: 13, color: 'rgba(255,255,255,0.7)' }}>
            {keepUnitsTogether(text.detail)}
          </Typography>
        ) : null}
        {text.lastSeen ? (
          <Typography sx={{ fontSize: 12, color: 'rgba(255,255,255,0.7)' }}>
            {keepUnitsTogether(text.lastSeen)}
          </Typography>
        ) : null}
      </Box>
      {text.clock ? (
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography sx={{ fontSize: 11, color: 'rgba(255,255,255,0.7)' }}>Hora</Typography>
          <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{text.clock}</Typography>
        </Box>
      ) : null}
    </Box>
  );
}
