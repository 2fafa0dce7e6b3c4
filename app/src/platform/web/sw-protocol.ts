/**
 * What the page and the service worker tell each other. Kept free of imports so the
 * worker's build can share it.
 */
export const swMessage = {
  /** Worker to page: a push arrived while a page is shown; answer whether it was handled. */
  push: 'rutavo:push',
  /** Worker to page: the user tapped one of the app's notifications. */
  tap: 'rutavo:tap',
  /** Page to worker: someone signed in with this mode; fetch its screens' files ahead. */
  warm: 'rutavo:warm',
  /** Page to worker: the files the page loaded before the worker controlled it. */
  keep: 'rutavo:keep',
} as const;

export interface KeepRequest {
  kind: typeof swMessage.keep;
  urls: string[];
}

/** The page asks the worker to keep a sign-in mode's screens for offline use. */
export interface WarmRequest {
  kind: typeof swMessage.warm;
  mode: string;
}

/** The pictures of every notification the app shows. */
export const notificationIcon = '/icons/icon-192.png';
export const notificationBadge = '/icons/badge-96.png';

/** The launch parameter that carries a tapped notification into a newly opened window. */
export const launchParameter = 'aviso';

/** What the worker keeps with every notification it shows. */
export interface ShownNotificationData {
  payload: string;
  /** "push": shown by the worker for a push; "app": asked for by the page. */
  source: 'push' | 'app';
}

/** The body of a push as the push platform delivers it to the worker. */
export interface PushEnvelope {
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, unknown>;
}

/** On the web a vibration pattern starts with a vibration: the leading wait is dropped. */
export function webVibration(pattern: readonly number[]): number[] {
  return pattern[0] === 0 ? pattern.slice(1) : [...pattern];
}
