import { useQuery } from '@tanstack/react-query';
import { useServices } from '../../../app/services';
import { useSelectedOrganizationId } from '../../../core/session/app-session-controller';
import { chooseCurrentOrganization, myOrganizationsProvider } from './merchant-providers';
import type { Organization } from './organization';

/** The organization the merchant works for right now, or none. */
export function useCurrentOrganization(): Organization | null {
  const { merchantRepository } = useServices();
  const organizations = useQuery(myOrganizationsProvider(merchantRepository));
  const selectedId = useSelectedOrganizationId();
  return chooseCurrentOrganization(
    organizations.isError ? undefined : organizations.data,
    selectedId,
  );
}
