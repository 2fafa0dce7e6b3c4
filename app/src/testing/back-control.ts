import { act } from '@testing-library/react';
import { backLayers, MemoryLayerHistory } from '../core/router/back-layers';

let history = new MemoryLayerHistory();

/** A fresh layer history for each test, so no layer of one test leaks into the next. */
export function resetBackLayers(): void {
  history = new MemoryLayerHistory();
  backLayers.usePort(history);
}

/** How many layer entries lie above the screen's own entry. */
export function layerDepth(): number {
  return history.depth();
}

/**
 * The system's back control: closes the top layer when something covers the screen,
 * otherwise goes back in the router's history.
 */
export async function pressBack(router?: {
  navigate(delta: number): Promise<void>;
}): Promise<void> {
  await act(async () => {
    if (history.depth() > 0) {
      history.userBack();
      await backLayers.whenIdle();
      await new Promise((resolve) => setTimeout(resolve, 0));
    } else if (router) {
      await router.navigate(-1);
    }
  });
}
