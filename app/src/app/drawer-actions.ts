/*
 * Connects the drawer's entries to feature code imported on demand. Each action first awaits its
 * modules, then builds what it needs from the shared services. A failed import rejects the
 * action's promise, so the caller has to handle it.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { AppServices } from '../core/services/app-services';
import type { DrawerActions } from '../widgets/app-drawer/drawer-actions';

/** The drawer's feature entries; each loads its feature's code when first chosen. */
export function createDrawerActions(
  services: AppServices,
  queryClient: QueryClient | (() => Promise<QueryClient>),
): DrawerActions {
  // Accepts a ready client or a function that loads one; only help calls it, so the other entries
  // never trigger that load.
  const client = () =>
    typeof queryClient === 'function' ? queryClient() : Promise.resolve(queryClient);
  return {
    async trackByCode(push, stillShown) {
      const [{ trackByCode }, { ordersRepositoryOf }] = await Promise.all([
        import('../features/info/application/track-by-code'),
        import('../features/orders/data/orders-repository'),
      ]);
      const orders = ordersRepositoryOf(services);
      await trackByCode({ search: (code) => orders.search(code), push, stillShown });
    },
    async help() {
      const [{ openHelp }, { supportInfo }, { quoteRepositoryOf }] = await Promise.all([
        import('../features/info/application/open-help'),
        import('../features/info/application/support-info'),
        import('../features/quote/data/quote-repository'),
      ]);
      // The client is awaited first, then the support details, and help opens last.
      await openHelp(await supportInfo(await client(), quoteRepositoryOf(services)));
    },
    async terms(stillShown) {
      const { openTerms } = await import('../features/info/application/open-terms');
      await openTerms(stillShown);
    },
  };
}
