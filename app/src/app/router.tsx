import { createBrowserRouter, createMemoryRouter, Outlet, redirect } from 'react-router';
import type { RouteObject } from 'react-router';
import type { AuthController } from '../core/auth/auth-controller';
import { redirectFor } from '../core/router/redirect';
import { NotFoundPage } from './not-found-page';
import { RouteErrorPage } from './route-error-page';
import { appRoutes } from './routes';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** The whole table under one guard that applies the sign-in redirects before any screen. */
export function buildRouteTree(
  auth: AuthController,
  routes: RouteObject[] = appRoutes,
): RouteObject[] {
  return [
    {
      id: 'root',
      Component: Outlet,
      ErrorBoundary: RouteErrorPage,
      shouldRevalidate: () => true,
      loader: ({ request }) => {
        const target = redirectFor(auth.state, new URL(request.url).pathname);
        if (target) throw redirect(target);
        return null;
      },
      children: [...routes, { path: '*', Component: NotFoundPage }],
    },
  ];
}

export interface RouterFactoryOptions {
  /** Tests use a memory history; the app uses the browser's. */
  memory?: boolean;
  initialPath?: string;
}

export function createAppRouter(
  auth: AuthController,
  options: RouterFactoryOptions = {},
): AppRouter {
  const tree = buildRouteTree(auth);
  if (options.memory)
    return createMemoryRouter(tree, { initialEntries: [options.initialPath ?? '/'] });
  return createBrowserRouter(tree);
}
