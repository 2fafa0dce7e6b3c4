import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CenterFocusStrongIcon from '@mui/icons-material/CenterFocusStrong';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router';
import { LazyAppMap } from '../../../../widgets/app-map/lazy-app-map';
import { AppMapController } from '../../../../widgets/app-map/app-map-controller';
import { BottomPanel } from '../../../../widgets/common/bottom-panel';
import { panelPlacement, rightOfMap, useSidePanel } from '../../../../widgets/common/side-panel';
import { sidePanelFitPadding } from '../../domain/composer/composer-camera';
import { EmptyState } from '../../../../widgets/common/empty-state';
import { StatusPill } from '../../../../widgets/common/status-pill';
import type { Order } from '../../data/order';
import { orderProvider } from '../../data/orders-providers';
import {
  detailFitPadding,
  detailMarkers,
  focusPoints,
  orderRouteLine,
  showsDriverLive,
} from '../../domain/detail-map-rules';
import { statusPillProps } from '../../domain/status-color';
import { useGoBack } from '../../../../widgets/common/screen-bar';
import { useOrdersRepository } from '../../data/orders-repository';
import { DetailPanel } from './detail-panel';
import { useOrderLiveTracking } from './use-order-live-tracking';
import { usePlannedRoute } from './use-planned-route';
import { errorText } from '../../../../core/format/error-text';
import { useElementHeight } from '../../../../widgets/common/use-element-height';
import { LoadingState } from '../../../../widgets/common/loading-state';
import { ConnectionBand } from '../../../../widgets/common/connection-band';

const roundButton = {
  bgcolor: '#FFFFFF',
  boxShadow: '0 2px 8px rgba(15, 23, 42, 0.18)',
  width: 48,
  height: 48,
  '&:hover': { bgcolor: '#FFFFFF' },
} as const;

function OrderDetailScreen({ orderId }: { orderId: string }) {
  const repo = useOrdersRepository();
  const goBack = useGoBack();
  const [map] = useState(() => new AppMapController());
  const query = useQuery(orderProvider(repo, orderId));
  // The whole screen is built when the order first arrives; as a deferred value that render
  // is done in slices between which the phone can answer a touch, rather than in one long task.
  const order: Order | undefined = useDeferredValue(query.data);
  const { state, now, reload } = useOrderLiveTracking(orderId, order);
  const panelRef = useRef<HTMLDivElement>(null);
  // The map's credit stays readable above the panel that covers the map's lower part.
  const panelHeight = useElementHeight(panelRef);
  const topBarRef = useRef<HTMLDivElement>(null);
  const side = useSidePanel();
  const sideRef = useRef(side);
  sideRef.current = side;
  // Measured at each fit: the panel grows as blocks appear (a driver, the arrival card).
  const fitPadding = useCallback(() => {
    const panel = panelRef.current?.getBoundingClientRect();
    const topBarBottom = topBarRef.current?.getBoundingClientRect().bottom ?? 0;
    // Beside the map (a phone held sideways) the panel takes the map's right side.
    return sideRef.current
      ? sidePanelFitPadding(panel?.width ?? 0, topBarBottom)
      : detailFitPadding(panel?.height ?? 0, topBarBottom);
  }, []);
  // Fits that run later (the route answer) read the order and the driver as they are then.
  const frameRef = useRef({ order, driverPosition: state.driverPosition });
  useEffect(() => {
    frameRef.current = { order, driverPosition: state.driverPosition };
  });
  const framePoints = useCallback(() => {
    const { order: now, driverPosition } = frameRef.current;
    return now ? focusPoints(now, driverPosition) : [];
  }, []);
  const plannedRoute = usePlannedRoute(order, map, fitPadding, framePoints);
  // Turning the phone moves the panel: frame the order again in the map that is left.
  const lastSide = useRef(side);
  useEffect(() => {
    if (lastSide.current === side) return;
    lastSide.current = side;
    map.fit(framePoints(), fitPadding());
  }, [side, map, framePoints, fitPadding]);

  const driverLive = order ? showsDriverLive(order, state.driverPosition) : false;
  // The first time the driver shows up the view takes him in once, as the focus button
  // would: he usually starts outside the pickup-to-drop-off frame, and the panel has just
  // grown by the driver and arrival cards.
  const framedDriver = useRef(false);
  useEffect(() => {
    if (!order || !driverLive || framedDriver.current || !map.ready) return;
    framedDriver.current = true;
    map.fit(focusPoints(order, state.driverPosition), fitPadding());
  }, [order, driverLive, state.driverPosition, map, fitPadding]);
  const markers = useMemo(
    () => (order ? detailMarkers(order, state.driverPosition, state.heading) : []),
    [order, state.driverPosition, state.heading],
  );
  const routeLine = order ? orderRouteLine(order, state.liveRoute, plannedRoute) : plannedRoute;
  const polylines = useMemo(() => [routeLine], [routeLine]);

  if (!order) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ p: 1.5 }}>
          <IconButton aria-label="Volver" onClick={goBack} sx={roundButton}>
            <ArrowBackIcon />
          </IconButton>
        </Box>
        {query.isError ? (
          <EmptyState
            icon={<ErrorOutlineIcon />}
            title="No pudimos cargar el envio"
            message={errorText(query.error)}
            action={
              <Button variant="outlined" onClick={reload}>
                Reintentar
              </Button>
            }
          />
        ) : (
          <LoadingState label="Cargando envio" />
        )}
      </Box>
    );
  }

  const pill = statusPillProps(order.status);
  return (
    <Box sx={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <LazyAppMap
          attributionBottom={side ? 4 : panelHeight + 4}
          controller={map}
          center={order.origin}
          zoom={13}
          markers={markers}
          polylines={polylines}
          onReady={() => map.fit(framePoints(), fitPadding())}
        />
      </Box>
      <Box
        ref={topBarRef}
        sx={{
          position: 'absolute',
          top: 12,
          left: 12,
          right: rightOfMap(side),
          zIndex: 1100,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <IconButton aria-label="Volver" onClick={goBack} sx={roundButton}>
          <ArrowBackIcon />
        </IconButton>
        {/* The code over the pill: a long status label beside it would squeeze the code out. */}
        <Card
          sx={{
            flex: 1,
            minWidth: 0,
            px: 1.5,
            py: 0.75,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: 0.25,
          }}
        >
          <Typography
            component="h1"
            sx={{ fontWeight: 700, lineHeight: 1.3, maxWidth: '100%' }}
            noWrap
          >
            {order.trackingCode}
          </Typography>
          <Box
            sx={{
              maxWidth: '100%',
              display: 'flex',
              '& > span': { overflow: 'hidden', textOverflow: 'ellipsis' },
            }}
          >
            <StatusPill text={pill.text} color={pill.color} />
          </Box>
        </Card>
        <IconButton
          aria-label="Centrar mapa"
          sx={roundButton}
          onClick={() => map.fit(focusPoints(order, state.driverPosition), fitPadding())}
        >
          <CenterFocusStrongIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 80,
          left: 12,
          // Beside a side panel (landscape), as the top row is.
          right: rightOfMap(side),
          zIndex: 1100,
          pointerEvents: 'none',
        }}
      >
        <ConnectionBand floating />
      </Box>
      <Box ref={panelRef} sx={panelPlacement(side)}>
        <BottomPanel maxHeightFraction={0.6} label="Detalle del envio" side={side}>
          <DetailPanel
            order={order}
            live={state.live}
            showsDriverLive={driverLive}
            now={now}
            reload={reload}
          />
        </BottomPanel>
      </Box>
    </Box>
  );
}

/** Follows one order live; a new id starts a fresh screen (timers, room, route). */
export function OrderDetailPage() {
  const { id = '' } = useParams();
  return <OrderDetailScreen key={id} orderId={id} />;
}
