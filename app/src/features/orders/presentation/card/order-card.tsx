/*
 * Sums up an order in one tappable card: vehicle icon, tracking code, date, price, route, status
 * and recipient. The domain rules turn the order into texts, colours and an icon kind, and the
 * component lays them out. The whole card is a single button, so nothing inside it may be a
 * control of its own.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AirportShuttleIcon from '@mui/icons-material/AirportShuttle';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import { useNavigate } from 'react-router';
import { Fmt } from '../../../../core/format/fmt';
import { AppRoutes } from '../../../../core/router/app-routes';
import { palette } from '../../../../core/theme/palette';
import { RouteSummary } from '../../../../widgets/app-map/route-summary';
import { StatusPill } from '../../../../widgets/common/status-pill';
import type { Order } from '../../data/order';
import { moreStopsText, orderCardDate, vehicleIconKind } from '../../domain/order-history-rules';
import { statusColor, statusPillProps } from '../../domain/status-color';

/**
 * One icon for each kind `vehicleIconKind` can return; a new kind there needs an entry here, or
 * the lookup gives no component to render.
 */
const vehicleIcons = {
  motorcycle: TwoWheelerIcon,
  car: DirectionsCarIcon,
  lorry: LocalShippingIcon,
  van: AirportShuttleIcon,
} as const;

/**
 * The one summary card of an order; it opens the order's detail on top of the screen. The
 * button is named by what it shows (starting "Envio {code}"), so a screen reader says what a
 * sighted person reads.
 */
export function OrderCard({ order }: { order: Order }) {
  // The click handler discards the result of `navigate` with `void`, as it may be a promise that
  // nobody here waits for.
  const navigate = useNavigate();
  // Colours the vehicle tile by the order's status, not by the vehicle: full strength for the icon
  // and 12% of it for the background.
  const color = statusColor(order.status);
  // The category is first reduced to a kind, which both picks the icon and is written to
  // `data-vehicle`, so the choice can be read from the DOM.
  const kind = vehicleIconKind(order.vehicleCategory);
  const VehicleIcon = vehicleIcons[kind];
  // The pill takes its text and colour from one call, which keeps the two matched.
  const pill = statusPillProps(order.status);
  // The route summary shows only the origin and the destination, so this line is what tells of
  // further stops. When it is falsy the line is left out; otherwise its negative top margin draws
  // it closer to the route it belongs to.
  const moreStops = moreStopsText(order);
  return (
    <Card>
      <CardActionArea
        onClick={() => void navigate(AppRoutes.order(order.id))}
        // The action area is a button that centres its content; the card's rows span it.
        sx={{ p: 1.75, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1.25 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            data-vehicle={kind}
            sx={{
              width: 40,
              height: 40,
              borderRadius: '10px',
              bgcolor: alpha(color, 0.12),
              color,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <VehicleIcon aria-hidden />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }} noWrap>
              {`Envio ${order.trackingCode}`}
            </Typography>
            <Typography sx={{ fontSize: 12, color: palette.greyText }}>
              {orderCardDate(order)}
            </Typography>
          </Box>
          <Typography sx={{ fontWeight: 700 }}>{Fmt.money(order.freightTotal)}</Typography>
        </Box>
        <RouteSummary pickup={order.origin.addressText} dropoff={order.destination.addressText} />
        {moreStops ? (
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: palette.brandBlue, mt: -0.75 }}>
            {moreStops}
          </Typography>
        ) : null}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <StatusPill text={pill.text} color={pill.color} />
          <Typography sx={{ ml: 'auto', fontSize: 12, color: palette.greyText }} noWrap>
            {`Para ${order.recipient.name}`}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
