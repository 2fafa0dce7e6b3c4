/*
 * Drives the day-order hook through a real query client against a fake service whose reorder
 * answer is held back, so the time between the drag and the answer can be inspected. The fake
 * keeps the order in a local variable that plan reads build from and only an accepted reorder
 * changes. A test waits for the first plan, moves a card, checks the list while the request hangs,
 * then releases the answer and waits for the hook to stop being busy.
 */
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { createServices } from '../../../core/services/create-services';
import { ApiException } from '../../../core/network/api-exception';
import { AuthController } from '../../../core/auth/auth-controller';
import { AppSessionController } from '../../../core/session/app-session-controller';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { assignmentJson, dayPlanJson, dayStopJson } from '../../../testing/driver-fixtures';
import { FakeApiClient } from '../../../testing/fake-api-client';
import { createTestQueryClient, TestProviders } from '../../../testing/render';
import { dayPlanProvider } from '../../driver/data/driver-providers';
import { DriverRepository } from '../../driver/data/driver-repository';
import { useDayOrder } from './use-day-order';

function planOf(ids: string[]) {
  return dayPlanJson(
    ids.map((id, i) => dayStopJson(id, i + 1, 'PICKUP')),
    ids.map((id) => assignmentJson(id)),
  );
}

function setup(refuse: boolean) {
  let order = ['A', 'B', 'C'];
  // Stays null until the fake receives a reorder, then settles that pending request. Holding the
  // answer open keeps the hook busy for as long as a test needs.
  let release: (() => void) | null = null;
  const api = new FakeApiClient((call) => {
    if (call.path === '/drivers/me/day') return planOf(order);
    if (call.path === '/drivers/me/day/reorder') {
      return new Promise((resolve, reject) => {
        release = () => {
          if (refuse)
            reject(new ApiException('INVALID', 'Ese pedido ya no esta en tu jornada', 422));
          else {
            // An accepted order is kept, so the re-read that follows returns it. On a refusal the
            // variable keeps A, B, C, and the re-read undoes the move on screen.
            order = (call.body as { assignmentIds: string[] }).assignmentIds;
            resolve(planOf(order));
          }
        };
      });
    }
    throw new Error(call.path);
  });
  const repo = new DriverRepository(api);
  const services = createServices({
    storage: new MemorySecureStorage(),
    origin: 'http://x.invalid',
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders
      services={services}
      auth={new AuthController(services.apiClient, services.tokenStore)}
      session={new AppSessionController(services.storage)}
      queryClient={createTestQueryClient()}
    >
      {children}
    </TestProviders>
  );
  // The query runs in the same render as the hook, so a refetch of the plan reaches it as new data
  // and the cards are rebuilt.
  const hook = renderHook(() => useDayOrder(repo, useQuery(dayPlanProvider(repo))), { wrapper });
  const shown = () => hook.result.current.cards.map((c) => c.assignment.assignmentId);
  const planReads = () => api.calls.filter((c) => c.path === '/drivers/me/day').length;
  const answer = async () => {
    // Waits for the reorder to reach the fake, since calling release earlier would call null.
    await waitFor(() => expect(release).not.toBeNull());
    act(() => release!());
  };
  return { hook, shown, planReads, api, release: answer };
}

describe('useDayOrder', () => {
  it('shows a move at once, refuses a second one while it runs, then follows the service', async () => {
    const t = setup(false);
    await waitFor(() => expect(t.shown()).toEqual(['A', 'B', 'C']));
    act(() => t.hook.result.current.move(0, 2));
    expect(t.shown()).toEqual(['B', 'C', 'A']);
    expect(t.hook.result.current.busy).toBe(true);
    // A second drag now would be computed from a list the service has not confirmed.
    act(() => t.hook.result.current.move(0, 1));
    // The hook is still busy, so the second move returns before it calls the repository.
    expect(t.api.calls.filter((c) => c.path === '/drivers/me/day/reorder')).toHaveLength(1);
    await t.release();
    await waitFor(() => expect(t.hook.result.current.busy).toBe(false));
    expect(t.shown()).toEqual(['B', 'C', 'A']);
  });

  it('reads the plan again after a refusal, so the next move starts from the real order', async () => {
    const t = setup(true);
    await waitFor(() => expect(t.shown()).toEqual(['A', 'B', 'C']));
    // Counted before the move, so the later comparison proves a new read and not just the first
    // load.
    const before = t.planReads();
    act(() => t.hook.result.current.move(2, 0));
    expect(t.shown()).toEqual(['C', 'A', 'B']);
    await t.release();
    await waitFor(() => expect(t.hook.result.current.busy).toBe(false));
    expect(t.planReads()).toBeGreaterThan(before);
    expect(t.shown()).toEqual(['A', 'B', 'C']);
  });
});
