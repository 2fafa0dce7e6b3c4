/*
 * Heads an order with its status: a tinted icon tile, the customer's label for the status and,
 * where there is one, a sentence of explanation. Everything is derived from the order's status on
 * each render; the component holds no state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import { customerStatusLabel } from '../../../../core/contracts/status-labels';
import { palette } from '../../../../core/theme/palette';
import type { Order } from '../../data/order';
import { statusColor } from '../../domain/status-color';
import { statusExplanation, statusHeaderIcon } from '../../domain/status-header-rules';

export interface StatusHeaderProps {
  /**
   * The delivery time is used only for the explanation, while the status drives all the rest.
   */
  order: Pick<Order, 'status' | 'deliveredAt'>;
  showsDriverLive: boolean;
}

/**
 * The keys must cover every value `statusHeaderIcon` can return, since the result indexes this
 * table directly.
 */
const icons = {
  delivered: CheckCircleIcon,
  cancelled: CancelIcon,
  truck: LocalShippingIcon,
} as const;

export function StatusHeader({ order, showsDriverLive }: StatusHeaderProps) {
  const color = statusColor(order.status);
  const Icon = icons[statusHeaderIcon(order.status)];
  // A falsy explanation leaves the label alone beside the icon. `showsDriverLive` affects this
  // sentence and nothing else in the header.
  const explanation = statusExplanation(order.status, showsDriverLive, order.deliveredAt);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: alpha(color, 0.12),
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon aria-hidden />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.25 }}>
          {customerStatusLabel(order.status)}
        </Typography>
        {explanation ? (
          <Typography sx={{ color: palette.greyText, fontSize: 13 }}>{explanation}</Typography>
        ) : null}
      </Box>
    </Box>
  );
}
