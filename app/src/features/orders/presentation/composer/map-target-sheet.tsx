/*
 * Turns a sheet's question into a promise: ask opens the sheet and returns the promise, and
 * answer, called by the view or by going back, closes it and settles that promise. The pending
 * resolver sits in a ref shared by both.
 */
import { lazy, Suspense, useCallback, useRef, useState } from 'react';
import { useBackDismiss } from '../../../../core/router/use-back-dismiss';
import { useShownOnce } from '../../../../widgets/common/use-shown-once';
import type { PlaceTarget } from '../../domain/composer/composer-types';

const MapTargetSheetView = lazy(() =>
  import('./map-target-sheet-view').then((m) => ({ default: m.MapTargetSheetView })),
);

/** Asks which point a map tap replaces once both are set; dismissing answers null. */
export function useMapTargetSheet() {
  const [open, setOpen] = useState(false);
  const needed = useShownOnce(open);
  const resolveRef = useRef<((target: PlaceTarget | null) => void) | null>(null);

  const answer = useCallback((target: PlaceTarget | null) => {
    const resolve = resolveRef.current;
    // Cleared before resolving, so a second answer finds no resolver and settles nothing.
    resolveRef.current = null;
    setOpen(false);
    resolve?.(target);
  }, []);

  useBackDismiss(open, () => answer(null));

  const ask = useCallback(() => {
    // An ask made while another is pending settles the earlier one with null, so its caller is not
    // left waiting.
    resolveRef.current?.(null);
    setOpen(true);
    return new Promise<PlaceTarget | null>((resolve) => {
      resolveRef.current = resolve;
    });
  }, []);

  const element = needed ? (
    <Suspense fallback={null}>
      <MapTargetSheetView open={open} answer={answer} />
    </Suspense>
  ) : null;

  return { ask, element };
}
