import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
// The system's provider: the app's theme has no CSS variables, and Material's own provider
// would bring the variables' provider and colour-scheme code to the first screen.
import { ThemeProvider } from '@mui/system';
import { CacheProvider } from '@emotion/react';
import type { QueryClient } from '@tanstack/react-query';
import { RouterProvider } from 'react-router';
import { AuthControllerContext } from '../core/auth/auth-controller';
import type { AuthController } from '../core/auth/auth-controller';
import { AppSessionContext } from '../core/session/app-session-controller';
import type { AppSessionController } from '../core/session/app-session-controller';
import { backLayers } from '../core/router/back-layers';
import { RouterRenewalContext } from '../core/router/router-renewal';
import { signInEntries, startupEntries } from '../core/router/startup-entries';
import { appTheme } from '../core/theme/app-theme';
import { createStyleCache } from '../core/theme/style-cache';
import { DrawerActionsContext } from '../widgets/app-drawer/drawer-actions';
import { MESSAGE_BAR_CLEARANCE_VAR } from '../widgets/common/message-bar-clearance';
import { MessageBarHost } from '../widgets/common/message-bar-host';
import type { DrawerActions } from '../widgets/app-drawer/drawer-actions';
import { DeferredDialogHost } from './deferred-dialog-host';
import { BrandSplash } from '../widgets/brand/brand-splash';
import { lazyDrawerActions } from './lazy-drawer-actions';
import { createAppRouter } from './router';
import type { AppRouter, RouterFactoryOptions } from './router';
import { ServicesContext } from '../core/services/app-services';
import type { AppServices } from '../core/services/app-services';
import { QueryLayer } from './query-layer';
import type { LoadedQueries } from './query-layer';
import { valueOrNone } from '../core/state/async-value';

// Only a start without the service needs it.
const OfflineStartPage = lazy(() =>
  import('../features/auth/presentation/offline-start-page').then((m) => ({
    default: m.OfflineStartPage,
  })),
);

const MESSAGE_BARS_CLASS = 'rv-message-bars';
// Two classes outrank the host's own placement, whatever order the styles load in.
const messageBarsAboveBottomControls = {
  [`.notistack-SnackbarContainer.${MESSAGE_BARS_CLASS}`]: {
    bottom: `calc(var(${MESSAGE_BAR_CLEARANCE_VAR}, 0px) + 14px)`,
    transition: 'bottom 150ms ease-out',
  },
};

export interface RutavoClienteAppProps {
  services: AppServices;
  auth: AuthController;
  session: AppSessionController;
  /** The query cache of the composition root, loaded with the first signed-in screen. */
  queries?: QueryLayer;
  /** Tests hand in a client of their own instead. */
  queryClient?: QueryClient;
  /** Defaults to the composition root's, over these services. */
  drawerActions?: DrawerActions;
  routerOptions?: RouterFactoryOptions;
}

/** How many of the router's entries lie beneath the current one. */
function browserDepth(): number {
  const state = window.history.state as { idx?: number } | null;
  return typeof state?.idx === 'number' ? state.idx : 0;
}

/**
 * Navigation history is discarded on every sign-in change; in a browser the entries the
 * app pushed are walked back first so "back" cannot return into the previous session.
 * `entries` is the history to start with: "/" alone, or "/" and the location kept at start.
 */
async function resetBrowserHistory(entries: string[]): Promise<void> {
  const depth = browserDepth();
  if (depth > 0) {
    await new Promise<void>((resolve) => {
      window.addEventListener('popstate', () => resolve(), { once: true });
      window.history.go(-depth);
    });
  }
  writeBrowserHistory(entries);
}

/** Rewrites the current entry and pushes the rest; the states follow the router's own format. */
function writeBrowserHistory(entries: string[]): void {
  window.history.replaceState({ usr: null, key: 'default', idx: 0 }, '', entries[0] ?? '/');
  entries.slice(1).forEach((entry, i) => {
    const key = Math.random().toString(36).slice(2, 10);
    window.history.pushState({ usr: null, key, idx: i + 1 }, '', entry);
  });
}

/**
 * A reload: the browser's entries beneath were this session's and still lead back where the
 * user came from, so the router showing the location simply carries on with them.
 */
function reloadCarriesOn(startEntries: string[]): boolean {
  return startEntries.length > 1 && browserDepth() > 0;
}

function isFirstLoad(auth: AuthController): boolean {
  return auth.state.status === 'loading' && !auth.state.hasValue;
}

/**
 * The first router, made with the start-up history already in place when the stored sign-in
 * was checked before the app was shown (the usual start): the screen is built once instead
 * of being built and then renewed. None when only the renewal can do it (the check is still
 * running, or a reload must first walk back entries that a new history would replace).
 */
function startedRouter(auth: AuthController, options?: RouterFactoryOptions): AppRouter | null {
  if (isFirstLoad(auth)) return null;
  if (options?.memory) {
    const given = options.initialEntries ?? [options.initialPath ?? '/'];
    const entries = startupEntries(auth.state, given[given.length - 1] ?? '/');
    return createAppRouter(auth, { ...options, initialEntries: entries });
  }
  const { pathname, search, hash } = window.location;
  const entries = startupEntries(auth.state, `${pathname}${search}${hash}`);
  if (reloadCarriesOn(entries)) return createAppRouter(auth, options);
  if (browserDepth() > 0) return null;
  writeBrowserHistory(entries);
  return createAppRouter(auth, options);
}

const styleCache = createStyleCache();

const SignedInHooks = lazy(() =>
  import('./signed-in-hooks').then((m) => ({ default: m.SignedInHooks })),
);

function signedIn(auth: AuthController): boolean {
  return valueOrNone(auth.state)?.kind === 'signedIn';
}

function locationOf(router: AppRouter): string {
  const { pathname, search, hash } = router.state.location;
  return `${pathname}${search}${hash}`;
}

/** The root object: theme, Spanish locale, one message-bar host above a router renewed on sign-in changes. */
export function RutavoClienteApp({
  services,
  auth,
  session,
  queries: givenQueries,
  queryClient,
  drawerActions,
  routerOptions,
}: RutavoClienteAppProps) {
  const [layer] = useState(() => givenQueries ?? new QueryLayer(queryClient));
  const [queries, setQueries] = useState<LoadedQueries | null>(() => layer.current);
  useEffect(() => layer.whenLoaded(setQueries), [layer]);
  const [actions] = useState(
    () =>
      drawerActions ??
      lazyDrawerActions(services, () => layer.load().then((loaded) => loaded.client)),
  );
  // The first answer of the start-up check is not a sign-in change: it keeps the location,
  // with the home beneath it. The check may already be answered when the app is shown, and
  // then the first router starts there and no renewal follows.
  const startingUp = useRef(true);
  const [current, setCurrent] = useState<{ router: AppRouter; key: number }>(() => {
    const started = startedRouter(auth, routerOptions);
    if (started) startingUp.current = false;
    return { router: started ?? createAppRouter(auth, routerOptions), key: 0 };
  });

  const shown = useRef(current.router);
  useEffect(() => {
    shown.current = current.router;
  }, [current]);

  const renewal = useRef<(entries?: () => string[]) => Promise<void>>(() => Promise.resolve());

  useEffect(() => {
    let active = true;
    let queue = Promise.resolve();
    const renew = (entries: () => string[] = () => ['/'], atStart = false): Promise<void> => {
      // Renewals run one after another so a quick loading -> data pair ends on the last state.
      queue = queue.then(async () => {
        if (!active) return;
        // Signed-in screens read server data: the query layer is there before they are.
        if (signedIn(auth)) await layer.load();
        // Cleared only by a renewal that ran: one dropped with its effect is made again.
        if (atStart) startingUp.current = false;
        const startEntries = entries();
        if (atStart && !routerOptions?.memory && reloadCarriesOn(startEntries)) return;
        // The old router stops listening to history before the history is rewound.
        shown.current.dispose();
        await backLayers.reset();
        if (!routerOptions?.memory) await resetBrowserHistory(startEntries);
        if (!active) return;
        const next = createAppRouter(auth, { ...routerOptions, initialEntries: startEntries });
        setCurrent((old) => ({ router: next, key: old.key + 1 }));
      });
      return queue;
    };
    renewal.current = renew;
    const onChange = () => {
      const first = startingUp.current && !isFirstLoad(auth);
      void renew(
        () =>
          first ? startupEntries(auth.state, locationOf(shown.current)) : signInEntries(auth.state),
        first,
      );
    };
    const unsubscribe = auth.subscribe(onChange);
    // A start-up check that ended before this subscription existed (answered at once, e.g.
    // failing offline through the service worker) still has to reach the router.
    if (startingUp.current && !isFirstLoad(auth)) onChange();
    return () => {
      active = false;
      unsubscribe();
    };
  }, [auth, routerOptions, layer]);

  const needsQueries = signedIn(auth);
  useEffect(() => {
    if (needsQueries) void layer.load();
  }, [needsQueries, layer]);

  const currentQueryClient = useCallback(() => layer.current?.client ?? null, [layer]);
  const navigateShown = useCallback(
    (location: string) => void shown.current.navigate(location),
    [],
  );

  const restartAtHome = useCallback(() => renewal.current(), []);
  const startCheck = useSyncExternalStore(auth.start.subscribe, auth.start.getSnapshot);

  useEffect(() => {
    document.documentElement.lang = 'es';
    document.title = 'Rutavo';
  }, []);

  const routed = (
    <>
      <RouterRenewalContext.Provider value={restartAtHome}>
        {startCheck.unreachable ? (
          <Suspense fallback={<BrandSplash />}>
            <OfflineStartPage auth={auth} />
          </Suspense>
        ) : (
          <RouterProvider key={current.key} router={current.router} />
        )}
      </RouterRenewalContext.Provider>
      <DeferredDialogHost />
      {needsQueries ? (
        <Suspense fallback={null}>
          <SignedInHooks
            services={services}
            auth={auth}
            session={session}
            queryClient={currentQueryClient}
            navigate={navigateShown}
          />
        </Suspense>
      ) : null}
    </>
  );

  return (
    <ServicesContext.Provider value={services}>
      <AuthControllerContext.Provider value={auth}>
        <AppSessionContext.Provider value={session}>
          <DrawerActionsContext.Provider value={actions}>
            <CacheProvider value={styleCache}>
              <ThemeProvider theme={appTheme}>
                <CssBaseline />
                <GlobalStyles styles={messageBarsAboveBottomControls} />
                {queries ? (
                  <queries.Provider client={queries.client}>{routed}</queries.Provider>
                ) : needsQueries ? (
                  <BrandSplash />
                ) : (
                  routed
                )}
                <MessageBarHost
                  maxSnack={3}
                  autoHideDuration={4000}
                  anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
                  classes={{ containerAnchorOriginBottomCenter: MESSAGE_BARS_CLASS }}
                />
              </ThemeProvider>
            </CacheProvider>
          </DrawerActionsContext.Provider>
        </AppSessionContext.Provider>
      </AuthControllerContext.Provider>
    </ServicesContext.Provider>
  );
}
