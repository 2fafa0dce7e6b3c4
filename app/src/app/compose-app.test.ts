/*
 * Runs the composition root on in-memory storage and checks what sign-out tears down and what
 * stays unmade until the query layer loads. Each test composes its own app, but the drafts and the
 * device camera are module-level and carry over between tests. Loading the queries attaches the
 * signed-in services, so it has to come before anything touches them.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../platform/secure-storage';
import { workDrafts } from '../core/session/work-drafts';
import { MemorySessionStore } from '../platform/session-store';
import { locationServiceProvider } from '../features/driver/application/location-service';
import { deviceCamera, noCamera, setDeviceCamera } from '../platform/camera';
import { composeApp } from './compose-app';

describe('composeApp', () => {
  it('closes the realtime connection, forgets cached data, compositions and the push device on sign-out', async () => {
    const storage = new MemorySecureStorage({ rv_token: 't' });
    const sessionStore = new MemorySessionStore();
    const app = composeApp({ storage, origin: 'http://127.0.0.1:9', sessionStore });
    workDrafts.write('composer_u1', '{"descriptionText":"Llaves"}');
    // A key that is no draft: it must outlive sign-out, which clears the drafts and not the whole
    // session store.
    sessionStore.write('rv_other', 'kept');
    // The signed-in parts come with the query layer, as before any signed-in screen.
    const { client } = await app.queries.load();
    // Spying works only after the load above, since the signed-in services do not exist before it.
    const close = vi.spyOn(app.services.realtimeClient, 'close');
    const forgetDevice = vi.spyOn(app.services.pushService, 'signOut');
    client.setQueryData(['orders', 'active'], [{ id: 'o1' }]);
    await app.auth.signOut();
    expect(close).toHaveBeenCalledTimes(1);
    expect(forgetDevice).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(['orders', 'active'])).toBeUndefined();
    expect(storage.snapshot()).toEqual({});
    expect(workDrafts.read('composer_u1')).toBeNull();
    expect(sessionStore.keys()).toEqual(['rv_other']);
  });

  it('makes realtime, push, the outbox and the devices only with the signed-in code', async () => {
    // An earlier test's load may have left a real camera set, so the starting point is put back by
    // hand.
    setDeviceCamera(noCamera);
    const app = composeApp({ storage: new MemorySecureStorage(), origin: 'http://127.0.0.1:9' });
    expect(() => app.services.outbox).toThrow('outbox before the signed-in code loaded');
    expect(deviceCamera()).toBe(noCamera);
    await app.auth.signOut(); // a sign-out with none of them made has nothing to close
    await app.queries.load();
    // Making the outbox does not yet load its content.
    expect(app.services.outbox.getSnapshot().loaded).toBe(false);
    expect(typeof app.services.realtimeClient.close).toBe('function');
    expect(deviceCamera()).not.toBe(noCamera);
  });

  it('stops sharing the position on sign-out, when the driver side ever started it', async () => {
    const app = composeApp({
      storage: new MemorySecureStorage({ rv_token: 't' }),
      origin: 'http://127.0.0.1:9',
    });
    await app.auth.signOut(); // nothing was made yet: nothing to stop, nothing loaded
    // Sign-out must reach this same instance, so the provider has to keep one per services object.
    const location = locationServiceProvider(app.services);
    const stop = vi.spyOn(location, 'stop');
    await app.auth.signOut();
    expect(stop).toHaveBeenCalled();
  });
});
