/*
 * Checks when keepModeForOffline posts its warm request to the service worker, using a fake window
 * whose idle callbacks wait in a list. The tests fire them through runIdle and then compare the
 * recorded messages.
 */
import { keepModeForOffline } from './web-offline-files';
import { swMessage } from './sw-protocol';

/** A window whose idle callback runs when the test says, with a worker that records messages. */
function fakeWindow(connection: object | undefined) {
  const posted: unknown[] = [];
  const idle: Array<() => void> = [];
  const win = {
    navigator: {
      connection,
      serviceWorker: {
        ready: Promise.resolve({ active: { postMessage: (m: unknown) => posted.push(m) } }),
      },
    },
    requestIdleCallback: (callback: () => void) => idle.push(callback),
    // Empties the whole list whatever the handle, which is enough because a test queues at most
    // one callback.
    cancelIdleCallback: () => idle.splice(0),
  } as unknown as Window;
  const runIdle = async () => {
    for (const callback of idle.splice(0)) callback();
    // The message is posted from a callback on the ready promise, so microtasks must run before
    // the record is read.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { win, posted, runIdle };
}

describe('keepModeForOffline', () => {
  it.each([
    { connection: undefined, asks: true, why: 'nothing told' },
    { connection: { type: 'wifi', saveData: false }, asks: true, why: 'wifi' },
    { connection: { effectiveType: '4g' }, asks: true, why: 'only a speed told' },
    { connection: { type: 'cellular' }, asks: false, why: 'mobile data' },
    { connection: { type: 'wifi', saveData: true }, asks: false, why: 'data saver on' },
    { connection: { metered: true }, asks: false, why: 'metered' },
  ])(
    'asks the worker for the mode only when idle and the data is cheap ($why)',
    async ({ connection, asks }) => {
      const { win, posted, runIdle } = fakeWindow(connection);
      keepModeForOffline('repartidor', win);
      // Even on a cheap connection nothing may be sent before the page is idle.
      expect(posted).toEqual([]);
      await runIdle();
      // On a costly connection no idle callback was queued, so runIdle had nothing to run.
      expect(posted).toEqual(asks ? [{ kind: swMessage.warm, mode: 'repartidor' }] : []);
    },
  );

  it('asks nothing once cancelled before the page was idle', async () => {
    const { win, posted, runIdle } = fakeWindow({ type: 'wifi' });
    const cancel = keepModeForOffline('cliente', win);
    // Cancelling takes the callback out of the idle list, so runIdle finds none to call.
    cancel();
    await runIdle();
    expect(posted).toEqual([]);
  });
});
