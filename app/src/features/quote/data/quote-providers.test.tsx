/*
 * Checks how long each quote query keeps its data by mounting it twice against one query client.
 * The fake API counts the requests, and the first render of each visit shows whether cached data
 * was there. Both are compared, so a query that showed old data and still fetched again would
 * fail.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeApiClient } from '../../../testing/fake-api-client';
import { createTestQueryClient } from '../../../testing/render';
import {
  orderLimitsProvider,
  serviceInfoProvider,
  vehicleCategoriesProvider,
} from './quote-providers';
import { QuoteRepository } from './quote-repository';

/**
 * The smallest bodies the schemas accept: objects whose keys all have defaults, and an empty list.
 */
const answers: Record<string, unknown> = {
  '/platform/order-limits': {},
  '/catalog/vehicle-categories': [],
  '/platform/service-info': {},
};

/**
 * Reduces three differently typed query results to the two fields the test reads, so the hooks fit
 * one table.
 */
type Watched = { isSuccess: boolean; data: unknown };
const useLimits = (repo: QuoteRepository): Watched => useQuery(orderLimitsProvider(repo));
const useCategories = (repo: QuoteRepository): Watched => useQuery(vehicleCategoriesProvider(repo));
const useServiceInfo = (repo: QuoteRepository): Watched => useQuery(serviceInfoProvider(repo));

describe('quote providers', () => {
  it.each([
    ['order limits, kept for the whole run', useLimits, ['/platform/order-limits'], true],
    ['the catalogue, kept for the whole run', useCategories, ['/catalog/vehicle-categories'], true],
    [
      'service information, dropped between visits',
      useServiceInfo,
      ['/platform/service-info', '/platform/service-info'],
      false,
    ],
  ])('%s', async (_name, useProvider, expectedCalls, keptForSecondVisit) => {
    const api = new FakeApiClient((call) => answers[call.path]);
    const repo = new QuoteRepository(api);
    // Created once per case and shared by both visits; a client per visit would make each one
    // start empty.
    const client = createTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const firstRenderHadData: boolean[] = [];
    for (let visit = 0; visit < 2; visit++) {
      const { result, unmount } = renderHook(() => useProvider(repo), { wrapper });
      // Taken before any waiting, so it is true only when the cache already held the answer.
      firstRenderHadData.push(result.current.data !== undefined);
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      unmount();
      // Let the cache drop what nobody watches.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(api.calls.map((c) => c.path)).toEqual(expectedCalls);
    // The first visit starts empty in every case; only the second tells kept data from dropped
    // data.
    expect(firstRenderHadData).toEqual([false, keptForSecondVisit]);
  });
});
