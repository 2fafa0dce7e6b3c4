/*
 * Shows a driver one assignment as a full-height map with a panel of actions over its lower edge.
 * The order comes from the day plan, waiting steps are laid over it, and from the result come the
 * current stop, the view, the markers and the key that decides when a road route is requested.
 * Actions go from the panel to the shared flows, which clear the chosen stop after a delivery and
 * go back once the order is finished. Realtime events invalidate the day plan, and the new data
 * runs through the same chain.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDriverRepository } from '../../driver/data/driver-repository';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CenterFocusStrongIcon from '@mui/icons-material/CenterFocusStrong';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate, useParams } from 'react-router';
import { useServices } from '../../../core/services/app-services';
import { errorText } from '../../../core/format/error-text';
import { decodePolyline } from '../../../core/geo/decode-polyline';
import type { LatLng } from '../../../core/geo/lat-lng';
import { AppRoutes } from '../../../core/router/app-routes';
import { palette } from '../../../core/theme/app-theme';
import { deviceKeepAwake } from '../../../platform/keep-awake';
import { AppMapController } from '../../../widgets/app-map/app-map-controller';
import { LazyAppMap } from '../../../widgets/app-map/lazy-app-map';
import type { MapMarkerData, MapPadding } from '../../../widgets/app-map/map-types';
import { BottomPanel } from '../../../widgets/common/bottom-panel';
import { EmptyState } from '../../../widgets/common/empty-state';
import { ScreenBar, useGoBack } from '../../../widgets/common/screen-bar';
import { useElementHeight } from '../../../widgets/common/use-element-height';
import type { AssignedOrder } from '../../driver/data/assignment';
import { isStopOpen } from '../../driver/data/assignment';
import { dayPlanProvider, driverKeys } from '../../driver/data/driver-providers';
import { placeLatLng } from '../../driver/data/place';
import { useAssignment } from '../../driver/data/use-assignment';
import {
  assignmentView,
  currentStop,
  dropoffStops,
  isFinished,
  isMultiStop,
  routeKey,
} from '../domain/assignment-rules';
import { AssignmentPanel } from './assignment-panel';
import { useDriverPosition } from './driver-position';
import type { DriverFix } from './driver-position';
import { useAssignmentFlows } from './use-assignment-flows';
import { useWithWaitingSteps } from './use-waiting-steps';
import { WaitingSteps } from '../../../widgets/common/waiting-steps';
import { LoadingState } from '../../../widgets/common/loading-state';

/**
 * The hover colour repeats the normal one because the default hover of an icon button is a
 * translucent tint, which would let the map show through.
 */
const roundButton = {
  bgcolor: '#FFFFFF',
  color: palette.brandBlue,
  boxShadow: '0 2px 8px rgba(15, 23, 42, 0.18)',
  width: 48,
  height: 48,
  '&:hover': { bgcolor: '#FFFFFF' },
} as const;

/**
 * With several drops, those still open are marked, so closed ones leave the map; a simple order
 * gets its destination instead. The label is the sequence less one, since the pickup comes first:
 * sequence 3 reads '2'.
 */
function markersFor(order: AssignedOrder, driver: DriverFix | null): MapMarkerData[] {
  const markers: MapMarkerData[] = [{ point: placeLatLng(order.origin), kind: 'origin' }];
  if (isMultiStop(order)) {
    for (const stop of dropoffStops(order).filter(isStopOpen)) {
      markers.push({
        point: placeLatLng(stop.address),
        kind: 'stop',
        label: String(stop.sequence - 1),
      });
    }
  } else {
    markers.push({ point: placeLatLng(order.destination), kind: 'destination' });
  }
  // Left out until there is a position, so the map does not place the driver at a made-up point.
  if (driver) markers.push({ point: driver, kind: 'driver', heading: driver.heading });
  return markers;
}

/** Every realtime event may concern this assignment: the day plan (and so it) is read again. */
function useRefreshOnEvents(): void {
  const { realtimeClient } = useServices();
  const queryClient = useQueryClient();
  useEffect(() => {
    // Opened from a link or a reload the driver home has not connected yet.
    void realtimeClient.connect().catch(() => undefined);
    // The subscription's own unsubscribe function is returned as the cleanup, so leaving the
    // screen stops the refreshes. The event's content is not looked at.
    return realtimeClient.subscribe(() => {
      void queryClient.invalidateQueries({ queryKey: driverKeys.dayPlan() });
    });
  }, [realtimeClient, queryClient]);
}

function useKeepScreenOn(): void {
  // What hold() gives back is returned to React as the cleanup, and the empty list ties the hold
  // to the life of the screen. Braces around the call without a return would lose that.
  useEffect(() => deviceKeepAwake().hold(), []);
}

function AssignmentScreen({ assignmentId }: { assignmentId: string }) {
  const driverRepository = useDriverRepository();
  const navigate = useNavigate();
  const goBack = useGoBack();
  const value = useAssignment(assignmentId);
  const plan = useQuery(dayPlanProvider(driverRepository));
  const position = useDriverPosition();
  // The initializer function runs once, so the same controller serves every render; the effect and
  // the buttons below all steer the map through it.
  const [map] = useState(() => new AppMapController());
  // Null means the driver has not picked a stop, and currentStop then chooses one from the order
  // and the plan.
  const [selectedStopId, setSelectedStopId] = useState<string | null>(null);
  const [routeLine, setRouteLine] = useState<readonly LatLng[]>([]);
  const lastRouteKey = useRef<string | null>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const panelHeight = useElementHeight(panelRef);
  useRefreshOnEvents();
  useKeepScreenOn();

  const flows = useAssignmentFlows({
    assignmentId,
    lastFix: position.last,
    // The stop just delivered may be the one picked by hand. Clearing the pick hands the choice
    // back to currentStop, which can move on to the next drop.
    onStopDelivered: () => setSelectedStopId(null),
    onFinished: goBack,
  });

  const assignment = value.hasValue ? (value.value ?? null) : null;
  // Steps kept on the phone move the screen on while they wait for the network.
  const order = useWithWaitingSteps(assignmentId, assignment?.order ?? null);
  // From here on the values follow one another: no order gives no stop and no view, and then no
  // route key, so the effect below has nothing to ask for.
  const stop = order ? currentStop(order, assignmentId, selectedStopId, plan.data) : null;
  const view = order ? assignmentView(order, stop) : null;
  const driver = position.current;

  // Keeps fitted points clear of the panel covering the bottom of the map. A panel 300 high gives
  // 316; one of 60 would give 76 and is raised to the minimum of 120, which also applies before
  // the height is known.
  const padding = useCallback(
    (): MapPadding => ({ left: 50, top: 60, right: 50, bottom: Math.max(panelHeight + 16, 120) }),
    [panelHeight],
  );

  // The road route to the current target, asked again only when its key changes. An answer
  // that arrives after the key moved on belongs to a target the driver has left behind.
  const key =
    order && view
      ? routeKey(order.id, view.pickupPhase, view.stop?.id ?? null, driver !== null)
      : null;
  // A missing order counts as finished, which keeps the effect from asking for a route.
  const finished = order ? isFinished(order.status) : true;
  const from: LatLng | null = order ? (driver ?? placeLatLng(order.origin)) : null;
  const to: LatLng | null = view ? placeLatLng(view.target) : null;
  // The ends change as the driver moves. Reading them through a ref leaves them out of the
  // effect's dependencies, so a new position alone does not request another route; the key holds
  // just whether there is a position at all.
  const routeInputs = useRef<{ from: LatLng | null; to: LatLng | null }>({ from, to });
  routeInputs.current = { from, to };
  useEffect(() => {
    if (!key || finished || key === lastRouteKey.current) return;
    const { from: a, to: b } = routeInputs.current;
    if (!a || !b) return;
    lastRouteKey.current = key;
    let live = true;
    const apply = (line: readonly LatLng[]) => {
      if (!live || lastRouteKey.current !== key) return;
      setRouteLine(line);
      // Both ends are included besides the line itself, so the start and the target fit in view
      // even where the road line stops short of them.
      map.fit([a, b, ...line], padding());
    };
    // A reply without a polyline and a failed request end the same way, with a straight line from
    // start to target. The failure is not shown, as the route is a help and not a step of the
    // delivery.
    driverRepository.route(a, b).then(
      (leg) => apply(leg.polyline ? decodePolyline(leg.polyline) : [a, b]),
      () => apply([a, b]),
    );
    return () => {
      live = false;
    };
  }, [key, finished, driverRepository, map, padding]);
  // A key that was asked and then left (unmount) must be asked again on return.
  useEffect(
    () => () => {
      lastRouteKey.current = null;
    },
    [],
  );

  const markers = useMemo(() => (order ? markersFor(order, driver) : []), [order, driver]);
  // Memoized so the map gets the same array until the line changes, instead of a new one on every
  // render.
  const polylines = useMemo(() => [routeLine], [routeLine]);

  const title = order?.trackingCode ?? 'Entrega';
  // The span around each button is there for the tooltip: a disabled button fires no pointer
  // events, and the span receives them in its place. The incident has its own busy flag, so it can
  // be reported while a milestone is being sent.
  const actions = (
    <>
      <Tooltip title="Chat con el cliente">
        <span>
          <IconButton
            color="inherit"
            sx={{ width: 48, height: 48 }}
            aria-label="Chat con el cliente"
            disabled={!order}
            onClick={() => order && void navigate(AppRoutes.chat(order.id, true))}
          >
            <ChatBubbleOutlineIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Incidencia">
        <span>
          <IconButton
            color="inherit"
            sx={{ width: 48, height: 48 }}
            aria-label="Incidencia"
            disabled={flows.incidentBusy}
            onClick={flows.reportIncident}
          >
            <ReportProblemOutlinedIcon />
          </IconButton>
        </span>
      </Tooltip>
    </>
  );

  // Loading and error take over the screen just when there is no value yet. A refresh that fails
  // later leaves the last known order in place, so the driver can go on working with it.
  let body;
  if (value.status === 'loading' && !value.hasValue) {
    body = <LoadingState label="Cargando entrega" />;
  } else if (value.status === 'error' && !value.hasValue) {
    body = (
      <EmptyState icon={<ErrorOutlineIcon />} title="Error" message={errorText(value.error)} />
    );
  } else if (!order || !view) {
    body = (
      <EmptyState icon={<Inventory2OutlinedIcon />} title="Esta entrega ya no esta en tu jornada" />
    );
  } else {
    // The first framing once the map is ready: origin, destination and the driver if known. It
    // does not wait for a route, whose own fit may come later.
    const fitAll = () =>
      map.fit(
        [placeLatLng(order.origin), placeLatLng(order.destination), ...(driver ? [driver] : [])],
        padding(),
      );
    // The map fills the whole area and the panel lies on top of it. The panel's measured height
    // therefore feeds both the fit padding and the offset that keeps the attribution visible above
    // it.
    body = (
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <LazyAppMap
            controller={map}
            center={driver ?? placeLatLng(order.origin)}
            zoom={15}
            markers={markers}
            polylines={polylines}
            onReady={fitAll}
            attributionBottom={panelHeight + 4}
          />
        </Box>
        <IconButton
          aria-label="Centrar mapa"
          sx={{ ...roundButton, position: 'absolute', top: 12, right: 12, zIndex: 1100 }}
          onClick={() =>
            map.fit([placeLatLng(view.target), ...(driver ? [driver] : [])], padding())
          }
        >
          <CenterFocusStrongIcon />
        </IconButton>
        <Box
          ref={panelRef}
          sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1100 }}
        >
          <BottomPanel maxHeightFraction={0.66}>
            <WaitingSteps group={assignmentId} />
            <AssignmentPanel
              assignmentId={assignmentId}
              order={order}
              view={view}
              busy={flows.busy}
              onSelectStop={(s) => setSelectedStopId(s.id)}
              onAction={(flow) => flows.start(flow, { order, stop: view.stop })}
            />
          </BottomPanel>
        </Box>
      </Box>
    );
  }

  // The dvh unit follows the visible height as a mobile browser's bars come and go. The zero
  // minimum height below lets the main area shrink to the space left instead of growing with its
  // content.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenBar title={title} actions={actions} />
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        {body}
      </Box>
    </Box>
  );
}

/** Works one assignment milestone by milestone; a new id starts a fresh screen. */
export function AssignmentPage() {
  // Using the id as the key makes React mount a new screen when it changes, so the picked stop,
  // the drawn line and the last route key of one assignment do not carry over to another.
  const { id = '' } = useParams();
  return <AssignmentScreen key={id} assignmentId={id} />;
}
