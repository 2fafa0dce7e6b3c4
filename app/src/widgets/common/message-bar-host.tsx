import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import type { SnackbarProviderProps } from 'notistack';
import { watchTopLayers } from './message-bar-clearance';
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
  // Only while bars may show: until the first message nothing needs placing.
  useEffect(() => (wanted ? watchTopLayers() : undefined), [wanted]);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <SnackbarProvider {...props} />
      <Mounted />
    </Suspense>
  );
}
