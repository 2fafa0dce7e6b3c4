/*
 * Checks which organization the hook reports as the stored selection and the fetched list change.
 * Each case builds real services and a real session over in-memory storage, with a repository
 * whose client answers from a function given by the test. The session has to be built before the
 * hook renders, so that the stored selection is already loaded.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createServices } from '../../../core/services/create-services';
import { AuthController } from '../../../core/auth/auth-controller';
import { AppSessionController } from '../../../core/session/app-session-controller';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { FakeApiClient } from '../../../testing/fake-api-client';
import { TestProviders, createTestQueryClient } from '../../../testing/render';
import { MerchantRepository, merchantRepositoryOf } from './merchant-repository';
import { useCurrentOrganization } from './use-current-organization';

/**
 * The answer function stands for the network: it may return a value or a promise. A stored
 * organization is written together with a mode, and without one the storage starts empty.
 */
function setup(answer: () => unknown, storedOrg?: string) {
  const storage = new MemorySecureStorage(
    storedOrg ? { rv_mode: 'comercio', rv_org: storedOrg } : {},
  );
  const services = createServices({ storage, origin: 'http://127.0.0.1:9' });
  // This has to happen before the hook renders, since the hook takes its repository from this
  // services object.
  merchantRepositoryOf.provide(services, new MerchantRepository(new FakeApiClient(answer)));
  const session = new AppSessionController(storage);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders
      services={services}
      auth={new AuthController(services.apiClient, services.tokenStore)}
      session={session}
      queryClient={createTestQueryClient()}
    >
      {children}
    </TestProviders>
  );
  return { session, wrapper };
}

const orgs = [
  { id: 'A', tradeName: 'Alfa' },
  { id: 'B', tradeName: 'Beta' },
];

describe('useCurrentOrganization', () => {
  it('follows the selected organization and falls back to the first', async () => {
    const { session, wrapper } = setup(() => orgs, 'B');
    await act(() => session.build());
    const { result } = renderHook(() => useCurrentOrganization(), { wrapper });
    await waitFor(() => expect(result.current?.id).toBe('B'));
    // No organization has the id Z, so the choice falls back to the first in the list, A.
    await act(() => session.setOrganization('Z'));
    expect(result.current?.id).toBe('A');
  });

  it('is none while the organizations load and when the list fails', async () => {
    // The real reject function is captured when the fake client is asked, which lets the test hold
    // the request open and fail it later. Until then this is a harmless placeholder.
    let fail: (e: Error) => void = () => undefined;
    const { session, wrapper } = setup(
      () => new Promise((_resolve, reject) => (fail = reject)),
      'A',
    );
    await act(() => session.build());
    const { result } = renderHook(() => useCurrentOrganization(), { wrapper });
    // The stored selection A is not enough by itself: without a list there is no organization to
    // return.
    expect(result.current).toBeNull();
    await act(async () => fail(new Error('caido')));
    expect(result.current).toBeNull();
  });
});
