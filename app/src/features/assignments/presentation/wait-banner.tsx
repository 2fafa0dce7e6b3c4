/*
 * Shows a driver's wait at a stop as a tinted strip with an icon and a line of text. The arrival
 * time, the current time and the allowed minutes go through `waitBannerState`, whose answer gives
 * the text and picks the colour and icon.
 */
import Box from '@mui/material/Box';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import TimerOffIcon from '@mui/icons-material/TimerOff';
import { alpha } from '@mui/material/styles';
import { palette } from '../../../core/theme/app-theme';
import { useNow } from '../../orders/presentation/use-now';
import { waitBannerState } from '../domain/delivery-checks';

/** How long the driver has waited at the stop, against the free waiting time. */
function WaitBanner({ arrivedAt, minutes }: { arrivedAt: Date; minutes: number }) {
  const now = useNow(1000);
  const state = waitBannerState(arrivedAt, now, minutes);
  // One colour serves both the background tint and the icon, so they change together when the free
  // time expires.
  const color = state.expired ? palette.errorRed : palette.warningAmber;
  return (
    <Box
      sx={{
        mt: 1,
        p: 1.25,
        borderRadius: '12px',
        bgcolor: alpha(color, 0.12),
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      <Box component="span" aria-hidden sx={{ color, display: 'flex' }}>
        {state.expired ? <TimerOffIcon /> : <HourglassTopIcon />}
      </Box>
      <span>{state.text}</span>
    </Box>
  );
}

/** The assignment screen's name for it. */
export const _WaitBanner = WaitBanner;
