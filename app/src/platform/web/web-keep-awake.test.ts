/*
 * Follows a WebKeepAwake hold through grant, page visibility changes and release, with a fake wake
 * lock that records the locks it gives. Requests resolve asynchronously, so the tests wait with
 * settle before they read that record. The visibility state sits on the shared document, so a test
 * that needs a visible page sets it first.
 */
import { describe, expect, it } from 'vitest';
import { WebKeepAwake } from './web-keep-awake';

function fakeWakeLock() {
  const locks: { released: boolean }[] = [];
  return {
    locks,
    api: {
      request: async () => {
        const lock = { released: false, release: async () => void (lock.released = true) };
        locks.push(lock);
        return lock;
      },
    },
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a granted lock has been stored or
 * released by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebKeepAwake', () => {
  it('holds the screen, takes it again when the page returns, and lets go on release', async () => {
    const wake = fakeWakeLock();
    setVisibility('visible');
    const release = new WebKeepAwake(
      () => document,
      () => wake.api,
    ).hold();
    await settle();
    expect(wake.locks.map((l) => l.released)).toEqual([false]);

    // The browser drops the lock while hidden; coming back asks for a new one.
    setVisibility('hidden');
    // Going hidden asks for nothing and coming back asks once, so one lock becomes two.
    setVisibility('visible');
    await settle();
    expect(wake.locks).toHaveLength(2);

    release();
    await settle();
    // The release removed the listener, so this return to the page must leave the count at two.
    setVisibility('visible');
    await settle();
    expect(wake.locks).toHaveLength(2);
    expect(wake.locks[1]!.released).toBe(true);
  });

  it('lets go of a lock granted after the screen already closed', async () => {
    const wake = fakeWakeLock();
    setVisibility('visible');
    const release = new WebKeepAwake(
      () => document,
      () => wake.api,
    ).hold();
    // No lock is stored yet at this point; the grant's own callback finds the hold ended and
    // releases it.
    release();
    await settle();
    expect(wake.locks.map((l) => l.released)).toEqual([true]);
  });

  it('does nothing where the browser has no wake lock', () => {
    expect(() =>
      new WebKeepAwake(
        () => document,
        () => undefined,
      ).hold()(),
    ).not.toThrow();
  });
});
