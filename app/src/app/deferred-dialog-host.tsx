import { lazy, Suspense, useState, useSyncExternalStore } from 'react';
import { dialogStore } from '../widgets/common/dialog-store';

const DialogHost = lazy(() =>
  import('../widgets/common/dialog-host').then((m) => ({ default: m.DialogHost })),
);

/** The dialog host's code loads with the first dialog, keeping it off the first route. */
export function DeferredDialogHost() {
  const request = useSyncExternalStore(dialogStore.subscribe, dialogStore.current);
  const [needed, setNeeded] = useState(false);
  if (request && !needed) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <DialogHost />
    </Suspense>
  );
}
