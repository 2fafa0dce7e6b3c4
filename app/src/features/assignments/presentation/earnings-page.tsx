/*
 * Shows a driver's deliveries for a chosen period with their freight, the cash collected and the
 * cash still to deposit. Two queries feed it: the history decides whether the body is a spinner,
 * an error with a retry or the full content, while the summary affects a single card. Changing the
 * period only recomputes totals from the history already loaded. Pulling to refresh moves the
 * reference time and refetches both queries.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useDriverRepository } from '../../driver/data/driver-repository';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HistoryIcon from '@mui/icons-material/History';
import { alpha } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useServices } from '../../../core/services/app-services';
import { driverStatusLabel } from '../../../core/contracts/status-labels';
import { errorText } from '../../../core/format/error-text';
import { Fmt } from '../../../core/format/fmt';
import { palette } from '../../../core/theme/app-theme';
import { EmptyState } from '../../../widgets/common/empty-state';
import { ScreenBar } from '../../../widgets/common/screen-bar';
import { PullToRefresh } from '../../../widgets/common/pull-to-refresh';
import type { Assignment } from '../../driver/data/assignment';
import {
  assignmentHistoryProvider,
  driverKeys,
  settlementSummaryProvider,
} from '../../driver/data/driver-providers';
import { earningsSummary, entryTime, otherOrders, pendingDeposit } from '../domain/earnings';
import type { EarningsPeriod } from '../domain/earnings';

/**
 * While `busy` is set a spinner takes the place of `value`, so a caller may pass a fallback text
 * that is not yet true. The spinner's accessible name includes the label, which tells several
 * cards apart.
 */
function _Stat({ label, value, busy }: { label: string; value: string; busy?: boolean }) {
  return (
    <Card sx={{ p: '14px', flex: 1, minWidth: 0 }}>
      <Typography sx={{ color: palette.greyText, fontSize: 13 }}>{label}</Typography>
      {busy ? (
        <CircularProgress size={22} sx={{ mt: 1 }} aria-label={`Cargando ${label}`} />
      ) : (
        <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{value}</Typography>
      )}
    </Card>
  );
}

/** A row's leading icon in a circle tinted with its colour. */
function RowIcon({ color, icon }: { color: string; icon: ReactNode }) {
  // One colour serves twice: at full strength for the icon, which inherits it, and at 12% opacity
  // for the circle. It must therefore be a format that `alpha` can parse.
  return (
    <ListItemAvatar sx={{ minWidth: 48 }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          bgcolor: alpha(color, 0.12),
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
    </ListItemAvatar>
  );
}

/**
 * A row for a delivered order: the address leads, cut to one line, and the amounts stand at the
 * right. The time comes from `entryTime`, unlike the other orders' rows, which use the acceptance
 * time.
 */
function DeliveredRow({ entry }: { entry: Assignment }) {
  const { order } = entry;
  // An order without a collection and one whose collected amount is missing both become null and
  // show no cash line. The check below is against null, so an amount of zero is still printed.
  const collected = order.collection?.collectedAmount ?? null;
  return (
    <ListItem disableGutters>
      <RowIcon color={palette.accentGreen} icon={<CheckIcon fontSize="small" aria-hidden />} />
      <ListItemText
        sx={{ minWidth: 0 }}
        primary={order.destination.addressText}
        secondary={`${order.trackingCode} · ${Fmt.dateTime(entryTime(entry))}`}
        slotProps={{ primary: { noWrap: true } }}
      />
      <Box sx={{ textAlign: 'right', ml: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{Fmt.money(order.freightTotal)}</Typography>
        {collected !== null ? (
          <Typography sx={{ color: palette.accentGreen, fontSize: 12 }}>
            Cobrado {Fmt.money(collected)}
          </Typography>
        ) : null}
      </Box>
    </ListItem>
  );
}

/**
 * A row for an order that is not among the deliveries. It names the status in words and shows no
 * money, as these orders take no part in the totals.
 */
function OtherRow({ entry }: { entry: Assignment }) {
  return (
    <ListItem disableGutters>
      <RowIcon color={palette.greyText} icon={<HistoryIcon fontSize="small" aria-hidden />} />
      <ListItemText
        primary={entry.order.trackingCode}
        secondary={`${driverStatusLabel(entry.order.status)} · ${Fmt.dateTime(entry.acceptedAt)}`}
      />
    </ListItem>
  );
}

/** The work of a period, the cash collected and the cash still held. */
export function EarningsPage() {
  const { apiClient } = useServices();
  const driverRepository = useDriverRepository();
  const queryClient = useQueryClient();
  // The period lives only in this component, so opening the screen again starts from the day.
  const [period, setPeriod] = useState<EarningsPeriod>('day');
  // Periods are measured from when the screen was opened or last refreshed. Every period is
  // computed here from the one history the service answers, so switching asks it nothing.
  const [now, setNow] = useState(() => new Date());
  // The two queries fail separately: without the history there is no content, but without the
  // summary the deliveries still show and only the deposit card lacks its figure.
  const history = useQuery(assignmentHistoryProvider(driverRepository));
  const summary = useQuery(settlementSummaryProvider(apiClient));

  const refresh = async () => {
    // The clock moves before the requests go out, so after midnight a refresh measures the day
    // anew even if the service does not answer.
    setNow(new Date());
    // Invalidating refetches the queries in use, and the returned promise lets the pull gesture
    // wait until both have finished.
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: driverKeys.assignmentHistory() }),
      queryClient.invalidateQueries({ queryKey: driverKeys.settlementSummary() }),
    ]);
  };

  // This text stands for a failed summary and for one without the figure. During loading it is
  // hidden, since the card then gets `busy`.
  let toDeposit = 'No disponible';
  if (summary.data) {
    // Only null means unknown. An amount of zero passes the check and is shown as $0.00, which
    // tells the driver that nothing is held.
    const amount = pendingDeposit(summary.data);
    if (amount !== null) toDeposit = Fmt.money(amount);
  }

  let content;
  // Pending means there is no history yet. A refetch with data already in hand leaves the list on
  // screen instead of bringing the spinner back.
  if (history.isPending) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', m: 4 }}>
        <CircularProgress aria-label="Cargando entregas" />
      </Box>
    );
  } else if (history.isError) {
    // Retrying asks for the history alone. The summary is a separate query and `now` keeps its
    // value, unlike in a pull to refresh.
    content = (
      <EmptyState
        icon={<ErrorOutlineIcon />}
        title={errorText(history.error)}
        action={
          <Button
            variant="outlined"
            onClick={() =>
              void queryClient.invalidateQueries({ queryKey: driverKeys.assignmentHistory() })
            }
          >
            Reintentar
          </Button>
        }
      />
    );
  } else {
    // Past the two branches above, `history.data` is defined. Totals and list come from the same
    // call, so the count, the freight and the rows agree for the selected period.
    const { delivered, freight, collected } = earningsSummary(history.data, now, period);
    // Takes neither the period nor `now`: this section stays the same whichever button is pressed,
    // and disappears when it has no entries.
    const others = otherOrders(history.data);
    content = (
      <>
        <Card sx={{ bgcolor: palette.brandBlue, color: '#FFFFFF', p: 2 }}>
          <Typography sx={{ color: 'rgba(255,255,255,0.7)' }}>Entregas realizadas</Typography>
          <Typography sx={{ fontSize: 36, fontWeight: 900, lineHeight: 1.2 }}>
            {delivered.length}
          </Typography>
          <Typography sx={{ color: 'rgba(255,255,255,0.7)' }}>
            Fletes {Fmt.money(freight)}
          </Typography>
        </Card>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <_Stat label="Cobrado contra entrega" value={Fmt.money(collected)} />
          <_Stat label="Efectivo por depositar" value={toDeposit} busy={summary.isPending} />
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          Entregas
        </Typography>
        {delivered.length === 0 ? (
          <Typography sx={{ color: palette.greyText }}>No hay entregas en este periodo.</Typography>
        ) : (
          <List disablePadding aria-label="Entregas">
            {delivered.map((entry) => (
              <DeliveredRow key={entry.assignmentId} entry={entry} />
            ))}
          </List>
        )}
        {others.length > 0 ? (
          <>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
              Otros pedidos
            </Typography>
            <List disablePadding aria-label="Otros pedidos">
              {others.map((entry) => (
                <OtherRow key={entry.assignmentId} entry={entry} />
              ))}
            </List>
          </>
        ) : null}
      </>
    );
  }

  // The period buttons sit outside `content`, so a period can be chosen while the history loads or
  // after it failed. `minHeight: 0` lets the main area shrink below its content, so that scrolling
  // happens inside it and the bar stays in place.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenBar title="Cobros y entregas" />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <PullToRefresh onRefresh={refresh}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <ToggleButtonGroup
              exclusive
              fullWidth
              value={period}
              onChange={(_e, value: EarningsPeriod | null) => {
                // An exclusive group reports null when the selected button is pressed again.
                // Ignoring that keeps one period selected at all times.
                if (value) setPeriod(value);
              }}
              aria-label="Periodo"
            >
              <ToggleButton value="day" sx={{ minHeight: 44 }}>
                Hoy
              </ToggleButton>
              <ToggleButton value="week" sx={{ minHeight: 44 }}>
                Semana
              </ToggleButton>
              <ToggleButton value="month" sx={{ minHeight: 44 }}>
                Mes
              </ToggleButton>
            </ToggleButtonGroup>
            {content}
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
