/*
 * Plays an app restart with a delivery step still waiting in the outbox, and checks who gets it
 * sent. A first set of services stores the step, then a second set over the same outbox storage
 * signs in and is wired. The driver's step must be posted and the screens told; for a customer
 * nothing may be posted or even loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthController } from '../core/auth/auth-controller';
import { createServices } from '../core/services/create-services';
import { MemoryOutboxStorage } from '../platform/outbox-storage';
import { MemorySecureStorage } from '../platform/secure-storage';
import { wireOutbox } from './outbox-wiring';

const driver = { id: 'u1', displayName: 'Diego', phone: '+593991234567', driver: { id: 'd1' } };
const customer = { id: 'u1', displayName: 'Ana', phone: '+593991234567' };

/** A phone whose outbox already keeps a step of u1 (made before a reload), starting up again. */
async function restart(me: Record<string, unknown>, wired: 'before' | 'after' = 'before') {
  const kept = new MemoryOutboxStorage();
  const before = createServices({
    storage: new MemorySecureStorage(),
    origin: 'http://svc',
    // Every request of the first services fails, so the step cannot have gone out before the
    // restart.
    fetchImpl: () => Promise.reject(new TypeError('Failed to fetch')),
    outboxStorage: () => kept,
  });
  await before.outbox.add('u1', {
    group: 'a1',
    label: 'Entrega confirmada',
    path: '/assignments/a1/delivered',
    body: {},
  });
  const posted: string[] = [];
  const services = createServices({
    storage: new MemorySecureStorage({ rv_token: 't' }),
    origin: 'http://svc',
    fetchImpl: (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input));
      if (init?.method === 'POST') posted.push(url.pathname);
      // The sign-in check gets the chosen user; anything else, the posted step included, gets a
      // successful answer.
      const data = url.pathname.endsWith('/auth/me') ? me : { status: 'DELIVERED' };
      return new Response(JSON.stringify({ data }), { status: 200 });
    }) as typeof fetch,
    outboxStorage: () => kept,
  });
  const auth = new AuthController(services.apiClient, services.tokenStore);
  const sent = vi.fn();
  // The app wires it once the query layer loaded: at a stored sign-in, after the check.
  if (wired === 'before') wireOutbox(services, auth, sent);
  await auth.build();
  // Wired this late, the sign-in change has already passed, so wireOutbox has to look at the
  // current user itself.
  if (wired === 'after') wireOutbox(services, auth, sent);
  return { services, posted, sent };
}

describe('wireOutbox', () => {
  it.each(['before', 'after'] as const)(
    'sends what a driver kept once signed in again (wired %s the sign-in), and has the screens read again',
    async (wired) => {
      const { services, posted, sent } = await restart(driver, wired);
      await vi.waitFor(() => expect(posted).toEqual(['/api/v1/assignments/a1/delivered']));
      // The callback fires when the number of entries falls, here from 1 to 0.
      await vi.waitFor(() => expect(sent).toHaveBeenCalled());
      expect(services.outbox.entriesOf('u1')).toEqual([]);
    },
  );

  it('loads nothing at start for someone who is not a driver', async () => {
    const { services, posted } = await restart(customer);
    // One turn of the event loop lets pending promises run first, so an early send would show up
    // here.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    expect(posted).toEqual([]);
    // The stored step belongs to the same id, u1, so it is the missing driver profile, not the
    // owner, that stops the load.
    expect(services.outbox.getSnapshot().loaded).toBe(false);
  });
});
