/*
 * Reads and writes a user's businesses over HTTP and turns each raw answer into a typed value.
 * Every method sends one request through the injected client and passes the answer to readJson
 * with a schema and a type name, so callers receive parsed models and not plain JSON. Write bodies
 * are built by the converters that sit beside the organization schema. Components reach the shared
 * instance through the hook at the end, which looks it up from the services in context.
 */
import { apiPath } from '../../../core/contracts/api-path';
import { readJson } from '../../../core/json/json-readers';
import type { ApiClient } from '../../../core/network/api-client';
import { orderListSchema } from '../../orders/data/order';
import type { Order } from '../../orders/data/order';
import { billingSummarySchema } from './billing-summary';
import type { BillingSummary } from './billing-summary';
import {
  newOrganizationToJson,
  organizationListSchema,
  organizationSchema,
  organizationUpdateToJson,
} from './organization';
import type { NewOrganization, Organization, OrganizationUpdate } from './organization';
import { useServices } from '../../../core/services/app-services';
import { repositoryOf } from '../../../core/services/repository-of';

/** The user's businesses, their billing figures and their orders. */
export class MerchantRepository {
  constructor(private readonly api: ApiClient) {}

  async mine(): Promise<Organization[]> {
    return readJson(
      organizationListSchema,
      await this.api.get('/organizations/me'),
      'Organization[]',
    );
  }

  async create(org: NewOrganization): Promise<Organization> {
    return readJson(
      organizationSchema,
      await this.api.post('/organizations', newOrganizationToJson(org)),
      'Organization',
    );
  }

  async updateOrganization(
    organizationId: string,
    update: OrganizationUpdate,
  ): Promise<Organization> {
    // The path carries the id and the body only the editable fields; the answer is parsed as a
    // whole organization, so callers can use it in place of the one they held.
    const data = await this.api.patch(
      apiPath`/organizations/${organizationId}`,
      organizationUpdateToJson(update),
    );
    return readJson(organizationSchema, data, 'Organization');
  }

  async billingSummary(organizationId: string): Promise<BillingSummary> {
    const data = await this.api.get(apiPath`/organizations/${organizationId}/billing-summary`);
    return readJson(billingSummarySchema, data, 'BillingSummary');
  }

  async orders(organizationId: string): Promise<Order[]> {
    // One request for at most 50 orders, with no paging beyond it: a business with 60 orders gets
    // a partial list here.
    const data = await this.api.get('/orders', { pageSize: 50, organizationId });
    return readJson(orderListSchema, data, 'Order[]');
  }
}

/** The app's merchant repository: one per services object, built when a screen first needs it. */
export const merchantRepositoryOf = repositoryOf((api) => new MerchantRepository(api));

export function useMerchantRepository(): MerchantRepository {
  return merchantRepositoryOf(useServices());
}
