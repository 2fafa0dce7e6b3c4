import { queryOptions } from '@tanstack/react-query';
import type { Organization } from './organization';
import type { MerchantRepository } from './merchant-repository';

export const merchantKeys = {
  all: ['merchant'] as const,
  myOrganizations: () => [...merchantKeys.all, 'organizations'] as const,
  billingSummary: (organizationId: string) =>
    [...merchantKeys.all, 'billing-summary', organizationId] as const,
  organizationOrders: (organizationId: string) =>
    [...merchantKeys.all, 'orders', organizationId] as const,
};

// Merchant data is per screen: dropped as soon as nothing watches it (gcTime 0).

export const myOrganizationsProvider = (repo: MerchantRepository) =>
  queryOptions({ queryKey: merchantKeys.myOrganizations(), queryFn: () => repo.mine(), gcTime: 0 });

export const billingSummaryProvider = (repo: MerchantRepository, organizationId: string) =>
  queryOptions({
    queryKey: merchantKeys.billingSummary(organizationId),
    queryFn: () => repo.billingSummary(organizationId),
    gcTime: 0,
  });

export const organizationOrdersProvider = (repo: MerchantRepository, organizationId: string) =>
  queryOptions({
    queryKey: merchantKeys.organizationOrders(organizationId),
    queryFn: () => repo.orders(organizationId),
    gcTime: 0,
  });

/**
 * The selected organization when the user belongs to it, else the first one, else none.
 * A list still loading or failed counts as empty.
 */
export function chooseCurrentOrganization(
  organizations: readonly Organization[] | undefined,
  selectedId: string | null,
): Organization | null {
  const list = organizations ?? [];
  return list.find((org) => org.id === selectedId) ?? list[0] ?? null;
}
