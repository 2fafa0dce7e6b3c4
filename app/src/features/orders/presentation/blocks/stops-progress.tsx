/*
 * Lists the stops of an order under its origin and a line that sums up the deliveries. Each stop's
 * status is turned into a colour, a label and a done flag, which together decide how its row
 * looks. The rows follow the order of the array as given; nothing is sorted here.
 */
import Box from '@mui/material/Box';
import { textShade } from '../../../../core/theme/palette';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import { RouteSummaryLine } from '../../../../widgets/app-map/route-summary';
import type { OrderStop } from '../../data/order';
import { stopNumber, stopState, stopsDeliveredLine } from '../../domain/stops-progress-rules';

export interface StopsProgressProps {
  /**
   * Read-only, so the caller's array is never changed by drawing it.
   */
  stops: readonly OrderStop[];
  originText: string;
}

export function StopsProgress({ stops, originText }: StopsProgressProps) {
  return (
    <Box>
      <RouteSummaryLine text={originText} />
      <Typography sx={{ fontWeight: 700, my: 1 }}>{stopsDeliveredLine(stops)}</Typography>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}>
        {stops.map((stop, i) => {
          // A done stop gets a check mark in its circle, any other its number. The circle is
          // hidden from screen readers, which get the state from the label beside the contact's
          // name instead. The row key adds the index to the sequence, so two stops with the same
          // sequence still get different keys.
          const state = stopState(stop.status);
          return (
            <Box
              component="li"
              key={`${stop.sequence}-${i}`}
              sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 22,
                  height: 22,
                  borderRadius: '50%',
                  bgcolor: state.color,
                  color: '#FFFFFF',
                  flexShrink: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 11,
                  fontWeight: 700,
                }}
              >
                {state.done ? <CheckIcon sx={{ fontSize: 14 }} /> : stopNumber(stop)}
              </Box>
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <Typography noWrap sx={{ fontSize: 14 }}>
                  {stop.address.addressText}
                </Typography>
                <Typography sx={{ fontSize: 12, color: textShade(state.color) }}>
                  {`${stop.contact.name} · ${state.label}`}
                </Typography>
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
