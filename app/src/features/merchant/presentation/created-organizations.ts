import type { Organization } from '../data/organization';

/**
 * A business created whose user record could not be refreshed yet, by user id. Creating has
 * no duplicate check on the service, so a registration screen that opens again for the same
 * user must offer to finish the refresh rather than create a second business. Memory only:
 * once the user record lists the business, the registration is not shown.
 */
const created = new Map<string, Organization>();

export const createdOrganizations = {
  get: (userId: string): Organization | null => created.get(userId) ?? null,
  remember: (userId: string, organization: Organization): void => {
    created.set(userId, organization);
  },
  forget: (userId: string): void => {
    created.delete(userId);
  },
};
