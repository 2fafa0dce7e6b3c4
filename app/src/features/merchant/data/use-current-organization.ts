/*
 * Joins the fetched list of businesses with the id selected in the session, and renders again when
 * either changes.
 */
import { useQuery } from '@tanstack/react-query';
import { useSelectedOrganizationId } from '../../../core/session/app-session-controller';
import { chooseCurrentOrganization, myOrganizationsProvider } from './merchant-providers';
import { useMerchantRepository } from './merchant-repository';
import type { Organization } from './organization';

/** The organization the merchant works for right now, or none. */
export function useCurrentOrganization(): Organization | null {
  const merchantRepository = useMerchantRepository();
  const organizations = useQuery(myOrganizationsProvider(merchantRepository));
  const selectedId = useSelectedOrganizationId();
  // React Query keeps the last data when a refetch fails. Testing isError drops that old list, so
  // a failure gives null even after an earlier success.
  return chooseCurrentOrganization(
    organizations.isError ? undefined : organizations.data,
    selectedId,
  );
}
