/*
 * Draws the stops of an order as a list in the order received, with colour, number and text style
 * showing the state of each. It holds no state: the parent says which stop is current and whether
 * choosing is allowed, and hears of a tap through `onSelect`. A row is a button only while its
 * stop can be chosen; otherwise the same content sits in a plain box.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import { alpha } from '@mui/material/styles';
import { palette } from '../../../core/theme/app-theme';
import { StatusPill } from '../../../widgets/common/status-pill';
import type { OrderStopInfo } from '../../driver/data/assignment';
import { stopListTitle } from '../domain/assignment-rules';

/**
 * Blue is the fallback, so a pending stop and any status not named here look alike.
 */
function stopColor(status: string): string {
  if (status === 'COMPLETED') return palette.accentGreen;
  if (status === 'FAILED') return palette.errorRed;
  if (status === 'ARRIVED') return palette.warningAmber;
  return palette.brandBlue;
}

export interface StopListProps {
  stops: readonly OrderStopInfo[];
  /**
   * Null highlights no row.
   */
  currentId: string | null;
  /**
   * False turns every row into plain text, pending ones included.
   */
  choiceAllowed: boolean;
  onSelect: (stop: OrderStopInfo) => void;
}

/** The drop-offs of a multi-stop order; a pending one can be chosen as the next target. */
export function _StopList({ stops, currentId, choiceAllowed, onSelect }: StopListProps) {
  return (
    <Box sx={{ my: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 0.5 }}>
        {stopListTitle(stops)}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: 0.5 }}>
        {stops.map((stop) => {
          // Being current and being tappable are separate: an arrived stop can be current without
          // being a button, and a pending one can be both.
          const current = stop.id === currentId;
          const done = stop.status === 'COMPLETED';
          const tappable = choiceAllowed && stop.status === 'PENDING';
          // Built once for both wrappers below, so a row looks the same whether or not it can be
          // tapped. The circle shows `sequence - 1`, so sequence 2 reads as 1, and a tick replaces
          // the number once the stop is completed. The hand icon marks only rows where a tap would
          // change the target.
          const content = (
            <>
              <Box
                aria-hidden
                sx={{
                  width: 24,
                  height: 24,
                  flexShrink: 0,
                  borderRadius: '50%',
                  bgcolor: stopColor(stop.status),
                  color: '#FFFFFF',
                  fontSize: 11,
                  fontWeight: 800,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {done ? <CheckIcon sx={{ fontSize: 16 }} /> : stop.sequence - 1}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
                <Typography
                  noWrap
                  sx={{
                    fontSize: 13,
                    fontWeight: current ? 800 : 500,
                    textDecoration: done ? 'line-through' : 'none',
                  }}
                >
                  {stop.address.addressText}
                </Typography>
                <Typography noWrap sx={{ fontSize: 11, color: palette.greyText }}>
                  {stop.contact.name}
                </Typography>
              </Box>
              {current ? <StatusPill text="Ahora" color={palette.brandBlue} /> : null}
              {tappable && !current ? (
                <TouchAppIcon aria-hidden sx={{ fontSize: 18, color: palette.greyText }} />
              ) : null}
            </>
          );
          // Rows that are not current keep a transparent border, so the content does not shift by
          // a pixel when the highlight moves. The minimum height of 44 leaves enough room for a
          // finger.
          const rowSx = {
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            width: '100%',
            minHeight: 44,
            px: 1,
            py: 0.5,
            borderRadius: '10px',
            border: `1px solid ${current ? alpha(palette.brandBlue, 0.4) : 'transparent'}`,
            bgcolor: current ? alpha(palette.brandBlue, 0.08) : 'transparent',
          };
          // The button's label repeats the circle's number because the circle is hidden from
          // screen readers; change both together. `aria-pressed` tells them which stop is the
          // current target.
          return (
            <li key={stop.id}>
              {tappable ? (
                <ButtonBase
                  onClick={() => onSelect(stop)}
                  aria-pressed={current}
                  aria-label={`Parada ${stop.sequence - 1}: ${stop.address.addressText}`}
                  sx={rowSx}
                >
                  {content}
                </ButtonBase>
              ) : (
                <Box sx={rowSx}>{content}</Box>
              )}
            </li>
          );
        })}
      </Box>
    </Box>
  );
}
