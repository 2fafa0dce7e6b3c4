/*
 * Checks how the chosen mode and organization are restored from storage, changed, written back and
 * reset, and that the session still works when storage fails. The controller cases await build
 * first, because it replaces the whole state with what storage holds, then compare the state and
 * the storage contents. The last group tests copySession alone.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure-storage';
import type { SecureStorage } from '../../platform/secure-storage';
import { AppSessionController } from './app-session-controller';
import { copySession, defaultSession } from './app-session';

/**
 * Every operation rejects, so a case using it passes only if the controller swallows the failure
 * of each read, write and delete.
 */
class FailingStorage implements SecureStorage {
  async read(): Promise<string | null> {
    throw new Error('locked');
  }
  async write(): Promise<void> {
    throw new Error('locked');
  }
  async delete(): Promise<void> {
    throw new Error('locked');
  }
}

describe('AppSessionController', () => {
  it.each([
    [
      'repartidor restores driver mode as chosen',
      { rv_mode: 'repartidor', rv_org: 'o1' },
      { mode: 'repartidor', chosen: true, organizationId: 'o1' },
    ],
    [
      'an unknown text falls back to cliente, not chosen',
      { rv_mode: 'admin' },
      { mode: 'cliente', chosen: false, organizationId: null },
    ],
    ['nothing stored gives the default session', {}, defaultSession],
    [
      'a case change names no mode',
      { rv_mode: 'Comercio' },
      { mode: 'cliente', chosen: false, organizationId: null },
    ],
  ])('%s', async (_name, stored, expected) => {
    const controller = new AppSessionController(new MemorySecureStorage(stored));
    await controller.build();
    // toMatchObject leaves fields not named here, such as hasValue, unchecked.
    expect(controller.state).toMatchObject({ status: 'data', value: expected });
  });

  it('stores the mode and organization, deletes the organization when cleared, and resets both', async () => {
    const storage = new MemorySecureStorage();
    const controller = new AppSessionController(storage);
    await controller.build();
    await controller.setMode('comercio');
    await controller.setOrganization('org-9');
    expect(storage.snapshot()).toEqual({ rv_mode: 'comercio', rv_org: 'org-9' });
    await controller.setOrganization(null);
    // Clearing removes the key itself and leaves the mode's key alone.
    expect(storage.snapshot()).toEqual({ rv_mode: 'comercio' });
    expect(controller.state).toMatchObject({
      value: { mode: 'comercio', chosen: true, organizationId: null },
    });
    await controller.reset();
    expect(storage.snapshot()).toEqual({});
    expect(controller.state).toMatchObject({ value: defaultSession });
  });

  it('keeps working in memory when storage fails', async () => {
    const controller = new AppSessionController(new FailingStorage());
    await controller.build();
    expect(controller.state).toMatchObject({ value: defaultSession });
    await controller.setMode('repartidor');
    await controller.setOrganization('o1');
    expect(controller.state).toMatchObject({
      value: { mode: 'repartidor', chosen: true, organizationId: 'o1' },
    });
    // Both deletes reject here, yet reset must still resolve.
    await expect(controller.reset()).resolves.toBeUndefined();
  });

  it('sets the new mode before the write finishes', async () => {
    let release: () => void = () => undefined;
    const slow = new MemorySecureStorage();
    // Bound before the method is replaced, so the held write can still reach the real one.
    const original = slow.write.bind(slow);
    // Each write stays pending until release is called, which then runs the real write and
    // resolves the promise.
    slow.write = (k, v) => new Promise<void>((r) => (release = () => void original(k, v).then(r)));
    const controller = new AppSessionController(slow);
    await controller.build();
    // Not awaited: setMode runs synchronously up to its first await, so the state has already
    // changed and release already points at the held write when the next lines run.
    const pending = controller.setMode('comercio');
    expect(controller.state).toMatchObject({ value: { mode: 'comercio' } });
    release();
    await pending;
  });
});

describe('copySession', () => {
  it('clears the organization whatever else is given', () => {
    const s = { mode: 'comercio', chosen: true, organizationId: 'o1' } as const;
    // Both changes are given at once to show that the clear flag wins over 'o2'.
    expect(
      copySession(s, { organizationId: 'o2', clearOrganization: true }).organizationId,
    ).toBeNull();
    // Fields missing from the changes keep their old values, here chosen and the organization.
    expect(copySession(s, { mode: 'cliente' })).toEqual({
      mode: 'cliente',
      chosen: true,
      organizationId: 'o1',
    });
  });
});
