/*
 * Maps each path of the app to the screen shown there. When a path is matched, its lazy function
 * imports the module and hands the named export to the router as Component. The table holds no
 * access rules: the root route that wraps it does the sign-in redirects, and notForUser compares
 * paths with its own patterns. A path renamed here must therefore be renamed there too.
 */
import type { RouteObject } from 'react-router';

/**
 * The route table, in match order. Every screen is loaded on demand so the first route
 * stays small; a line per screen keeps additions independent of one another.
 */
export const appRoutes: RouteObject[] = [
  {
    path: '/ingresar',
    // The router expects an object with a Component key, while the modules use named exports,
    // hence the mapping in each entry.
    lazy: () =>
      import('../features/auth/presentation/login-page').then((m) => ({ Component: m.LoginPage })),
  },
  {
    path: '/',
    lazy: () =>
      import('../features/shell/presentation/home-shell').then((m) => ({
        Component: m.HomeShell,
      })),
  },
  {
    path: '/direcciones',
    lazy: () =>
      import('../features/addresses/presentation/addresses-page').then((m) => ({
        Component: m.AddressesPage,
      })),
  },
  {
    path: '/perfil',
    lazy: () =>
      import('../features/profile/presentation/profile-page').then((m) => ({
        Component: m.ProfilePage,
      })),
  },
  {
    path: '/ciudades',
    lazy: () =>
      import('../features/info/presentation/cities-page').then((m) => ({
        Component: m.CitiesPage,
      })),
  },
  {
    path: '/nuevo-envio',
    lazy: () =>
      import('../features/orders/presentation/composer/home-page').then((m) => ({
        Component: m.StandaloneHomePage,
      })),
  },
  {
    path: '/pedidos/:id',
    // Notifications about an order lead here: order o1 opens as /pedidos/o1.
    lazy: () =>
      import('../features/orders/presentation/detail/order-detail-page').then((m) => ({
        Component: m.OrderDetailPage,
      })),
  },
  {
    path: '/historial',
    lazy: () =>
      import('../features/orders/presentation/history/orders-history-page').then((m) => ({
        Component: m.OrdersHistoryPage,
      })),
  },
  {
    path: '/negocio',
    lazy: () =>
      import('../features/merchant/presentation/merchant-home-page').then((m) => ({
        Component: m.StandaloneMerchantHomePage,
      })),
  },
  {
    path: '/negocio/perfil',
    lazy: () =>
      import('../features/merchant/presentation/merchant-profile-page').then((m) => ({
        Component: m.MerchantProfilePage,
      })),
  },
  {
    path: '/negocio/nuevo',
    // Left out of the merchant patterns in notForUser, because a user without an organization must
    // be able to open it.
    lazy: () =>
      import('../features/merchant/presentation/merchant-register-page').then((m) => ({
        Component: m.MerchantRegisterPage,
      })),
  },
  {
    path: '/chat/:id',
    // The rol query parameter is not part of the match, so /chat/o1 and /chat/o1?rol=repartidor
    // both land here.
    lazy: () =>
      import('../features/chat/presentation/chat-page').then((m) => ({ Component: m.ChatPage })),
  },
  {
    path: '/entregas/:id',
    // Shown only to users with a driver profile; for others the root frame puts the reason in its
    // place.
    lazy: () =>
      import('../features/assignments/presentation/assignment-page').then((m) => ({
        Component: m.AssignmentPage,
      })),
  },
  {
    path: '/jornada',
    lazy: () =>
      import('../features/day/presentation/day-page').then((m) => ({ Component: m.DayPage })),
  },
  {
    path: '/cobros',
    lazy: () =>
      import('../features/assignments/presentation/earnings-page').then((m) => ({
        Component: m.EarningsPage,
      })),
  },
  {
    path: '/vehiculos',
    lazy: () =>
      import('../features/driver/presentation/vehicles-page').then((m) => ({
        Component: m.VehiclesPage,
      })),
  },
];
