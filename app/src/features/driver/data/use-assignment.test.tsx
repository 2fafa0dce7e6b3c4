/*
 * These tests render useAssignment with a fake API client and check both its value and the exact
 * requests behind it. The day plan is asked first, and the history is read only when the plan
 * lacks the assignment. They also cover a plan that is reloaded and a plan that fails. The request
 * lists are compared whole, so an extra or reordered call fails a test.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createServices } from '../../../core/services/create-services';
import { AuthController } from '../../../core/auth/auth-controller';
import { ApiException } from '../../../core/network/api-exception';
import { AppSessionController } from '../../../core/session/app-session-controller';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { FakeApiClient } from '../../../testing/fake-api-client';
import type { RecordedCall } from '../../../testing/fake-api-client';
import { TestProviders, createTestQueryClient } from '../../../testing/render';
import { driverKeys } from './driver-providers';
import { DriverRepository, driverRepositoryOf } from './driver-repository';
import { useAssignment } from './use-assignment';

const place = { addressText: 'X', latitude: 1, longitude: 2 };
/**
 * The order id and the default tracking code are derived from the assignment id, so a2 gives o-a2
 * and RV-a2. An explicit tracking code lets a test tell the plan's copy from the history's.
 */
const assignment = (assignmentId: string, trackingCode = `RV-${assignmentId}`) => ({
  assignmentId,
  acceptedAt: '2025-01-05T19:00:00Z',
  order: {
    id: `o-${assignmentId}`,
    trackingCode,
    status: 'ASSIGNED',
    origin: place,
    destination: place,
    sender: {},
    recipient: {},
    createdAt: '2025-01-05T18:00:00Z',
  },
});
const plan = (...assignments: unknown[]) => ({ totals: {}, stops: [], assignments });

function setup(handler: (call: RecordedCall) => unknown) {
  const api = new FakeApiClient(handler);
  const storage = new MemorySecureStorage();
  const services = createServices({ storage, origin: 'http://127.0.0.1:9' });
  // The repository is swapped for one over the fake client, so the driver requests land in
  // api.calls and not at the origin given to createServices.
  driverRepositoryOf.provide(services, new DriverRepository(api));
  const queryClient = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders
      services={services}
      auth={new AuthController(services.apiClient, services.tokenStore)}
      session={new AppSessionController(storage)}
      queryClient={queryClient}
    >
      {children}
    </TestProviders>
  );
  return { api, queryClient, wrapper };
}

const paths = (calls: RecordedCall[]) => calls.map((c) => c.path);

describe('useAssignment', () => {
  // The plan holds two assignments and the second is wanted, so taking simply the first one would
  // fail.
  it('takes the assignment from the day plan without asking for the history', async () => {
    const { api, wrapper } = setup(() => plan(assignment('a1'), assignment('a2')));
    const { result } = renderHook(() => useAssignment('a2'), { wrapper });
    await waitFor(() => expect(result.current.status).toBe('data'));
    expect(result.current.value?.order.id).toBe('o-a2');
    expect(paths(api.calls)).toEqual(['/drivers/me/day']);
  });

  // The plan holds only a1 while a9 is wanted, which forces the second request. Finding it in
  // neither place is still the data status with a null value, not an error.
  it.each([
    ['found in the history', [assignment('a9')], 'o-a9'],
    ['found in neither', [assignment('a8')], null],
  ])('falls back to the history: %s', async (_name, history, expected) => {
    const { api, wrapper } = setup((call) =>
      call.path === '/drivers/me/day' ? plan(assignment('a1')) : history,
    );
    const { result } = renderHook(() => useAssignment('a9'), { wrapper });
    await waitFor(() => expect(result.current.status).toBe('data'));
    expect(result.current.value?.order.id ?? null).toBe(expected);
    expect(paths(api.calls)).toEqual(['/drivers/me/day', '/drivers/me/assignments']);
  });

  // The first plan contains a1 with RV-OLD. The second is empty, so the hook has to look again and
  // finds RV-DELIVERED in the history.
  it('looks again on every reload of the day plan', async () => {
    let planAnswer = plan(assignment('a1', 'RV-OLD'));
    const { api, queryClient, wrapper } = setup((call) =>
      call.path === '/drivers/me/day' ? planAnswer : [assignment('a1', 'RV-DELIVERED')],
    );
    const { result } = renderHook(() => useAssignment('a1'), { wrapper });
    await waitFor(() => expect(result.current.value?.order.trackingCode).toBe('RV-OLD'));

    planAnswer = plan();
    // Invalidating makes the mounted plan query fetch again. That changes the data and
    // dataUpdatedAt which useAssignment hands to assignmentProvider.
    await act(() => queryClient.invalidateQueries({ queryKey: driverKeys.dayPlan() }));
    await waitFor(() => expect(result.current.value?.order.trackingCode).toBe('RV-DELIVERED'));
    expect(result.current.status).toBe('data');
    // The first lookup needed no history, so its only request comes after the second plan.
    expect(paths(api.calls)).toEqual([
      '/drivers/me/day',
      '/drivers/me/day',
      '/drivers/me/assignments',
    ]);
  });

  it('holds the day plan error when the plan fails', async () => {
    const failure = new ApiException('UNAVAILABLE', 'Sin conexion con el servidor');
    const { wrapper } = setup(() => {
      throw failure;
    });
    const { result } = renderHook(() => useAssignment('a1'), { wrapper });
    await waitFor(() => expect(result.current.status).toBe('error'));
    // No assignment was ever loaded, so the error carries no earlier value.
    expect(result.current).toMatchObject({ error: failure, hasValue: false });
  });
});
