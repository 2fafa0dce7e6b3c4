/*
 * Mounts a screen for a test with the context it expects: services, sign-in, session, queries,
 * drawer actions, theme, snackbars and a memory router. renderWithApp takes each collaborator from
 * the options or builds a default, wraps the router in TestProviders and returns the same
 * instances beside the render result. A test can therefore act on the very objects the screen
 * uses.
 */
import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import type { RenderResult } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { SnackbarProvider } from 'notistack';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import type { RouteObject } from 'react-router';
import { AuthController, AuthControllerContext } from '../core/auth/auth-controller';
import { AppSessionController, AppSessionContext } from '../core/session/app-session-controller';
import { LayerRouteSync } from '../core/router/use-back-dismiss';
import { appTheme } from '../core/theme/app-theme';
import { MemorySecureStorage } from '../platform/secure-storage';
import { createDrawerActions } from '../app/drawer-actions';
import { ServicesContext } from '../core/services/app-services';
import { createServices } from '../core/services/create-services';
import { DrawerActionsContext } from '../widgets/app-drawer/drawer-actions';
import type { AppServices } from '../core/services/app-services';

export interface RenderWithAppOptions {
  /**
   * When given, `storage`, `origin` and `fetchImpl` are ignored, since they only feed the default
   * services.
   */
  services?: AppServices;
  /** Defaults to a memory storage and a client aimed at an origin nobody answers. */
  storage?: MemorySecureStorage;
  origin?: string;
  fetchImpl?: typeof fetch;
  /**
   * Used as it is. The default is built on the services' own client and token store, so one built
   * on others would not share its token with them.
   */
  auth?: AuthController;
  session?: AppSessionController;
  /**
   * The starting location, by default the same text as `path`. With a pattern, give a real
   * address: for "/pedidos/:id" pass "/pedidos/7", or the screen reads the id as ":id".
   */
  route?: string;
  /** The path pattern the element is mounted at, e.g. "/pedidos/:id". */
  path?: string;
  /** Extra routes beside the element (targets of navigation). */
  routes?: RouteObject[];
}

export interface AppRenderResult extends RenderResult {
  services: AppServices;
  auth: AuthController;
  session: AppSessionController;
  queryClient: QueryClient;
  router: ReturnType<typeof createMemoryRouter>;
}

/**
 * Without retries a failed query shows its error at once instead of after the library's delayed
 * attempts, and focus changes add no requests a test did not expect. Each call gives a new client,
 * so cached data does not pass between renders.
 */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
}

export function TestProviders(props: {
  services: AppServices;
  auth: AuthController;
  session: AppSessionController;
  queryClient: QueryClient;
  children: ReactNode;
}) {
  // The initializer runs once per mount, which keeps the actions' identity stable across renders.
  // Rendering again with other services or another client keeps the first actions.
  const [drawerActions] = useState(() => createDrawerActions(props.services, props.queryClient));
  // The snackbar provider sits inside the theme so that messages are drawn with it, and the
  // children come innermost so that they can reach every context.
  return (
    <ServicesContext.Provider value={props.services}>
      <AuthControllerContext.Provider value={props.auth}>
        <AppSessionContext.Provider value={props.session}>
          <QueryClientProvider client={props.queryClient}>
            <DrawerActionsContext.Provider value={drawerActions}>
              <ThemeProvider theme={appTheme}>
                <CssBaseline />
                <SnackbarProvider autoHideDuration={4000}>{props.children}</SnackbarProvider>
              </ThemeProvider>
            </DrawerActionsContext.Provider>
          </QueryClientProvider>
        </AppSessionContext.Provider>
      </AuthControllerContext.Provider>
    </ServicesContext.Provider>
  );
}

/** Renders one screen inside the app's providers and a memory router. */
export function renderWithApp(
  ui: ReactElement,
  options: RenderWithAppOptions = {},
): AppRenderResult {
  const services =
    options.services ??
    createServices({
      storage: options.storage ?? new MemorySecureStorage(),
      origin: options.origin ?? 'http://127.0.0.1:9',
      fetchImpl: options.fetchImpl,
    });
  const auth = options.auth ?? new AuthController(services.apiClient, services.tokenStore);
  const session = options.session ?? new AppSessionController(services.storage);
  // Always new and not an option; reach it through the returned `queryClient`.
  const queryClient = createTestQueryClient();
  const path = options.path ?? '/';
  // As in the app, a change of location closes what covered the old screen.
  const root: RouteObject = {
    element: (
      <>
        <LayerRouteSync />
        <Outlet />
      </>
    ),
    children: [{ path, element: ui }, ...(options.routes ?? [])],
  };
  // The root has no path of its own, so it wraps the screen and the extra routes alike, and
  // LayerRouteSync stays mounted while navigating between them.
  const router = createMemoryRouter([root], { initialEntries: [options.route ?? path] });
  const result = render(
    <TestProviders services={services} auth={auth} session={session} queryClient={queryClient}>
      <RouterProvider router={router} />
    </TestProviders>,
  );
  // `rerender` from the result replaces the whole tree, providers included, because they are part
  // of the rendered element and not a `wrapper`. To show another screen, navigate with `router`.
  return { ...result, services, auth, session, queryClient, router };
}
