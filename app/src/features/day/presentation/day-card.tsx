/*
 * Draws one order of the day as a sortable list item with two separate controls. The body is a
 * button that opens the order and also takes the pointer listeners, so a long press on it lifts
 * the card. The handle at the side takes the keyboard listener and the drag attributes. The card
 * keeps no state of its own: order, stops and the disabled flag come from the parent, and the drag
 * library supplies the offset and transition.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { StopKind } from '../../../core/contracts/stop-kind';
import { driverStatusLabel } from '../../../core/contracts/status-labels';
import { Fmt } from '../../../core/format/fmt';
import { palette } from '../../../core/theme/app-theme';
import { StatusPill } from '../../../widgets/common/status-pill';
import { inCustody } from '../../driver/data/assignment';
import { kindLabel } from '../../driver/data/day-plan';
import type { DayCard as DayCardData } from '../domain/day-list';

export interface DayCardProps {
  card: DayCardData;
  /**
   * Blocks dragging only; the card can still be opened.
   */
  disabled: boolean;
  /**
   * Called on a click on the card body, not on the handle.
   */
  onOpen: () => void;
}

/** One order of the day: its stops on the route, what it carries, and a handle to move it. */
export function DayCard({ card, disabled, onOpen }: DayCardProps) {
  // `stops` holds this order's stops alone, so the sequence numbers drawn can have gaps, such as 1
  // and 3.
  const { assignment, stops } = card;
  const order = assignment.order;
  // The id must be the same one the page lists in its `SortableContext`, because the page finds
  // the moved card by it.
  const sortable = useSortable({ id: assignment.assignmentId, disabled });
  // The key handler is split off so that Space or Enter on the card body opens the order, while
  // the same keys on the handle lift the card. The fallback covers the case where the library
  // gives no listeners; `onKeyDown` is then undefined.
  const { onKeyDown, ...pointer } = (sortable.listeners ?? {}) as Record<
    string,
    (e: unknown) => void
  >;
  // The day is added only for a scheduled pickup; otherwise the tracking code stands alone.
  const title = order.scheduledPickupAt
    ? `${order.trackingCode} · ${Fmt.relativeDay(order.scheduledPickupAt)}`
    : order.trackingCode;
  // Carries its own leading separator because it is appended straight after the freight price, as
  // in `$3.50 · cobrar $12.50`.
  const cod = order.codEnabled ? ` · cobrar ${Fmt.money(order.codAmount)}` : '';

  return (
    <Card
      ref={sortable.setNodeRef}
      component="li"
      sx={{
        transform: CSS.Translate.toString(sortable.transform),
        transition: sortable.transition,
        position: 'relative',
        zIndex: sortable.isDragging ? 2 : 'auto',
        boxShadow: sortable.isDragging ? '0 8px 24px rgba(15,23,42,0.25)' : undefined,
        listStyle: 'none',
        display: 'flex',
        alignItems: 'stretch',
        // A long press starts the drag, so the browser must not take the gesture for a scroll.
        touchAction: disabled ? 'auto' : 'manipulation',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        {...pointer}
        sx={{ flex: 1, minWidth: 0, p: 1.5, display: 'block', textAlign: 'left' }}
        aria-label={`Abrir ${order.trackingCode}`}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75 }}>
          <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }} noWrap>
            {title}
          </Typography>
          <StatusPill
            text={driverStatusLabel(order.status)}
            color={inCustody(order) ? palette.brandBlue : palette.accentGreen}
          />
        </Box>
        {stops.map((stop) => (
          <Box
            key={`${stop.sequence}-${stop.kind}`}
            sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}
          >
            <Box
              aria-hidden
              sx={{
                width: 22,
                height: 22,
                flexShrink: 0,
                borderRadius: '50%',
                bgcolor: stop.kind === StopKind.pickup ? palette.accentGreen : palette.errorRed,
                color: '#FFFFFF',
                fontSize: 11,
                fontWeight: 800,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {stop.sequence}
            </Box>
            <Typography sx={{ fontSize: 13, flex: 1, minWidth: 0 }} noWrap>
              {kindLabel(stop)}: {stop.address.addressText}
            </Typography>
            <Typography sx={{ fontSize: 12, color: palette.greyText }}>
              {Fmt.distance(stop.legDistanceM)}
            </Typography>
          </Box>
        ))}
        <Typography sx={{ fontSize: 12, color: palette.greyText, mt: 0.5 }}>
          {order.packageSummary} · {Fmt.money(order.freightTotal)}
          {cod}
        </Typography>
      </ButtonBase>
      <Box
        ref={sortable.setActivatorNodeRef}
        {...sortable.attributes}
        onKeyDown={onKeyDown}
        aria-label={`Mover ${order.trackingCode}`}
        aria-disabled={disabled}
        sx={{
          width: 44,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: palette.greyText,
          cursor: disabled ? 'default' : 'grab',
          '&:focus-visible': { outline: `2px solid ${palette.brandBlue}`, outlineOffset: -2 },
        }}
      >
        <DragIndicatorIcon />
      </Box>
    </Card>
  );
}
