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
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <SnackbarProvider {...props} />
      <Mounted />
    </Suspense>
  );
}
