import type { QueryClient } from '@tanstack/react-query';
import type { AppServices } from '../core/services/app-services';
import type { DrawerActions } from '../widgets/app-drawer/drawer-actions';

/** The drawer's entries, whose code loads with the first one chosen (never on sign-in). */
export function lazyDrawerActions(
  services: AppServices,
  queryClient: () => Promise<QueryClient>,
): DrawerActions {
  const load = () =>
    import('./drawer-actions').then((m) => m.createDrawerActions(services, queryClient));
  return {
    trackByCode: async (push, stillShown) => (await load()).trackByCode(push, stillShown),
    help: async () => (await load()).help(),
    terms: async (stillShown) => (await load()).terms(stillShown),
  };
}
