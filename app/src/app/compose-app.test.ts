import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../platform/secure-storage';
import { composeApp } from './compose-app';

describe('composeApp', () => {
  it('closes the realtime connection and forgets cached data on sign-out', async () => {
    const storage = new MemorySecureStorage({ rv_token: 't' });
    const app = composeApp({ storage, origin: 'http://127.0.0.1:9' });
    const close = vi.spyOn(app.services.realtimeClient, 'close');
    app.queryClient.setQueryData(['orders', 'active'], [{ id: 'o1' }]);
    await app.auth.signOut();
    expect(close).toHaveBeenCalledTimes(1);
    expect(app.queryClient.getQueryData(['orders', 'active'])).toBeUndefined();
    expect(storage.snapshot()).toEqual({});
  });
});
