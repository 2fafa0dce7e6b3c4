import type { KeepAwake } from '../keep-awake';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * asked for again each time the page comes back while still held.
 */
export class WebKeepAwake implements KeepAwake {
  // Read when first held, so building the services never touches the browser's globals.
  constructor(
    private readonly doc: () => Document = () => document,
    private readonly wakeLock: () => WakeLockLike | undefined = () =>
      (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock,
  ) {}

  hold(): () => void {
    const wakeLock = this.wakeLock();
    if (!wakeLock) return () => undefined;
    const doc = this.doc();
    let held = true;
    let sentinel: WakeLockSentinelLike | null = null;
    const acquire = () => {
      if (!held || doc.visibilityState !== 'visible') return;
      wakeLock.request('screen').then(
        (lock) => {
          if (held) sentinel = lock;
          else void lock.release().catch(() => undefined);
        },
        // Refused (battery saver, no user gesture yet): the screen simply may dim.
        () => undefined,
      );
    };
    const onVisibility = () => acquire();
    doc.addEventListener('visibilitychange', onVisibility);
    acquire();
    return () => {
      held = false;
      doc.removeEventListener('visibilitychange', onVisibility);
      const lock = sentinel;
      sentinel = null;
      if (lock) void lock.release().catch(() => undefined);
    };
  }
}
