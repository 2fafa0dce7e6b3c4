/*
 * Draws the driver's day while no offer is waiting. DaySummary asks daySummaryLayout how to split
 * the plan's stops, then renders either an empty state or the next stop, a few following ones and,
 * for longer days, a button to the full list. Every stop is drawn by StopTile, which reports taps
 * through a callback. Neither component keeps state, so navigation and data loading stay with the
 * parent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ListAltIcon from '@mui/icons-material/ListAlt';
import PaymentsIcon from '@mui/icons-material/Payments';
import RadarIcon from '@mui/icons-material/Radar';
import { StopKind } from '../../../core/contracts/stop-kind';
import { countText } from '../../../core/format/count-text';
import { Fmt } from '../../../core/format/fmt';
import { palette } from '../../../core/theme/app-theme';
import { kindLabel } from '../../driver/data/day-plan';
import type { DayPlan, DayStop } from '../../driver/data/day-plan';
import {
  daySummaryLayout,
  isZeroMoney,
  readableAmber,
  readableGreen,
  stopColor,
} from '../domain/driver-home-rules';

export interface StopTileProps {
  stop: DayStop;
  onTap: () => void;
  /**
   * Tints the row's background; DaySummary sets it for the next stop only.
   */
  highlighted?: boolean;
}

/** One stop of the day; the whole row opens its assignment. */
export function StopTile({ stop, onTap, highlighted = false }: StopTileProps) {
  // Serves as both the visible first line and the start of the accessible name, so the two cannot
  // drift apart.
  const title = `${kindLabel(stop)} · ${stop.contact.name}`;
  // The aria-label replaces the inner text as the button's accessible name, so the row is
  // announced, and found by role in tests, by kind, contact and address. The extra lines depend on
  // the kind: a pickup may show its scheduled time, while any other stop shows the cash to collect
  // if codEnabled is set.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${title}, ${stop.address.addressText}`}
      sx={{
        width: '100%',
        minHeight: 56,
        textAlign: 'left',
        justifyContent: 'flex-start',
        gap: 1.25,
        px: 1,
        py: 1,
        borderRadius: 2,
        bgcolor: highlighted ? 'rgba(11, 61, 145, 0.06)' : 'transparent',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 28,
          height: 28,
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: stopColor(stop.kind),
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 13,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {stop.sequence}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }} noWrap>
          {title}
        </Typography>
        {stop.kind === StopKind.pickup && stop.scheduledPickupAt ? (
          <Typography sx={{ color: readableAmber, fontSize: 12, fontWeight: 700 }}>
            Retiro programado {Fmt.relativeDay(stop.scheduledPickupAt)}
          </Typography>
        ) : null}
        <Typography sx={{ color: palette.greyText, fontSize: 13 }} noWrap>
          {stop.address.addressText}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
          {Fmt.distance(stop.legDistanceM)}
        </Typography>
        {stop.kind !== StopKind.pickup && stop.codEnabled ? (
          <Typography sx={{ color: readableGreen, fontSize: 12 }}>
            {Fmt.money(stop.codAmount)}
          </Typography>
        ) : null}
      </Box>
      <ChevronRightIcon aria-hidden sx={{ color: palette.greyText }} />
    </ButtonBase>
  );
}

export interface DaySummaryProps {
  plan: DayPlan;
  /**
   * Used by two buttons that never appear together: "Ver mi jornada" on an empty day and "Ver las
   * N paradas" on a long one.
   */
  onOpenDay: () => void;
  /**
   * Receives the whole stop, not an id, so the parent can pick what it needs to open the
   * assignment.
   */
  onOpenStop: (stop: DayStop) => void;
}

/** What the driver sees while no offer is waiting: the next stops, or that none are due. */
export function DaySummary({ plan, onOpenDay, onOpenStop }: DaySummaryProps) {
  // A null next means there is no stop to show and selects the empty state; a null showAllCount
  // hides the button. With four stops the page shows four tiles and no button; with six it still
  // shows four tiles, and the button reads "Ver las 6 paradas".
  const { next, following, showAllCount } = daySummaryLayout(plan.stops);
  // The cash line sits outside the choice between empty state and stops, so an amount still to
  // collect shows even when no stop is next. Keys of the following tiles join the assignment with
  // the sequence, because one assignment may appear in more than one stop.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {next === null ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1 }}>
          <RadarIcon aria-hidden sx={{ color: palette.accentGreen, fontSize: 40 }} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            Disponible
          </Typography>
          <Typography sx={{ color: palette.greyText, textAlign: 'center' }}>
            Sin entregas pendientes. Te avisaremos cuando haya un envio cerca o cuando despacho te
            asigne la jornada.
          </Typography>
          <Button
            variant="outlined"
            startIcon={<ListAltIcon />}
            onClick={onOpenDay}
            sx={{ minHeight: 44 }}
          >
            Ver mi jornada
          </Button>
        </Box>
      ) : (
        <>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'baseline',
              justifyContent: 'space-between',
              gap: 1,
            }}
          >
            <Typography component="h2" variant="h6" sx={{ fontWeight: 800 }}>
              Siguiente parada
            </Typography>
            <Typography sx={{ color: palette.greyText, fontSize: 13 }}>
              {`${countText(plan.stops.length, 'parada', 'paradas')} · ${Fmt.distance(plan.distanceM)}`}
            </Typography>
          </Box>
          <StopTile stop={next} highlighted onTap={() => onOpenStop(next)} />
          {following.map((stop) => (
            <StopTile
              key={`${stop.assignmentId}-${stop.sequence}`}
              stop={stop}
              onTap={() => onOpenStop(stop)}
            />
          ))}
          {showAllCount !== null ? (
            <Button onClick={onOpenDay} sx={{ alignSelf: 'flex-start', minHeight: 44 }}>
              Ver las {showAllCount} paradas
            </Button>
          ) : null}
        </>
      )}
      {!isZeroMoney(plan.codToCollect) ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <PaymentsIcon aria-hidden sx={{ color: palette.accentGreen }} />
          <Typography sx={{ fontWeight: 600 }}>
            Efectivo por cobrar hoy: {Fmt.money(plan.codToCollect)}
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}
