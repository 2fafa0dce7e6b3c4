/*
 * Shows a driver one assigned order: its status and freight amount, the contact at the current
 * target, the stops or the route, and the buttons for the next step. What appears is worked out on
 * each render from the order and view props, through the rules of the domain modules; the panel
 * keeps no local state of its own. Presses on action buttons leave through onAction and stop
 * choices through onSelectStop, so the caller carries out the work. Navigation is handled here
 * instead: the driver picks an app, then a link is built and opened.
 */
import type { ReactNode } from 'react';
import { useQuoteRepository } from '../../quote/data/quote-repository';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import FlagIcon from '@mui/icons-material/Flag';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import MapIcon from '@mui/icons-material/Map';
import NavigationIcon from '@mui/icons-material/Navigation';
import PaymentsIcon from '@mui/icons-material/Payments';
import PinIcon from '@mui/icons-material/Pin';
import PlaceIcon from '@mui/icons-material/Place';
import UndoIcon from '@mui/icons-material/Undo';
import { useQuery } from '@tanstack/react-query';
import { settings } from '../../../core/config/settings';
import { driverStatusLabel } from '../../../core/contracts/status-labels';
import { Fmt } from '../../../core/format/fmt';
import { accentButtonStyle, palette } from '../../../core/theme/app-theme';
import { openExternalLink } from '../../../platform/links';
import { RouteSummary } from '../../../widgets/app-map/route-summary';
import { InfoChip } from '../../../widgets/common/info-chip';
import { showMessage } from '../../../widgets/common/show-message';
import type { AssignedOrder, OrderStopInfo } from '../../driver/data/assignment';
import { inCustody } from '../../driver/data/assignment';
import { placeLatLng } from '../../driver/data/place';
import type { Place } from '../../driver/data/place';
import { orderLimitsProvider } from '../../quote/data/quote-providers';
import { actionsFor } from '../domain/assignment-actions';
import type { ActionButton, ActionIcon, AssignmentFlow } from '../domain/assignment-actions';
import {
  allowsStopChoice,
  arrivedAt,
  dropoffStops,
  freightPayerText,
  isMultiStop,
  navigationLink,
  awaitsPickup,
} from '../domain/assignment-rules';
import type { AssignmentView, NavigationApp } from '../domain/assignment-rules';
import { chooseOne } from './choice-sheet';
import { _ContactRow } from './contact-row';
import { _StopList } from './stop-list';
import { _WaitBanner } from './wait-banner';

/**
 * Typed as a full Record, so a name added to ActionIcon without an entry here fails to compile.
 */
const icons: Record<ActionIcon, ReactNode> = {
  navigation: <NavigationIcon />,
  place: <PlaceIcon />,
  package: <Inventory2OutlinedIcon />,
  flag: <FlagIcon />,
  checkCircle: <CheckCircleIcon />,
  undo: <UndoIcon />,
  check: <CheckIcon />,
};

/** Asks which navigation app to open and opens it towards the place. */
export async function _navigate(place: Place): Promise<void> {
  // The promise settles only when the sheet has closed, so no link is built until the driver has
  // picked or dismissed.
  const app = await chooseOne<NavigationApp>('Navegar', [
    { value: 'google', text: 'Abrir en Google Maps', icon: <MapIcon /> },
    { value: 'waze', text: 'Abrir en Waze', icon: <NavigationIcon /> },
  ]);
  // Dismissing the sheet gives null. That is a normal way out, so it ends without a message.
  if (!app) return;
  // The hosts are passed in from settings, which keeps the link builder independent of
  // configuration.
  const link = navigationLink(app, placeLatLng(place), {
    googleMaps: settings.googleMapsHost,
    waze: settings.wazeHost,
  });
  // A false result means the link did not open; the message keeps the press from seeming to do
  // nothing.
  if (!(await openExternalLink(link))) showMessage('No se pudo abrir la navegacion', true);
}

/**
 * Draws one action as a button. The two outlined looks return early and every other look falls
 * through to the contained button, so a new look added to the domain type would appear as
 * contained until it gets a branch here.
 */
function ActionControl({ action, onRun }: { action: ActionButton; onRun: () => void }) {
  // Only the contained button receives this icon; outlined actions show their label alone.
  const icon = action.icon ? icons[action.icon] : undefined;
  if (action.look === 'outlined' || action.look === 'outlinedDanger') {
    const danger = action.look === 'outlinedDanger';
    return (
      <Button
        variant="outlined"
        onClick={onRun}
        sx={danger ? { color: palette.errorRed, borderColor: palette.errorRed } : undefined}
      >
        {action.label}
      </Button>
    );
  }
  // Of the looks that reach this point only 'accent' changes the style; the others keep the
  // theme's contained button.
  return (
    <Button
      variant="contained"
      onClick={onRun}
      startIcon={icon}
      sx={action.look === 'accent' ? accentButtonStyle : undefined}
    >
      {action.label}
    </Button>
  );
}

export interface AssignmentPanelProps {
  assignmentId: string;
  order: AssignedOrder;
  /**
   * Supplies the target place, the person and the label for the contact row. Its stop may be
   * absent, in which case the stop list gets null as the current id.
   */
  view: AssignmentView;
  /**
   * While true, a spinner takes the place of the action buttons and the note, so an action cannot
   * be pressed again before it finishes.
   */
  busy: boolean;
  /**
   * Handed to the stop list alone, so it can fire only for an order with several stops.
   */
  onSelectStop: (stop: OrderStopInfo) => void;
  /**
   * Receives the flow of the pressed button exactly as actionsFor supplied it; the panel does not
   * interpret it.
   */
  onAction: (flow: AssignmentFlow) => void;
}

export function AssignmentPanel({
  order,
  view,
  busy,
  onSelectStop,
  onAction,
}: AssignmentPanelProps) {
  const quoteRepository = useQuoteRepository();
  // Null means there is no arrival to time. The same value gates both the limits request and the
  // waiting banner, so the two stay in step.
  const arrived = arrivedAt(order);
  // The limits are requested only once there is an arrival. `enabled` comes after the spread so
  // that it wins over the provider's options. Until the data is there, the banner falls back to 15
  // minutes.
  const limits = useQuery({ ...orderLimitsProvider(quoteRepository), enabled: arrived !== null });
  // Picks between the stop list and the plain pickup-to-dropoff summary, and also feeds
  // actionsFor, because the offered buttons depend on it.
  const multi = isMultiStop(order);
  // Primary, secondary and note are each optional; the markup below checks them one by one, so a
  // status may offer no button at all.
  const actions = actionsFor(order.status, multi);

  // The coloured dot is hidden from screen readers because the status text beside it carries the
  // meaning. The cash chip depends on codEnabled; the pickup code chip needs both
  // requirePickupCode and a status that still awaits pickup, so it goes away once the pickup is
  // done.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          aria-hidden
          sx={{
            width: 12,
            height: 12,
            borderRadius: '50%',
            flexShrink: 0,
            bgcolor: inCustody(order) ? palette.brandBlue : palette.accentGreen,
          }}
        />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, flex: 1, minWidth: 0 }}>
          {driverStatusLabel(order.status)}
        </Typography>
        <Typography sx={{ color: palette.brandBlue, fontSize: 20, fontWeight: 900 }}>
          {Fmt.money(order.freightTotal)}
        </Typography>
      </Box>
      <_ContactRow
        place={view.target}
        person={view.person}
        label={view.label}
        onNavigate={() => void _navigate(view.target)}
      />
      {multi ? (
        <_StopList
          stops={dropoffStops(order)}
          currentId={view.stop?.id ?? null}
          choiceAllowed={allowsStopChoice(order.status)}
          onSelect={onSelectStop}
        />
      ) : (
        <RouteSummary pickup={order.origin.addressText} dropoff={order.destination.addressText} />
      )}
      {order.deliveryInstructions ? (
        <Typography sx={{ fontStyle: 'italic', my: 1 }}>
          {'\u201C'}
          {order.deliveryInstructions}
          {'\u201D'}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, my: 1 }}>
        <InfoChip icon={<Inventory2OutlinedIcon />} text={order.packageSummary} />
        <InfoChip icon={<PaymentsIcon />} text={freightPayerText(order.freightPayer)} />
        {order.codEnabled ? (
          <InfoChip
            icon={<PaymentsIcon />}
            text={`Cobrar al entregar ${Fmt.money(order.codAmount)}`}
          />
        ) : null}
        {order.requirePickupCode && awaitsPickup(order.status) ? (
          <InfoChip icon={<PinIcon />} text="Pide el codigo de retiro" />
        ) : null}
      </Box>
      {arrived ? (
        <_WaitBanner arrivedAt={arrived} minutes={limits.data?.waitMinutes ?? 15} />
      ) : null}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1.5 }}>
        {busy ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
            <CircularProgress aria-label="Enviando" />
          </Box>
        ) : (
          <>
            {actions.primary ? (
              <ActionControl
                action={actions.primary}
                onRun={() => onAction(actions.primary!.flow)}
              />
            ) : null}
            {actions.secondary ? (
              <ActionControl
                action={actions.secondary}
                onRun={() => onAction(actions.secondary!.flow)}
              />
            ) : null}
            {actions.note ? (
              <Typography sx={{ color: palette.greyText }}>{actions.note}</Typography>
            ) : null}
          </>
        )}
      </Box>
    </Box>
  );
}
