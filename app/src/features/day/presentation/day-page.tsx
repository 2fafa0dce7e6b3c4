/*
 * Shows the driver's day as a header with totals and a sortable list of order cards. The plan
 * comes from a query; `useDayOrder` takes it and gives back the cards to show, a busy flag and the
 * move and reset actions. A drag by pointer or keyboard ends in `onDragEnd`, which turns the two
 * card ids into list indexes for `move`. While busy, the cards cannot be dragged and the reset
 * button is disabled.
 */
import Box from '@mui/material/Box';
import { useDriverRepository } from '../../driver/data/driver-repository';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import {
  DndContext,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Active,
  type DragEndEvent,
  type Over,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { errorText } from '../../../core/format/error-text';
import { countText } from '../../../core/format/count-text';
import { Fmt } from '../../../core/format/fmt';
import { AppRoutes } from '../../../core/router/app-routes';
import { palette } from '../../../core/theme/app-theme';
import { EmptyState } from '../../../widgets/common/empty-state';
import { ScreenBar } from '../../../widgets/common/screen-bar';
import { WaitingSteps } from '../../../widgets/common/waiting-steps';
import { dayPlanProvider, driverKeys } from '../../driver/data/driver-providers';
import type { DayPlan } from '../../driver/data/day-plan';
import { DayCard } from './day-card';
import { PromptKeyboardSensor } from './prompt-keyboard-sensor';
import { useDayOrder } from './use-day-order';
import { LoadingState } from '../../../widgets/common/loading-state';

/** How long a finger rests on a card before it lifts for dragging. */
const LONG_PRESS_MS = 350;

/**
 * Totals come from the plan and not from the cards, so an assignment without stops is still
 * counted. The cash amount is a decimal string and is compared as text, so only exactly `0.00`
 * counts as nothing to collect.
 */
function HeaderBand({ plan }: { plan: DayPlan }) {
  return (
    <Box sx={{ bgcolor: palette.brandBlue, color: '#FFFFFF', px: 2, py: 1.5 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 800 }}>
        {`${countText(plan.assignments.length, 'pedido', 'pedidos')} · ${countText(plan.stops.length, 'parada', 'paradas')} · ${Fmt.distance(plan.distanceM)}`}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'rgba(255,255,255,0.7)' }}>
        {plan.codToCollect === '0.00'
          ? 'Sin cobros en efectivo pendientes'
          : `Efectivo por cobrar: ${Fmt.money(plan.codToCollect)}`}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'rgba(255,255,255,0.6)' }}>
        Manten presionado un pedido para cambiar el orden. Retiros primero, luego entregas.
      </Typography>
    </Box>
  );
}

/** The driver's whole day in the suggested order, reorderable by dragging a card. */
export function DayPage() {
  const repo = useDriverRepository();
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const plan = useQuery(dayPlanProvider(repo));
  // `shown` is what the list draws and what all indexes below refer to; the plan's own assignment
  // order may differ from it.
  const { cards: shown, busy, move, reset } = useDayOrder(repo, plan);
  // The pointer must rest for the full delay before the card lifts. Moving more than 8 px in that
  // time drops the attempt, so a swipe can scroll and a short tap still opens the order. The
  // keyboard sensor uses the sortable getter so that an arrow key jumps to the next card and not
  // by a few pixels.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
    useSensor(PromptKeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // In display order, so an index here is also the card's place in the list.
  const ids = shown.map((c) => c.assignment.assignmentId);
  // Announcements name a card by its tracking code, as its id means nothing to the listener. An id
  // no longer in the list gives an empty text.
  const code = (id: UniqueIdentifier) =>
    shown.find((c) => c.assignment.assignmentId === id)?.assignment.order.trackingCode ?? '';
  // Counts from 1 for the listener: with `A` and `B` shown, `B` is at `la posicion 2 de 2`.
  const place = (id: UniqueIdentifier) =>
    `la posicion ${ids.indexOf(String(id)) + 1} de ${ids.length}`;
  const accessibility = {
    screenReaderInstructions: {
      draggable:
        'Para mover un pedido pulsa espacio, cambialo de lugar con las flechas y pulsa espacio otra vez para dejarlo, o Escape para cancelar.',
    },
    announcements: {
      onDragStart: ({ active }: { active: Active }) =>
        `Moviendo ${code(active.id)}, en ${place(active.id)}`,
      onDragOver: ({ active, over }: { active: Active; over: Over | null }) =>
        over
          ? `${code(active.id)} sobre ${place(over.id)}`
          : `${code(active.id)} fuera de la lista`,
      // The place is that of the card under the drop, read from the order before the move.
      // Dropping `A` on `B` in a list of two says 2 of 2, which is also where `A` ends up.
      onDragEnd: ({ active, over }: { active: Active; over: Over | null }) =>
        over ? `${code(active.id)} dejado en ${place(over.id)}` : `${code(active.id)} sin mover`,
      onDragCancel: ({ active }: { active: Active }) => `${code(active.id)} sin mover`,
    },
  };

  const onDragEnd = (event: DragEndEvent) => {
    // Without a card under the drop there is no target place, so the order stays.
    if (!event.over) return;
    const from = ids.indexOf(String(event.active.id));
    const to = ids.indexOf(String(event.over.id));
    // Either index is -1 when its card has left the list during the drag, and such a drop is
    // ignored. Dropping the first of two cards on the second calls `move(0, 1)`; `to` is the final
    // index.
    if (from >= 0 && to >= 0) move(from, to);
  };

  let body;
  // Pending means neither data nor an error yet, so a background refresh does not bring the
  // loading state back.
  if (plan.isPending) {
    body = <LoadingState label="Cargando jornada" />;
  } else if (plan.isError && !plan.data) {
    // Needs an error and no data. If a refresh fails after a good load, the list stays on screen.
    body = (
      <EmptyState
        icon={<ErrorOutlineIcon />}
        title="No pudimos cargar tu jornada"
        message={errorText(plan.error)}
        action={
          <Button
            variant="outlined"
            onClick={() => void queryClient.invalidateQueries({ queryKey: driverKeys.dayPlan() })}
          >
            Reintentar
          </Button>
        }
      />
    );
  } else if (plan.data.assignments.length === 0) {
    // Tests the assignments and not the cards, so a day whose orders have no stops yet still shows
    // the header.
    body = (
      <EmptyState
        icon={<Inventory2OutlinedIcon />}
        title="Sin pedidos asignados"
        message="Cuando aceptes un envio o despacho te asigne la jornada, aqui veras el orden sugerido de retiros y entregas."
      />
    );
  } else {
    // `items` must hold the ids in the same order as the cards are rendered, because the sorting
    // strategy works out the shifts from it.
    body = (
      <>
        <HeaderBand plan={plan.data} />
        {busy ? <LinearProgress aria-label="Actualizando jornada" /> : null}
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          onDragEnd={onDragEnd}
          accessibility={accessibility}
        >
          <SortableContext
            items={shown.map((c) => c.assignment.assignmentId)}
            strategy={verticalListSortingStrategy}
          >
            <Box
              component="ol"
              aria-label="Pedidos del dia"
              sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gap: 1.5, overflowY: 'auto' }}
            >
              {shown.map((card) => (
                <DayCard
                  key={card.assignment.assignmentId}
                  card={card}
                  disabled={busy}
                  onOpen={() => void navigate(AppRoutes.assignment(card.assignment.assignmentId))}
                />
              ))}
            </Box>
          </SortableContext>
        </DndContext>
      </>
    );
  }

  // The bar and the waiting steps stay in place in every state; only `body` changes. The span
  // around the button is needed because a disabled button fires no pointer events, which would
  // leave the tooltip without its trigger. `minHeight: 0` lets the main area shrink below its
  // content, so the list scrolls and not the whole page.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenBar
        title="Mi jornada"
        actions={
          <Tooltip title="Ruta sugerida">
            <span>
              <IconButton
                color="inherit"
                sx={{ width: 48, height: 48 }}
                aria-label="Ruta sugerida"
                disabled={busy}
                onClick={reset}
              >
                <AutoFixHighIcon />
              </IconButton>
            </span>
          </Tooltip>
        }
      />
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        <WaitingSteps />
        {body}
      </Box>
    </Box>
  );
}
