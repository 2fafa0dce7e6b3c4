import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import type { SnackbarProviderProps } from 'notistack';
import { messageBars } from './message-bars';

const SnackbarProvider = lazy(() =>
  import('notistack').then((m) => ({ default: m.SnackbarProvider })),
);

function Mounted() {
  useEffect(() => messageBars.hostMounted(), []);
  return null;
}

/** The application's one message-bar host; it appears with the first message. */
export function MessageBarHost(props: Omit<SnackbarProviderProps, 'children'>) {
  useEffect(() => messageBars.registerHost(), []);
  const wanted = useSyncExternalStore(messageBars.subscribe, messageBars.wanted);
  // Only while bars may show: until the first message nothing needs placing, and the rule
  // for sheets and dialogs loads with the first message.
  useEffect(() => {
    if (!wanted) return;
    let stop: (() => void) | null = null;
    let live = true;
    void import('./message-bar-layers').then((layers) => {
      if (!live) return;
      layers.mindTopLayers();
      stop = layers.watchTopLayers();
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [wanted]);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <SnackbarProvider {...props} />
      <Mounted />
    </Suspense>
  );
}
