import { lazy, Suspense } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  Outlet,
  redirect,
  useLocation,
} from 'react-router';
import type { RouteObject } from 'react-router';
import type { AuthController } from '../core/auth/auth-controller';
import { useMe } from '../core/auth/auth-controller';
import { useAppMode } from '../core/session/app-session-controller';
import { installBrowserBackLayers } from '../core/router/back-layers';
import { redirectFor } from '../core/router/redirect';
import { LayerRouteSync } from '../core/router/use-back-dismiss';
import { BrandSplash } from '../widgets/brand/brand-splash';
import { notForUser } from './not-for-user';
import { RouteErrorPage } from './route-error-page';
import { appRoutes } from './routes';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

// Loaded only for a driver in driver mode, once they leave the home.
const OfferOverScreens = lazy(() =>
  import('../features/driver-home/presentation/offer-over-screens').then((m) => ({
    default: m.OfferOverScreens,
  })),
);

const NotForUserPage = lazy(() =>
  import('./not-for-user-page').then((m) => ({ default: m.NotForUserPage })),
);

/** A driver away from the home (where offers have their own panel) still sees new offers. */
function DriverOffersAway() {
  const me = useMe();
  const mode = useAppMode();
  const { pathname } = useLocation();
  if (!me?.driver || mode !== 'repartidor' || pathname === '/') return null;
  return (
    <Suspense fallback={null}>
      <OfferOverScreens />
    </Suspense>
  );
}

function RootFrame() {
  const me = useMe();
  const { pathname } = useLocation();
  const wrongUser = notForUser(me, pathname);
  return (
    <>
      <LayerRouteSync />
      {wrongUser ? (
        <Suspense fallback={null}>
          <NotForUserPage reason={wrongUser} />
        </Suspense>
      ) : (
        <Outlet />
      )}
      <DriverOffersAway />
    </>
  );
}

/** The whole table under one guard that applies the sign-in redirects before any screen. */
export function buildRouteTree(
  auth: AuthController,
  routes: RouteObject[] = appRoutes,
): RouteObject[] {
  return [
    {
      id: 'root',
      Component: RootFrame,
      ErrorBoundary: RouteErrorPage,
      // Painted at once while the first screen's code arrives.
      HydrateFallback: BrandSplash,
      shouldRevalidate: () => true,
      loader: ({ request }) => {
        const target = redirectFor(auth.state, new URL(request.url).pathname);
        if (target) throw redirect(target);
        return null;
      },
      children: [
        ...routes,
        {
          path: '*',
          lazy: () => import('./not-found-page').then((m) => ({ Component: m.NotFoundPage })),
        },
      ],
    },
  ];
}

export interface RouterFactoryOptions {
  /** Tests use a memory history; the app uses the browser's. */
  memory?: boolean;
  initialPath?: string;
  /** The whole starting history, oldest first; the last entry is shown. */
  initialEntries?: string[];
}

export function createAppRouter(
  auth: AuthController,
  options: RouterFactoryOptions = {},
): AppRouter {
  const tree = buildRouteTree(auth);
  const entries = options.initialEntries ?? [options.initialPath ?? '/'];
  if (options.memory)
    return createMemoryRouter(tree, { initialEntries: entries, initialIndex: entries.length - 1 });
  installBrowserBackLayers(window);
  return createBrowserRouter(tree);
}
