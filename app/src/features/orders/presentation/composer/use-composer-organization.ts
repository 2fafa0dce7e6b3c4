import { useCallback } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useSelectedOrganizationId } from '../../../../core/session/app-session-controller';
import {
  billingSummaryProvider,
  chooseCurrentOrganization,
  myOrganizationsProvider,
  organizationOrdersProvider,
} from '../../../merchant/data/merchant-providers';
import { useMerchantRepository } from '../../../merchant/data/merchant-repository';
import { awaitsCodReview } from '../../../merchant/data/organization';
import type { Organization } from '../../../merchant/data/organization';
import { isActive } from '../../data/order';
import { activeOrdersProvider } from '../../data/orders-providers';
import { useOrdersRepository } from '../../data/orders-repository';

const COD_REVIEW_POLL_MS = 5000;

export interface ComposerOrganizationView {
  /** The business ordered for; always none outside merchant mode. */
  organization: Organization | null;
  activeOrderIds: string[];
  /** After an order: the business's orders and figures are out of date. */
  invalidateAfterOrder: () => void;
}

export function useComposerOrganization(merchantMode: boolean): ComposerOrganizationView {
  const merchantRepository = useMerchantRepository();
  const ordersRepository = useOrdersRepository();
  const queryClient = useQueryClient();
  const selectedId = useSelectedOrganizationId();
  // Outside merchant mode the businesses are not needed, so they are not asked for.
  const organizations = useQuery({
    ...myOrganizationsProvider(merchantRepository),
    enabled: merchantMode,
    // While operations review the bank account, look again now and then, so cash on delivery
    // turns on in the composer without leaving it.
    refetchInterval: (query) =>
      awaitsCodReview(chooseCurrentOrganization(query.state.data, selectedId))
        ? COD_REVIEW_POLL_MS
        : false,
  });
  const organization = merchantMode
    ? chooseCurrentOrganization(organizations.isError ? undefined : organizations.data, selectedId)
    : null;

  const ownOrders = useQuery({
    ...activeOrdersProvider(ordersRepository),
    enabled: organization === null,
  });
  const businessOrders = useQuery({
    ...organizationOrdersProvider(merchantRepository, organization?.id ?? ''),
    enabled: organization !== null,
  });
  const orders = organization
    ? (businessOrders.data ?? []).filter(isActive)
    : (ownOrders.data ?? []);

  const organizationId = organization?.id ?? null;
  const invalidateAfterOrder = useCallback(() => {
    if (!organizationId) return;
    void queryClient.invalidateQueries({
      queryKey: organizationOrdersProvider(merchantRepository, organizationId).queryKey,
    });
    void queryClient.invalidateQueries({
      queryKey: billingSummaryProvider(merchantRepository, organizationId).queryKey,
    });
  }, [merchantRepository, organizationId, queryClient]);

  return { organization, activeOrderIds: orders.map((o) => o.id), invalidateAfterOrder };
}
