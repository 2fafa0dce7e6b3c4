import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { jsonMap, readJson } from '../../../core/json/json-readers';
import type { JsonObject } from '../../../core/network/api-exception';
import type { ApiClient } from '../../../core/network/api-client';

/** Saved addresses stay the service's raw objects; screens read the keys they need. */
export type SavedAddress = JsonObject;

const savedAddressListSchema = z.lazy(() => z.array(jsonMap));

export const savedAddressesKeys = { all: ['saved-addresses'] as const };

/** Straight through the API client; the quote repository only writes addresses. */
export const savedAddressesProvider = (api: ApiClient) =>
  queryOptions({
    queryKey: savedAddressesKeys.all,
    queryFn: async (): Promise<SavedAddress[]> =>
      readJson(savedAddressListSchema, await api.get('/addresses/me'), 'SavedAddress[]'),
    gcTime: 0,
  });
