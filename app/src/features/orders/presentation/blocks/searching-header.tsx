/*
 * Draws the header of an order that waits for a driver: a pulsing disc behind an icon, then a
 * title and a line of text. A one-second tick redraws the component, and each redraw asks the
 * domain rules for the text, colour and scheduled flag at the current time.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import RadarIcon from '@mui/icons-material/Radar';
import { palette } from '../../../../core/theme/palette';
import type { Order } from '../../data/order';
import { pulseDisc, searchingHeaderText } from '../../domain/searching-header-rules';
import { useNow } from '../use-now';

/**
 * The two ends of the pulse, computed once when the module loads because they depend on no order.
 * CSS animates between them, so the pulse needs no redraws; with reduced motion the disc rests at
 * the start values.
 */
const start = pulseDisc(0);
const end = pulseDisc(1);

function SearchingHeader({ order }: { order: Pick<Order, 'createdAt' | 'scheduledPickupAt'> }) {
  // The tick only redraws; the text reads the time afresh each time.
  useNow(1000);
  // The order passes only its creation and pickup times, which is all the rules get besides the
  // clock.
  const text = searchingHeaderText(order, new Date());
  // The icon follows the same flag the rules return with the text, so picture and wording cannot
  // disagree.
  const Icon = text.scheduled ? EventAvailableIcon : RadarIcon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box
        aria-hidden
        sx={{
          position: 'relative',
          width: 56,
          height: 56,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            borderRadius: '50%',
            bgcolor: text.color,
            width: start.diameter,
            height: start.diameter,
            opacity: start.opacity,
            '@keyframes rv-pulse': {
              from: { width: start.diameter, height: start.diameter, opacity: start.opacity },
              to: { width: end.diameter, height: end.diameter, opacity: end.opacity },
            },
            animation: 'rv-pulse 2s linear infinite',
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        />
        <Icon sx={{ fontSize: 28, color: text.color, position: 'relative' }} />
      </Box>
      <Box sx={{ ml: 1.5, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
          {text.title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: palette.greyText }}>{text.text}</Typography>
      </Box>
    </Box>
  );
}

/** Private to the order detail: shown while the order waits for a driver. */
export { SearchingHeader as _SearchingHeader };
