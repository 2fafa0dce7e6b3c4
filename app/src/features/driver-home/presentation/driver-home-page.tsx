/*
 * Picks what a driver sees from the loaded profile: a loading view, a retry view, the account
 * status, or the working page in its online or offline form. The profile's status and presence
 * give `online`, which enables the offers and day plan queries and selects the body. Handlers keep
 * no local copy of server state: they call out, then invalidate query keys, and the refetched data
 * redraws the page. Realtime events and a timer invalidate the same two keys, so pushes and
 * polling share one path. Toggling, accepting and rejecting stop with a message when
 * `connection.reachable` is false.
 */
import { Suspense, lazy, useCallback, useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import ListAltIcon from '@mui/icons-material/ListAlt';
import MenuIcon from '@mui/icons-material/Menu';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { useServices } from '../../../core/services/app-services';
import { OFFER_NEEDS_CONNECTION, PRESENCE_NEEDS_CONNECTION } from '../domain/online-only';
import { DriverStatus } from '../../../core/contracts/driver-status';
import { errorText } from '../../../core/format/error-text';
import { AppRoutes } from '../../../core/router/app-routes';
import { LazyAppDrawer } from '../../../widgets/app-drawer/lazy-app-drawer';
import { LazyTooltip } from '../../../widgets/common/lazy-tooltip';
import { BrandLogo } from '../../../widgets/brand/brand-logo';
import { EmptyState } from '../../../widgets/common/empty-state';
import { showMessage } from '../../../widgets/common/show-message';
import { useCurrentFix, useLocationService } from '../../driver/application/location-service';
import { useDriverRepository } from '../../driver/data/driver-repository';
import {
  dayPlanProvider,
  driverKeys,
  driverProfileProvider,
  offersProvider,
} from '../../driver/data/driver-providers';
import type { Offer } from '../../driver/data/offer';
import { togglePresence } from '../application/toggle-presence';
import { REFRESH_MS, isOnline } from '../domain/driver-home-rules';
import { AccountStatus } from './account-status';
import { BackgroundReportingLine } from './background-reporting-line';
import type { ExplainAccess } from '../../../platform/background-access';
import { OfflineMap } from './offline-map';
import { OnlineHeader } from './online-header';
import { LoadingState } from '../../../widgets/common/loading-state';
import { ConnectionBand } from '../../../widgets/common/connection-band';

// Offers, the day's stops and their map lines matter only once the driver is online: a driver
// who opens the app offline does not download them, and going online asks for them at once.
const loadOnlineBody = () => import('./online-body');
/**
 * `lazy` expects a module with a default export, so the named `OnlineBody` is mapped to one. The
 * loader stays a separate function because `toggle` also calls it to start the download early.
 */
const OnlineBody = lazy(() => loadOnlineBody().then((m) => ({ default: m.OnlineBody })));

// The explanations before the system's location questions load when first asked for.
const explainAccessLater: ExplainAccess = (step) =>
  import('./access-explanation').then((m) => m.explainAccess(step));

/** The driver's home: account gate, going online, offers and the day at a glance. */
export function DriverHomePage() {
  const { realtimeClient, connection } = useServices();
  const repo = useDriverRepository();
  const location = useLocationService();
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Tells async handlers whether the page is still mounted when their request settles. The effect
  // sets it back to true because Strict Mode runs the cleanup and then the effect again on the
  // same ref, which would otherwise stay false.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const profileQuery = useQuery(driverProfileProvider(repo));
  const profile = profileQuery.data;
  const canWork = profile?.status === DriverStatus.active;
  // While the profile is loading `canWork` is false, so `online` is false too. An account that is
  // not active counts as offline whatever its presence says, which keeps the two queries below
  // from running for it.
  const online = canWork && isOnline(profile.presence);
  const planQuery = useQuery({ ...dayPlanProvider(repo), enabled: online });
  const offersQuery = useQuery({ ...offersProvider(repo), enabled: online });
  const fix = useCurrentFix(location);

  // Invalidating marks both queries stale and refetches those in use. While the driver is offline
  // they are disabled, so a timer tick then sends no request for them. The profile is not part of
  // this refresh; handlers that change it invalidate its key themselves.
  const refresh = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: driverKeys.offers() });
    void queryClient.invalidateQueries({ queryKey: driverKeys.dayPlan() });
  }, [queryClient]);

  // `refresh` is memoised, so this effect does not resubscribe and restart the timer on every
  // render. The cleanup removes this page's listener and timer but leaves the client connected, as
  // the client belongs to the app services and not to this page.
  useEffect(() => {
    void realtimeClient.connect();
    const unsubscribe = realtimeClient.subscribe(() => refresh());
    const timer = setInterval(refresh, REFRESH_MS);
    return () => {
      unsubscribe();
      clearInterval(timer);
    };
  }, [realtimeClient, refresh]);

  useEffect(() => {
    // Shows the driver on the map at once; asks for the permission when still undecided.
    void location.current();
  }, [location]);

  // Reopening the app while online on the service resumes the reports.
  useEffect(() => {
    // `streaming` is a plain read that triggers no render, so `profile` is in the dependencies: a
    // changed profile object gives another attempt even when `online` stayed true. A failed start
    // is dropped silently and waits for that next run.
    if (online && !location.streaming) location.start().catch(() => undefined);
  }, [profile, online, location]);

  // Serves both directions, with `online` holding the state before the switch. The visible change
  // comes when the invalidated profile is refetched and `online` is computed again, not from a
  // value set here.
  const toggle = async () => {
    if (!profile) return;
    // Being findable (or not) is the service's to say: it cannot wait on the phone.
    if (!connection.reachable) {
      showMessage(PRESENCE_NEEDS_CONNECTION, true);
      return;
    }
    // Going online will need the lazy body, so its download runs alongside the presence request
    // instead of after it. An error is ignored at this point because rendering `OnlineBody` goes
    // through the same loader and would raise it there.
    if (!online) void loadOnlineBody().catch(() => undefined);
    setBusy(true);
    try {
      const message = await togglePresence(profile, repo, location, explainAccessLater);
      showMessage(message);
      void queryClient.invalidateQueries({ queryKey: driverKeys.profile() });
    } catch (error) {
      if (alive.current) showMessage(errorText(error), true);
    } finally {
      // Runs after success and failure alike, so the button cannot stay busy once `togglePresence`
      // settles.
      if (alive.current) setBusy(false);
    }
  };

  // Catches its own errors, so the returned promise resolves whether or not the offer was won. A
  // caller can await it just to know when to clear a busy state.
  const accept = async (offer: Offer) => {
    // An offer may be gone by the time the network returns: it is never kept for later.
    if (!connection.reachable) {
      showMessage(OFFER_NEEDS_CONNECTION, true);
      return;
    }
    try {
      const assignment = await repo.acceptOffer(offer.offerId);
      // Accepting changes the offers, the day plan and possibly the profile, so all three are
      // refetched. They are not awaited, and the move to the assignment starts at once, unless the
      // driver has already left this page.
      refresh();
      void queryClient.invalidateQueries({ queryKey: driverKeys.profile() });
      if (alive.current) void navigate(AppRoutes.assignment(assignment.assignmentId));
    } catch (error) {
      // A refused offer may have expired or gone to someone else, so the list is reloaded to drop
      // it if the service no longer returns it.
      refresh();
      if (alive.current) showMessage(errorText(error), true);
    }
  };

  // Unlike `accept`, this returns nothing to wait for and shows no message if the request fails.
  // The `catch` comes before the `then` so the offers are refetched either way, and an offer the
  // service still returns stays in the list.
  const reject = (offer: Offer) => {
    if (!connection.reachable) {
      showMessage(OFFER_NEEDS_CONNECTION, true);
      return;
    }
    void repo
      .rejectOffer(offer.offerId)
      .catch(() => undefined)
      .then(() => queryClient.invalidateQueries({ queryKey: driverKeys.offers() }));
  };

  // The order of the checks matters: each return rules out a state the later ones rely on, so the
  // final branch has an active profile to pass down.
  const body = () => {
    if (profileQuery.isPending) return <LoadingState />;
    // Reached when the first load failed. If a later refetch fails, the query keeps its previous
    // data, so `profile` is still set and the page stays up instead of turning into this error
    // view.
    if (!profile) {
      return (
        <EmptyState
          icon={<CloudOffIcon />}
          title="No pudimos cargar tu perfil"
          message={errorText(profileQuery.error)}
          action={
            <Button
              variant="outlined"
              onClick={() => void queryClient.invalidateQueries({ queryKey: driverKeys.profile() })}
            >
              Reintentar
            </Button>
          }
        />
      );
    }
    if (!canWork) {
      return (
        <AccountStatus
          profile={profile}
          onRefresh={() => queryClient.refetchQueries({ queryKey: driverKeys.profile() })}
          onOpenVehicles={() => void navigate('/vehiculos')}
        />
      );
    }
    // The header and the offline map share one `busy` flag and one `toggle`, so a switch started
    // from either shows as busy in both.
    return (
      <>
        <OnlineHeader
          profile={profile}
          busy={busy}
          onToggle={() => void toggle()}
          location={location}
        />
        {online ? <BackgroundReportingLine /> : null}
        {online ? (
          <Suspense fallback={<LoadingState />}>
            <OnlineBody
              profile={profile}
              fix={fix}
              plan={planQuery.data}
              offers={{
                status: offersQuery.status,
                data: offersQuery.data,
                error: offersQuery.error,
              }}
              onLocate={() => location.current()}
              onAccept={accept}
              onReject={reject}
              onOpenDay={() => void navigate('/jornada')}
              onOpenStop={(stop) => void navigate(AppRoutes.assignment(stop.assignmentId))}
            />
          </Suspense>
        ) : (
          <OfflineMap profile={profile} fix={fix} busy={busy} onToggle={() => void toggle()} />
        )}
      </>
    );
  };

  // The outer box is fixed to the visible viewport height and clips overflow, so the bar stays put
  // and the inner box scrolls. That inner box needs `minHeight: 0`, since a flex child otherwise
  // refuses to shrink below its content.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <AppBar position="static" color="inherit" elevation={1}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Abrir menu" onClick={() => setDrawerOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Box component="h1" sx={{ flex: 1, m: 0, display: 'flex' }}>
            <BrandLogo size={20} />
          </Box>
          <LazyTooltip title="Mi jornada">
            <IconButton aria-label="Mi jornada" onClick={() => void navigate('/jornada')}>
              <ListAltIcon />
            </IconButton>
          </LazyTooltip>
        </Toolbar>
        <ConnectionBand />
      </AppBar>
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
      >
        {body()}
      </Box>
      <LazyAppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </Box>
  );
}
