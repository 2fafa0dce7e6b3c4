import { swMessage } from './sw-protocol';
import type { WarmRequest } from './sw-protocol';

/** What Chromium tells of the connection (Network Information); other browsers tell nothing. */
interface ConnectionHints {
  saveData?: boolean;
  type?: string;
  metered?: boolean;
}

/** Whether the browser says the data costs the user: a data saver, mobile data, a metered link. */
export function dataIsCostly(nav: Navigator): boolean {
  const connection = (nav as Navigator & { connection?: ConnectionHints }).connection;
  if (!connection) return false;
  return (
    connection.saveData === true || connection.metered === true || connection.type === 'cellular'
  );
}

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Without an idle callback (Safari) the page waits this long after loading instead. */
const fallbackDelayMs = 5000;

/**
 * Asks the service worker to fetch the files of a sign-in mode's screens, once the page is
 * idle and only where the browser says the data is cheap; every other file is cached when
 * first used. Returns a cancel for a sign-out or mode change before the page was idle.
 */
export function keepModeForOffline(mode: string, win: Window = window): () => void {
  const nav = win.navigator;
  if (!('serviceWorker' in nav) || dataIsCostly(nav)) return () => undefined;
  let cancelled = false;
  const send = () => {
    if (cancelled || dataIsCostly(nav)) return;
    void nav.serviceWorker.ready.then((registration) => {
      if (cancelled) return;
      const request: WarmRequest = { kind: swMessage.warm, mode };
      registration.active?.postMessage(request);
    });
  };
  const idle = win as IdleWindow;
  if (idle.requestIdleCallback) {
    const handle = idle.requestIdleCallback(send, { timeout: 30_000 });
    return () => {
      cancelled = true;
      idle.cancelIdleCallback?.(handle);
    };
  }
  const timer = win.setTimeout(send, fallbackDelayMs);
  return () => {
    cancelled = true;
    win.clearTimeout(timer);
  };
}
