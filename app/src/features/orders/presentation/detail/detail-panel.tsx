/*
 * Draws the panel for one order: header, arrival estimate, driver, codes, route, charges, action
 * buttons and a history section that folds away. The order and live data come from the parent, and
 * panelBlocks turns them into a set of flags that decide which sections appear. The panel itself
 * keeps only two pieces of state: whether the history is open and which action is running. Share,
 * support and cancel all go through one local runner that lets a single action run at a time,
 * while the work and its messages live in the detail actions.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LinkIcon from '@mui/icons-material/Link';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PinOutlinedIcon from '@mui/icons-material/PinOutlined';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import { useNavigate } from 'react-router';
import { Fmt } from '../../../../core/format/fmt';
import { AppRoutes } from '../../../../core/router/app-routes';
import { palette, textShades } from '../../../../core/theme/palette';
import { RouteSummary } from '../../../../widgets/app-map/route-summary';
import { InfoChip } from '../../../../widgets/common/info-chip';
import type { LiveTracking } from '../../data/live-tracking';
import { dropoffStops } from '../../data/order';
import type { Order } from '../../data/order';
import { panelBlocks } from '../../domain/detail-panel-rules';
import { DeliveredBlock } from '../blocks/delivered-block';
import { DriverCard } from '../blocks/driver-card';
import { EtaCard, EtaCardPending } from '../blocks/eta-card';
import { _SearchingHeader } from '../blocks/searching-header';
import { StatusHeader } from '../blocks/status-header';
import { StopsProgress } from '../blocks/stops-progress';
import { Timeline } from '../blocks/timeline';
import { useOrdersRepository } from '../../data/orders-repository';
import { cancelOrder, shareTrackingLink, writeToSupport } from './detail-actions';

export interface DetailPanelProps {
  order: Order;
  /**
   * May be null while there is no live data; the arrival card is then left out even if its flag is
   * set, because it needs the live values to render.
   */
  live: LiveTracking | null;
  showsDriverLive: boolean;
  /**
   * Handed in by the parent instead of read here, so the arrival card moves forward when the
   * parent renders with a later time, without a new live answer.
   */
  now: Date;
  /**
   * Passed on to cancelOrder alone, which calls it after the request has succeeded. Sharing and
   * writing to support do not reload the order.
   */
  reload: () => void;
}

function CodeBox({
  icon,
  color,
  opacity,
  title,
  hint,
}: {
  icon: ReactNode;
  color: string;
  /**
   * Alpha for the background only; the icon takes the same colour at full strength. The PIN box
   * passes 0.12 and the pickup code box 0.08.
   */
  opacity: number;
  title: string;
  hint: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.25,
        alignItems: 'center',
        p: 1.5,
        borderRadius: '14px',
        bgcolor: alpha(color, opacity),
      }}
    >
      <Box aria-hidden sx={{ color, display: 'flex' }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: textShades.greyOnTint }}>{hint}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Names the action in progress, or null when idle. The buttons test only for null, so one running
 * action disables all of them, not just its own.
 */
type Busy = 'share' | 'support' | 'cancel' | null;

// Three equal buttons share a 328 px row on a 360 px phone: the icon goes over the label so
// the words fit whole.
const actionSx = {
  flex: '1 1 0',
  minWidth: 0,
  flexDirection: 'column',
  gap: 0.25,
  py: 0.75,
  px: 0.5,
  fontSize: 13,
  lineHeight: 1.2,
  '& .MuiButton-startIcon': { m: 0 },
} as const;

export function DetailPanel({ order, live, showsDriverLive, now, reload }: DetailPanelProps) {
  const navigate = useNavigate();
  const repo = useOrdersRepository();
  // The timeline is mounted only while this is true, so it does no work until the person opens the
  // section, and closing the section unmounts it.
  const [historyShown, setHistoryShown] = useState(false);
  const [busy, setBusy] = useState<Busy>(null);
  // Holds the decision on which sections to show, so the markup below follows these flags instead
  // of testing the order status itself. Where a section also needs a nullable value, such as live
  // or order.driver, the value is checked beside the flag, which also satisfies the type checker.
  const blocks = panelBlocks(order, live);

  // Takes the action as a function, not as a promise, so that nothing starts before the busy check
  // has passed.
  const run = (which: Exclude<Busy, null>, action: () => Promise<void>) => {
    // Drops the call if this render already knows of a running action, the same condition that
    // disables the buttons.
    if (busy) return;
    setBusy(which);
    // The flag is released in finally, so the buttons come back whether the action succeeds, stops
    // early or rejects. An action that waits on a dialog keeps them disabled until that dialog has
    // been answered or closed.
    void action().finally(() => setBusy(null));
  };

  return (
    // One column no wider than the panel: a grid column otherwise grows to its widest block.
    <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.5 }}>
      {blocks.header === 'searching' ? (
        <_SearchingHeader order={order} />
      ) : (
        <StatusHeader order={order} showsDriverLive={showsDriverLive} />
      )}
      {blocks.eta && live ? (
        <EtaCard live={live} now={now} />
      ) : blocks.etaPending ? (
        <EtaCardPending />
      ) : null}
      {blocks.driverCard && order.driver ? <DriverCard driver={order.driver} /> : null}
      {blocks.chatButton ? (
        <Button
          startIcon={<ChatBubbleOutlineIcon />}
          onClick={() => void navigate(AppRoutes.chat(order.id))}
          sx={{
            bgcolor: alpha(palette.brandBlue, 0.1),
            minHeight: 48,
            borderRadius: '14px',
            fontWeight: 700,
          }}
        >
          Chatear con el repartidor
        </Button>
      ) : null}
      {blocks.deliveryPin ? (
        <CodeBox
          icon={<PinOutlinedIcon />}
          color={palette.warningAmber}
          opacity={0.12}
          title={`PIN de entrega: ${order.deliveryPin}`}
          hint="Compartelo solo con quien recibe."
        />
      ) : null}
      {blocks.pickupCode ? (
        <CodeBox
          icon={<QrCode2Icon />}
          color={palette.brandBlue}
          opacity={0.08}
          title={`Codigo de retiro: ${order.pickupCode}`}
          hint="Daselo al repartidor cuando recoja el paquete."
        />
      ) : null}
      {blocks.route === 'summary' ? (
        <RouteSummary pickup={order.origin.addressText} dropoff={order.destination.addressText} />
      ) : (
        <StopsProgress stops={dropoffStops(order)} originText={order.origin.addressText} />
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '4px' }}>
        {order.packageSummary ? (
          <InfoChip icon={<Inventory2OutlinedIcon />} text={order.packageSummary} />
        ) : null}
        <InfoChip icon={<AttachMoneyIcon />} text={`Envio ${Fmt.money(order.freightTotal)}`} />
        {order.codEnabled ? (
          <InfoChip icon={<PaymentsOutlinedIcon />} text={`Cobro ${Fmt.money(order.codAmount)}`} />
        ) : null}
        {order.scheduledPickupAt ? (
          <InfoChip icon={<ScheduleIcon />} text={Fmt.dateTime(order.scheduledPickupAt)} />
        ) : null}
      </Box>
      {blocks.delivered ? <DeliveredBlock order={order} /> : null}
      {blocks.cancelReason ? (
        <Typography sx={{ color: palette.errorRed }}>{`Motivo: ${order.cancelReason}`}</Typography>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="outlined"
          startIcon={<LinkIcon />}
          sx={actionSx}
          disabled={busy !== null}
          onClick={() => run('share', () => shareTrackingLink(repo, order.id))}
        >
          Compartir
        </Button>
        <Button
          variant="outlined"
          startIcon={<SupportAgentIcon />}
          sx={actionSx}
          disabled={busy !== null}
          onClick={() => run('support', () => writeToSupport(repo, order.id))}
        >
          Soporte
        </Button>
        {blocks.cancelAction ? (
          <Button
            variant="outlined"
            startIcon={<CloseIcon />}
            sx={{ ...actionSx, color: palette.errorRed }}
            disabled={busy !== null}
            onClick={() => run('cancel', () => cancelOrder(repo, order.id, reload))}
          >
            Cancelar
          </Button>
        ) : null}
      </Box>
      <Button
        variant="text"
        onClick={() => setHistoryShown((shown) => !shown)}
        endIcon={historyShown ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        aria-expanded={historyShown}
      >
        {historyShown ? 'Ocultar historial' : 'Ver historial y contactos'}
      </Button>
      {historyShown ? (
        <Box sx={{ display: 'grid', gap: 0.75 }}>
          <Typography
            sx={{ fontSize: 13 }}
          >{`${order.sender.name} · ${order.sender.phone}`}</Typography>
          <Typography
            sx={{ fontSize: 13 }}
          >{`${order.recipient.name} · ${order.recipient.phone}`}</Typography>
          {order.deliveryInstructions ? (
            <Typography
              sx={{ fontSize: 13, fontStyle: 'italic' }}
            >{`\u201C${order.deliveryInstructions}\u201D`}</Typography>
          ) : null}
          <Timeline orderId={order.id} />
        </Box>
      ) : null}
    </Box>
  );
}
