/*
 * Shows the status history of one order as a list of dots, labels and times. The events come
 * through a query shared by order id, are reduced to those that set a status, and are drawn in the
 * order received.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { customerStatusLabel } from '../../../../core/contracts/status-labels';
import { Fmt } from '../../../../core/format/fmt';
import { palette } from '../../../../core/theme/palette';
import { orderEventsProvider } from '../../data/orders-providers';
import { statusColor } from '../../domain/status-color';
import { useOrdersRepository } from '../../data/orders-repository';

export function Timeline({ orderId }: { orderId: string }) {
  const repo = useOrdersRepository();
  const { data } = useQuery(orderEventsProvider(repo, orderId));
  // Events without a new status yield an empty array and so vanish from the list; `flatMap`
  // filters and narrows the type in one pass. With no data yet, the list is simply empty.
  const rows = (data ?? []).flatMap((event) =>
    event.newStatus ? [{ status: event.newStatus, occurredAt: event.occurredAt }] : [],
  );
  // This text therefore also stands in while the first answer is on its way, not only for an order
  // without status events.
  if (rows.length === 0) {
    return (
      <Typography sx={{ color: palette.greyText, fontSize: 13 }}>Sin eventos todavia.</Typography>
    );
  }
  return (
    <Box component="ol" aria-label="Historial del envio" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {rows.map((row, i) => (
        <Box
          component="li"
          key={i}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 0.75 }}
        >
          <Box
            aria-hidden
            sx={{
              width: 10,
              height: 10,
              borderRadius: '50%',
              bgcolor: statusColor(row.status),
              flexShrink: 0,
            }}
          />
          <Typography sx={{ flex: 1, fontSize: 14 }}>{customerStatusLabel(row.status)}</Typography>
          <Typography sx={{ fontSize: 12, color: palette.greyText }}>
            {Fmt.dateTime(row.occurredAt)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
