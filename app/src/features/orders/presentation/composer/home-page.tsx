/*
 * Shows a map with an ordering panel over or beside it, and takes a delivery from its first point
 * to a placed order. Panel, map and search screens send actions through one reducer. A change of
 * points then asks for a new road route and reframes the map, while a price request must succeed
 * before an order can be placed with that quote. Asynchronous steps read the latest state from a
 * ref after each wait and check that the screen is still mounted before touching it. The
 * composition is also saved as a draft on every change.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocation, useNavigate } from 'react-router';
import { useMe } from '../../../../core/auth/auth-controller';
import { AppRoutes } from '../../../../core/router/app-routes';
import { usePushForResult } from '../../../../core/router/push-for-result';
import {
  useAppMode,
  useSelectedOrganizationId,
} from '../../../../core/session/app-session-controller';
import { ApiException } from '../../../../core/network/api-exception';
import { useCurrentPosition } from '../../../../platform/location';
import { LazyAppDrawer } from '../../../../widgets/app-drawer/lazy-app-drawer';
import { useModeSwitch } from '../../../../widgets/app-drawer/use-mode-switch';
import { LazyAppMap } from '../../../../widgets/app-map/lazy-app-map';
import { AppMapController } from '../../../../widgets/app-map/app-map-controller';
import { BottomPanel } from '../../../../widgets/common/bottom-panel';
import { panelPlacement, rightOfMap, useSidePanel } from '../../../../widgets/common/side-panel';
import { showMessage } from '../../../../widgets/common/show-message';
import { openTerms } from '../../../info/application/open-terms';
import {
  orderLimitsProvider,
  serviceInfoProvider,
  vehicleCategoriesProvider,
} from '../../../quote/data/quote-providers';
import type { OrderContacts } from '../../data/new-order-input';
import { ordersKeys } from '../../data/orders-providers';
import { activeOrdersChip } from '../../domain/composer/active-orders-chip';
import type { CodAction } from '../../domain/composer/cash-on-delivery';
import { composerFitPadding, sidePanelFitPadding } from '../../domain/composer/composer-camera';
import { composerMarkers, routeWaypoints } from '../../domain/composer/composer-markers';
import { composerCodAmount, quoteRequest } from '../../domain/composer/composer-quote-input';
import type { ComposerAction, ComposerState } from '../../domain/composer/composer-state';
import { composerReducer, initialComposerState } from '../../domain/composer/composer-state';
import type { ComposerAddress, GeoPoint, PlaceTarget } from '../../domain/composer/composer-types';
import { newOrderInput } from '../../domain/composer/order-contacts';
import { isQuoteExpired } from '../../domain/composer/order-errors';
import { chooseSchedule, scheduleBounds } from '../../domain/composer/pickup-schedule';
import { applyStopOrder, STOPS_OPTIMISED_MESSAGE } from '../../domain/composer/stop-order';
import { extraStopTitle } from '../../domain/composer/stops-section';
import { swapPoints } from '../../domain/composer/swap-points';
import { vehicleChoices } from '../../domain/composer/vehicle-choices';
import { AddressCard } from './address-card';
import { composerDrafts, draftContext } from './composer-drafts';
import { ChipsRow, LocateButton, NavButton } from './composer-top-controls';
import { locationPickerScreen, placeSearchScreen } from './composer-place-screens';
import { useMapTargetSheet } from './map-target-sheet';
import { DEFAULT_PANEL_LIMITS, NewOrderPanel, NewOrderPanelFooter } from './new-order-panel';
import { LazyOrderContactsSheet } from './lazy-order-contacts-sheet';
import type { OrderContactsRequest } from './order-contacts-sheet';
import { useComposerRepositories } from './use-composer-repositories';
import { useComposerOrganization } from './use-composer-organization';
import { useScheduleDialogs } from './schedule-dialogs';
import { errorText } from '../../../../core/format/error-text';
import { useElementHeight } from '../../../../widgets/common/use-element-height';
import { ConnectionBand } from '../../../../widgets/common/connection-band';

/**
 * Last resort for the camera, in degrees, used when there is no chosen point and no known
 * position. Both the initial centre and refreshRoute fall back to it.
 */
export const DEFAULT_CENTER: GeoPoint = { latitude: -0.1807, longitude: -78.4678 };
/**
 * Keyed by the full PlaceTarget type, so a new target without a title fails to compile. The search
 * screen and the map-tap picker share these titles.
 */
const PICK_TITLES: Record<PlaceTarget, string> = {
  pickup: 'Punto de retiro',
  dropoff: 'Punto de entrega',
};

export interface HomePageProps {
  /** Opened on top of another screen: a back button and no drawer. */
  standalone?: boolean;
}

/** The composer: a map with the points of a delivery and the panel that prices and orders it. */
const LOCATION_OFF_NOTE = 'Activa la ubicacion del telefono';

export function HomePage({ standalone = false }: HomePageProps) {
  const navigate = useNavigate();
  // The first entry of the history has the default key: there is nothing behind it.
  const canGoBack = useLocation().key !== 'default';
  const queryClient = useQueryClient();
  const { quoteRepository, ordersRepository } = useComposerRepositories();
  const mode = useAppMode();
  // Decides more than the look: it selects the organization that is loaded, the context the draft
  // is kept under and the kind of price request quoteNow builds.
  const merchantMode = mode === 'comercio';
  const switchMode = useModeSwitch();
  const me = useMe();
  const locate = useCurrentPosition();
  const { push, outlet } = usePushForResult();
  const targetSheet = useMapTargetSheet();
  const scheduleDialogs = useScheduleDialogs();
  const { organization, activeOrderIds, invalidateAfterOrder } =
    useComposerOrganization(merchantMode);

  const limitsQuery = useQuery(orderLimitsProvider(quoteRepository));
  const vehiclesQuery = useQuery(vehicleCategoriesProvider(quoteRepository));
  const serviceInfoQuery = useQuery(serviceInfoProvider(quoteRepository));
  // Undefined until the service information arrives. The coverage effect shows no note until then
  // and runs again once the zones are there.
  const zones = serviceInfoQuery.data?.zones;
  const [coverageNote, setCoverageNote] = useState<string | null>(null);

  // Built once by the state initialiser, so the same instance lives as long as the screen.
  // Callbacks can list it as a dependency without being recreated.
  const [controller] = useState(() => new AppMapController());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [contactsRequest, setContactsRequest] = useState<OrderContactsRequest | null>(null);
  // Holds the resolver of the promise that order is awaiting while the contacts sheet is open, and
  // null otherwise. It is a ref because changing it must not cause a render.
  const contactsResolve = useRef<((contacts: OrderContacts | null) => void) | null>(null);

  const userId = me?.id ?? '';
  const pricingContext = draftContext(merchantMode, useSelectedOrganizationId());
  // The state lives in a ref as well, so that an operation resumed after an await reads
  // what is on screen now rather than what was on screen when it started.
  const [state, setState] = useState<ComposerState>(
    () => composerDrafts.load(userId, pricingContext) ?? initialComposerState,
  );
  const stateRef = useRef(state);
  // Reduces from the ref and not from the rendered state, so two actions in the same tick build on
  // each other and stateRef is up to date as soon as this returns. Callers such as setPlace depend
  // on that when they start refreshRoute on the next line. Every state change has to pass through
  // here; a direct setState would leave the ref behind.
  const apply = useCallback((action: ComposerAction) => {
    stateRef.current = composerReducer(stateRef.current, action);
    setState(stateRef.current);
  }, []);

  const panelRef = useRef<HTMLDivElement | null>(null);
  // The map's credit stays readable above the panel that covers the map's lower part.
  const panelHeight = useElementHeight(panelRef);
  const side = useSidePanel();
  // Mirrors the panel placement so that refreshRoute can read it after an await without depending
  // on it. As a dependency it would recreate refreshRoute, and with it setPlace, pick and
  // onMapTap, at each rotation.
  const sideRef = useRef(side);
  sideRef.current = side;
  const topControlsRef = useRef<HTMLDivElement | null>(null);
  const descriptionRef = useRef<HTMLInputElement | null>(null);
  const weightRef = useRef<HTMLInputElement | null>(null);
  const codRef = useRef<HTMLInputElement | null>(null);
  const alive = useRef(true);
  // Asynchronous handlers test this flag after each wait before they change state, navigate or
  // open a screen. Setup has to set it to true again, because Strict Mode in development runs
  // setup, cleanup and setup on the same refs, and the flag would otherwise stay false.
  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const limits = limitsQuery.data ?? null;
  // The panel needs limits to render before the query answers or when it fails, so defaults stand
  // in. The raw limits value stays null in that case, and pickSchedule passes that null on.
  const panelLimits = limits
    ? {
        maxStops: limits.maxStops,
        scheduledMinLeadHours: limits.scheduledMinLeadHours,
        codPayoutHours: limits.codPayoutHours,
      }
    : DEFAULT_PANEL_LIMITS;

  // Takes its points from stateRef, so it must be called after the action that changed them. When
  // routeWaypoints yields nothing to join, it only moves the camera to the first value present
  // among pickup, dropoff, own position and default centre: with just a dropoff chosen, the map
  // goes to the dropoff at zoom 15.
  const refreshRoute = useCallback(async () => {
    const { origin, destination, extraStops, myPosition } = stateRef.current;
    const waypoints = routeWaypoints(origin, destination, extraStops);
    if (!waypoints) {
      controller.moveTo(origin ?? destination ?? myPosition ?? DEFAULT_CENTER, 15);
      return;
    }
    try {
      // An answer with an empty point list keeps its summary but draws the waypoints themselves,
      // so the line on the map does not vanish.
      const chain = await quoteRepository.routeChain(waypoints);
      if (!alive.current) return;
      apply({
        type: 'routeFound',
        points: chain.points.length > 0 ? chain.points : waypoints,
        summary: chain.summary,
      });
    } catch {
      if (!alive.current) return;
      // Without a road route the points are still joined, in visiting order.
      apply({ type: 'routeFound', points: waypoints, summary: null });
    }
    // Measured after the route has arrived, because the panel may have changed height or side
    // during the wait. A missing element counts as zero.
    const panelNow = panelRef.current?.getBoundingClientRect();
    const topControlsBottom = topControlsRef.current?.getBoundingClientRect().bottom ?? 0;
    // A panel beside the map (a phone held sideways) takes its width, not its height.
    const besideMap = sideRef.current;
    // Gets the waypoints as well as the drawn route, since a road can bend well outside the area
    // its stops span and can also start a little away from a chosen point.
    controller.fit(
      [...waypoints, ...stateRef.current.routePoints],
      besideMap
        ? sidePanelFitPadding(panelNow?.width ?? 0, topControlsBottom)
        : composerFitPadding(panelNow?.height ?? 0, topControlsBottom),
    );
  }, [apply, controller, quoteRepository]);

  // A point outside the coverage cities is flagged as soon as it is chosen. The rule loads
  // with the first point: the composer's first screen has no room for it.
  useEffect(() => {
    // Extra stops are numbered from 2 because the destination counts as the first stop: the extra
    // stop at index 0 is labelled "La parada 2".
    const points = [
      { what: 'El punto de retiro', point: state.origin },
      { what: 'El punto de entrega', point: state.destination },
      ...state.extraStops.map((point, i) => ({ what: `La parada ${i + 2}`, point })),
    ];
    // Nothing can be judged without zones or without a single point, so an earlier note is removed
    // and the coverage module is not loaded.
    if (!zones || points.every((p) => p.point === null)) {
      if (coverageNote !== null) setCoverageNote(null);
      return;
    }
    // Belongs to this run of the effect alone. If the points change while the module is loading,
    // the cleanup turns it off and the note for the older points is dropped. Storing a new note
    // reruns the effect, since coverageNote is a dependency; the repeat ends there because React
    // ignores an update to an equal string.
    let live = true;
    void import('../../../quote/domain/coverage').then((m) => {
      if (live) setCoverageNote(m.outOfCoverageNote(zones, points));
    });
    return () => {
      live = false;
    };
  }, [zones, state.origin, state.destination, state.extraStops, coverageNote]);

  // Turning the phone moves the panel: frame the route again in the map that is left.
  const lastSide = useRef(side);
  // The effect also runs on mount and whenever refreshRoute gets a new identity, so the comparison
  // with the last placement limits reframing to a real move of the panel. By then sideRef already
  // holds the new placement, as it is assigned during render.
  useEffect(() => {
    if (lastSide.current === side) return;
    lastSide.current = side;
    if (stateRef.current.origin && stateRef.current.destination) void refreshRoute();
  }, [side, refreshRoute]);

  const setPlace = useCallback(
    (address: ComposerAddress, target: PlaceTarget) => {
      // The action comes first, since refreshRoute reads the points from stateRef. The route is
      // not awaited, so the new point shows at once and the line follows when the service answers.
      apply({ type: 'placeSet', target, address });
      void refreshRoute();
    },
    [apply, refreshRoute],
  );

  const pick = useCallback(
    async (target: PlaceTarget) => {
      // The search is biased towards the user's own position, then the pickup. Closing the search
      // screen without an address leaves the point as it was, and only the pickup offers the
      // user's current location.
      const s = stateRef.current;
      const address = await push<ComposerAddress>(
        placeSearchScreen({
          title: PICK_TITLES[target],
          near: s.myPosition ?? s.origin ?? null,
          currentAddress: target === 'pickup' ? s.origin : s.destination,
          offerMyLocation: target === 'pickup',
        }),
      );
      if (address && alive.current) setPlace(address, target);
    },
    [push, setPlace],
  );

  const onMapTap = useCallback(
    async (point: GeoPoint) => {
      const s = stateRef.current;
      // With an empty composition the first tap becomes the pickup and the second the dropoff
      // without a question. Once both exist, a tap could replace either, so the sheet asks which
      // one; a null answer ends the tap with nothing changed.
      const target: PlaceTarget | null = !s.origin
        ? 'pickup'
        : !s.destination
          ? 'dropoff'
          : await targetSheet.ask();
      if (!target || !alive.current) return;
      // A failed address lookup does not stop the flow. The picker then opens at the tapped
      // coordinates with an empty address text, and nothing is stored until it returns an address.
      const found = await quoteRepository.reverseGeocode(point).catch(() => null);
      if (!alive.current) return;
      const address = await push<ComposerAddress>(
        locationPickerScreen({
          title: PICK_TITLES[target],
          initialAddress: {
            addressText: found?.formattedAddress ?? '',
            latitude: point.latitude,
            longitude: point.longitude,
            reference: null,
          },
          near: null,
          locateOnOpen: false,
        }),
      );
      if (address && alive.current) setPlace(address, target);
    },
    [push, quoteRepository, setPlace, targetSheet],
  );

  const swap = () => {
    const s = stateRef.current;
    // Three kinds of outcome are possible here: a swap is applied and rerouted, a refusal shows
    // its message, and any other kind ends silently with the points untouched.
    const result = swapPoints(s.origin, s.destination, s.extraStops);
    if (result.kind === 'refused') showMessage(result.message);
    if (result.kind !== 'swapped') return;
    apply({ type: 'pointsSwapped', origin: result.origin, destination: result.destination });
    void refreshRoute();
  };

  const addStop = async () => {
    const s = stateRef.current;
    const address = await push<ComposerAddress>(
      placeSearchScreen({
        title: extraStopTitle(s.extraStops.length),
        near: s.destination ?? s.myPosition ?? null,
        currentAddress: null,
        offerMyLocation: false,
      }),
    );
    // Both a search closed without a choice and a screen that is gone end here, before the list of
    // stops changes.
    if (!address || !alive.current) return;
    apply({ type: 'stopAdded', address });
    void refreshRoute();
  };

  const removeStop = (index: number) => {
    apply({ type: 'stopRemoved', index });
    void refreshRoute();
  };

  const optimizeStops = async () => {
    const { origin, destination, extraStops } = stateRef.current;
    // With no extra stop there is a single dropoff and so only one possible order; asking the
    // service would gain nothing.
    if (!origin || !destination || extraStops.length === 0) return;
    // The destination sits at index 0 and the extra stops follow, so stops A and B give
    // [destination, A, B]. The same array goes to the service and to applyStopOrder, because the
    // returned order is only meaningful against it. The new sequence may turn an extra stop into
    // the destination, which is why both are replaced in one action.
    const dropoffs = [destination, ...extraStops];
    apply({ type: 'busyChanged', busy: true });
    try {
      const order = await quoteRepository.optimizeStops(origin, dropoffs);
      if (!alive.current) return;
      const next = applyStopOrder(dropoffs, order);
      apply({ type: 'stopsReordered', destination: next.destination, extraStops: next.extraStops });
      void refreshRoute();
      showMessage(STOPS_OPTIMISED_MESSAGE);
    } catch (error) {
      if (alive.current) showMessage(errorText(error), true);
    } finally {
      // Runs after success and failure alike, so the panel cannot stay busy. The route refresh
      // started above is not awaited and may still be under way.
      if (alive.current) apply({ type: 'busyChanged', busy: false });
    }
  };

  const pickSchedule = async () => {
    // Computed once, before the dialogs open, and reused to check the answer, so the limits
    // offered and the limits enforced are the same even if the user takes several minutes. A
    // refused choice shows its message and leaves the previous schedule in place.
    const bounds = scheduleBounds(new Date(), limits);
    const answer = await scheduleDialogs.pick(bounds, stateRef.current.scheduledAt);
    if (!answer || !alive.current) return;
    const choice = chooseSchedule(answer.day, answer.hour, answer.minute, bounds);
    if (!choice.ok) showMessage(choice.message, true);
    else apply({ type: 'scheduleChosen', scheduledAt: choice.scheduledAt });
  };

  const quoteNow = async () => {
    // Validates locally first: a request that is not ok carries the message and the field at
    // fault, and no call is made. The points entry has no input to focus, hence its null in the
    // lookup below.
    const request = quoteRequest(stateRef.current, merchantMode, organization?.id ?? null);
    if (!request.ok) {
      apply({ type: 'errorShown', errorText: request.error, field: request.field });
      // The field that needs fixing takes the focus, which also scrolls it into the panel's view.
      const field = {
        description: descriptionRef,
        weight: weightRef,
        cod: codRef,
        points: null,
      }[request.field];
      field?.current?.focus();
      return;
    }
    apply({ type: 'quoteStarted' });
    // Read after quoteStarted and before the wait, so it identifies the inputs that were sent. It
    // travels back with the price, which lets the reducer compare it with the current revision if
    // the user edited something meanwhile.
    const revision = stateRef.current.inputsRevision;
    try {
      const quote = await quoteRepository.quote(request.input);
      if (alive.current) apply({ type: 'quoteReceived', quote, revision });
    } catch (error) {
      // Only errors reported by the API become text in the panel. Anything else is rethrown, and
      // the finally block still clears the busy state first.
      if (!(error instanceof ApiException)) throw error;
      if (alive.current) apply({ type: 'errorShown', errorText: error.message });
    } finally {
      if (alive.current) apply({ type: 'busyChanged', busy: false });
    }
  };

  // Turns the sheet into a value that can be awaited: setting the request opens it, and
  // closeContacts settles the promise. There is one resolver slot, so only one request can be
  // pending at a time.
  const askContacts = (request: OrderContactsRequest) =>
    new Promise<OrderContacts | null>((resolve) => {
      contactsResolve.current = resolve;
      setContactsRequest(request);
    });

  const closeContacts = (contacts: OrderContacts | null) => {
    const resolve = contactsResolve.current;
    // Emptied before resolving, so a second close finds no resolver and does nothing. A null
    // result tells order that the user backed out.
    contactsResolve.current = null;
    setContactsRequest(null);
    resolve?.(contacts);
  };

  const order = async () => {
    // This snapshot is kept across the contacts sheet on purpose of consistency: the quote, cash
    // amount and stops shown there belong together, and the order is created with that same quote
    // id.
    const s = stateRef.current;
    const quote = s.quote;
    if (!quote) return;
    const contacts = await askContacts({
      quote,
      defaultSenderName: organization?.tradeName ?? me?.displayName ?? '',
      defaultSenderPhone: organization?.contactPhone ?? me?.phone ?? '',
      cashAmount: composerCodAmount(s),
      destination: s.destination,
      extraStops: s.extraStops,
    });
    // Until this point nothing has been sent, so leaving the sheet without contacts costs nothing
    // and keeps the quote on screen.
    if (!contacts || !alive.current) return;
    apply({ type: 'quoteStarted' });
    try {
      const created = await ordersRepository.create(newOrderInput(quote.quoteId, contacts));
      // The refresh of the order lists comes before the mounted check because the order now exists
      // on the server even if the user has left this screen; other screens must still learn of it.
      void queryClient.invalidateQueries({ queryKey: ordersKeys.active() });
      invalidateAfterOrder();
      if (!alive.current) return;
      apply({ type: 'orderPlaced' });
      void navigate(AppRoutes.order(created.id));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // The expired case is passed as its own flag, so the reducer can treat a price that is no
      // longer valid differently from an order that failed for another reason.
      if (alive.current)
        apply({
          type: 'orderFailed',
          errorText: error.message,
          quoteExpired: isQuoteExpired(error),
        });
    } finally {
      if (alive.current) apply({ type: 'busyChanged', busy: false });
    }
  };

  const codAction = (kind: CodAction) => {
    if (kind === 'merchantProfile') {
      // Over the composer rather than instead of it, so its points and price are still
      // there when the profile closes.
      void import('../../../merchant/presentation/merchant-profile-page').then((m) => {
        // The profile's code is fetched on demand, so the user may have left before it arrives;
        // pushing then would open it over another screen.
        if (alive.current) void push(<m.MerchantProfilePage />);
      });
      return;
    }
    // A mode switch like the drawer's: back must not return to the customer's screens.
    void switchMode('comercio');
  };

  const [locateNote, setLocateNote] = useState<string | null>(null);
  const locateMe = async () => {
    // Clears the old note before asking again, so a hint from an earlier attempt does not linger
    // while the position is being found.
    setLocateNote(null);
    const position = await locate();
    if (!alive.current) return;
    // Denied or switched off: say what to do next to the control instead of doing nothing.
    if (!position) {
      setLocateNote(LOCATION_OFF_NOTE);
      return;
    }
    apply({ type: 'positionFound', position });
    // Moves the camera even when points are already chosen, because the user asked for it; the
    // automatic lookup on mount does so only for an empty composition.
    controller.moveTo(position, 16);
  };

  // The composition outlives this screen: other screens on top, a reload of the page.
  useEffect(() => {
    // Runs after each state change, and also when the user or pricing context changes, which
    // stores the composition on screen under the new values.
    composerDrafts.save(userId, state, pricingContext);
  }, [userId, state, pricingContext]);

  // The first position centres the map only while no point has been chosen.
  useEffect(() => {
    // A missing position is ignored here without a note, since the user did not ask for it. The
    // points are read from stateRef after the wait, so one chosen in the meantime keeps the camera
    // where it is. The locate function needs a stable identity, or this lookup would repeat on
    // each render.
    void locate().then((position) => {
      if (!position || !alive.current) return;
      apply({ type: 'positionFound', position });
      const s = stateRef.current;
      if (!s.origin && !s.destination) controller.moveTo(position, 15);
    });
  }, [apply, controller, locate]);

  const chip = activeOrdersChip(activeOrderIds);
  const markers = useMemo(() => composerMarkers(state), [state]);
  // The wrapping array is rebuilt only when the route changes, so typing in the panel does not
  // hand the map a new list of lines.
  const polylines = useMemo(() => [state.routePoints], [state.routePoints]);
  // Fixed at mount, with a restored draft's pickup first. Later camera moves go through the
  // controller, so choosing points does not change this prop.
  const [initialCenter] = useState(() => state.origin ?? state.myPosition ?? DEFAULT_CENTER);

  return (
    <Box sx={{ position: 'relative', height: '100dvh', width: '100%', overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <LazyAppMap
          attributionBottom={side ? 4 : panelHeight + 4}
          controller={controller}
          center={initialCenter}
          zoom={14}
          markers={markers}
          polylines={polylines}
          onTap={(point) => void onMapTap(point)}
          onReady={() => {
            // A restored draft can already hold both points before the map is able to frame them,
            // so the route is requested once the map reports ready.
            if (stateRef.current.origin && stateRef.current.destination) void refreshRoute();
          }}
        />
      </Box>
      <Box
        ref={topControlsRef}
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
          left: 12,
          right: rightOfMap(side),
          zIndex: 1100,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <NavButton
            standalone={standalone}
            onClick={() => {
              // The drawer is not rendered in standalone use, so the same button goes back there,
              // and only when the history has an entry to return to.
              if (!standalone) setDrawerOpen(true);
              else if (canGoBack) void navigate(-1);
            }}
          />
          <AddressCard
            origin={state.origin}
            destination={state.destination}
            onPick={(t) => void pick(t)}
            onSwap={swap}
          />
        </Box>
        <ChipsRow
          organizationName={merchantMode ? (organization?.tradeName ?? null) : null}
          activeOrders={chip}
          onOpenActiveOrders={() => {
            if (!chip) return;
            void navigate(
              chip.target.kind === 'order' ? AppRoutes.order(chip.target.orderId) : '/historial',
            );
          }}
        />
        <ConnectionBand floating />
      </Box>
      <LocateButton onClick={() => void locateMe()} note={locateNote} side={side} />
      <Box ref={panelRef} sx={panelPlacement(side)}>
        <BottomPanel
          side={side}
          label="Nuevo envio"
          maxHeightFraction={0.5}
          expandedFraction={0.85}
          footer={
            <NewOrderPanelFooter
              state={state}
              onQuote={() => void quoteNow()}
              onOrder={() => void order()}
            />
          }
        >
          <NewOrderPanel
            state={state}
            dispatch={apply}
            merchantMode={merchantMode}
            organization={organization}
            vehicles={vehicleChoices(vehiclesQuery.data)}
            limits={panelLimits}
            onPick={(t) => void pick(t)}
            onAddStop={() => void addStop()}
            onRemoveStop={removeStop}
            onOptimizeStops={() => void optimizeStops()}
            onPickSchedule={() => void pickSchedule()}
            onCodAction={codAction}
            descriptionRef={descriptionRef}
            weightRef={weightRef}
            codRef={codRef}
            coverageNote={coverageNote}
          />
        </BottomPanel>
      </Box>
      {!standalone && <LazyAppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
      {targetSheet.element}
      {scheduleDialogs.element}
      <LazyOrderContactsSheet
        request={contactsRequest}
        onClose={closeContacts}
        onOpenTerms={() => void openTerms(() => alive.current)}
      />
      {outlet}
    </Box>
  );
}

/** The composer opened on top of another screen, at its own route. */
export function StandaloneHomePage() {
  return <HomePage standalone />;
}
