import {
  Suspense,
  lazy,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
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
import { notificationType } from '../../../core/push/push-notification';
import { togglePresence } from '../application/toggle-presence';
import { REFRESH_MS, isOnline } from '../domain/driver-home-rules';
import { SEARCHING_TEXT } from '../domain/position-line';
import { serviceOfflineReason } from '../domain/service-offline';
import { AccountStatus } from './account-status';
import { BackgroundReportingLine } from './background-reporting-line';
import type { ExplainAccess } from '../../../platform/background-access';
import { OfflineMap } from './offline-map';
import { OfflineNotice } from './offline-notice';
import { OnlineHeader } from './online-header';
import { LoadingState } from '../../../widgets/common/loading-state';
import { ConnectionBand } from '../../../widgets/common/connection-band';

// Offers, the day's stops and their map lines matter only once the driver is online: a driver
// who opens the app offline does not download them, and going online asks for them at once.
const loadOnlineBody = () => import('./online-body');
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
  // Why the service set this driver offline, as last heard in this screen.
  const [offlineReason, setOfflineReason] = useState<string | null>(null);
  const busyRef = useRef(false);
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
  const online = canWork && isOnline(profile.presence);
  const planQuery = useQuery({ ...dayPlanProvider(repo), enabled: online });
  const offersQuery = useQuery({ ...offersProvider(repo), enabled: online });
  const fix = useCurrentFix(location);

  const refresh = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: driverKeys.offers() });
    void queryClient.invalidateQueries({ queryKey: driverKeys.dayPlan() });
  }, [queryClient]);

  const onlineRef = useRef(online);
  onlineRef.current = online;

  const { pushService } = useServices();
  // The service may set the driver offline itself (a phone silent for too long): the phone then
  // stops sharing its position and the offline home says why.
  const setOfflineByService = useCallback(
    (reason: string) => {
      setOfflineReason(reason);
      if (!busyRef.current) void location.stop();
      void queryClient.invalidateQueries({ queryKey: driverKeys.profile() });
    },
    [location, queryClient],
  );

  useEffect(() => {
    void realtimeClient.connect();
    const unsubscribe = realtimeClient.subscribe((event) => {
      refresh();
      const reason = serviceOfflineReason({ kind: 'event', ...event });
      if (reason) setOfflineByService(reason);
    });
    const stopListening = pushService.notifications.listen((n) => {
      const reason = serviceOfflineReason({
        kind: 'push',
        type: notificationType(n),
        body: n.body,
      });
      if (reason) setOfflineByService(reason);
    });
    const timer = setInterval(() => {
      refresh();
      // An event missed while the connection was down must not leave the driver believing
      // to be online: the profile is read again too while online.
      if (onlineRef.current) {
        void queryClient.invalidateQueries({ queryKey: driverKeys.profile() });
      }
    }, REFRESH_MS);
    return () => {
      unsubscribe();
      stopListening();
      clearInterval(timer);
    };
  }, [realtimeClient, pushService, refresh, queryClient, setOfflineByService]);

  useEffect(() => {
    // Shows the driver on the map at once; asks for the permission when still undecided.
    void location.current();
  }, [location]);

  // Reopening the app while online on the service resumes the reports; the reporting line says
  // whether a position comes. A profile read again that says offline, with no toggle of ours
  // under way, means the service set the driver offline: the reports stop.
  const wasOnline = useRef(online);
  useEffect(() => {
    if (online && !location.streaming) location.start().catch(() => undefined);
    if (wasOnline.current && !online && canWork && !busyRef.current && location.streaming) {
      void location.stop();
    }
    wasOnline.current = online;
  }, [profile, online, canWork, location]);

  const toggle = async () => {
    if (!profile) return;
    // Being findable (or not) is the service's to say: it cannot wait on the phone.
    if (!connection.reachable) {
      showMessage(PRESENCE_NEEDS_CONNECTION, true);
      return;
    }
    if (!online) void loadOnlineBody().catch(() => undefined);
    setBusy(true);
    busyRef.current = true;
    try {
      const message = await togglePresence(profile, repo, location, explainAccessLater);
      showMessage(message);
      void queryClient.invalidateQueries({ queryKey: driverKeys.profile() });
      if (alive.current) setOfflineReason(null);
    } catch (error) {
      if (alive.current) showMessage(errorText(error), true);
    } finally {
      busyRef.current = false;
      if (alive.current) setBusy(false);
    }
  };
  // Going online streams before it may say so: until the run's first fix the driver reads
  // what the wait is for.
  const health = useSyncExternalStore(location.health.subscribe, location.health.getSnapshot);
  const searching = busy && !online && health.streamingSince !== null && health.lastFixAt === null;

  const accept = async (offer: Offer) => {
    // An offer may be gone by the time the network returns: it is never kept for later.
    if (!connection.reachable) {
      showMessage(OFFER_NEEDS_CONNECTION, true);
      return;
    }
    try {
      const assignment = await repo.acceptOffer(offer.offerId);
      refresh();
      void queryClient.invalidateQueries({ queryKey: driverKeys.profile() });
      if (alive.current) void navigate(AppRoutes.assignment(assignment.assignmentId));
    } catch (error) {
      refresh();
      if (alive.current) showMessage(errorText(error), true);
    }
  };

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

  const body = () => {
    if (profileQuery.isPending) return <LoadingState />;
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
          <>
            {searching || offlineReason ? (
              <OfflineNotice
                text={searching ? SEARCHING_TEXT : (offlineReason ?? '')}
                warning={!searching}
              />
            ) : null}
            <OfflineMap profile={profile} fix={fix} busy={busy} onToggle={() => void toggle()} />
          </>
        )}
      </>
    );
  };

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
