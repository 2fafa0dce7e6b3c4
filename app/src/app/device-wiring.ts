import { onlineManager } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import type { DevicePlatform } from '../platform/device-platform';

/**
 * The system back button goes back inside the app while the app has history of its own
 * (pushed screens, and the sheets and dialogs that hold an entry); at the first entry it
 * leaves the decision to the platform.
 */
export function goBackInApp(history: Pick<History, 'state' | 'back'>): boolean {
  const state: unknown = history.state;
  const index =
    typeof state === 'object' && state !== null && 'idx' in state && typeof state.idx === 'number'
      ? state.idx
      : 0;
  if (index <= 0) return false;
  history.back();
  return true;
}

/** What the device tells the app: connection changes, coming back to the front, back presses. */
export function wireDevice(
  device: DevicePlatform,
  queryClient: QueryClient,
  history: Pick<History, 'state' | 'back'> = window.history,
): () => void {
  // Queries wait while offline and refetch when the connection returns, as the platform sees it.
  onlineManager.setEventListener((setOnline) => device.network.subscribe(setOnline));
  const stops = [
    // A phone may have slept for an hour: what the screen shows is refreshed on return.
    device.lifecycle.onResume(() => void queryClient.refetchQueries({ type: 'active' })),
    device.lifecycle.onBackButton(() => goBackInApp(history)),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
