import type { ComposerAddress } from './composer-types';

export const STOP_ORDER_FAILED_MESSAGE = 'No pudimos ordenar las paradas';
export const STOPS_OPTIMISED_MESSAGE = 'Ordenamos las paradas para recorrer la menor distancia';

export interface StopOrder {
  readonly destination: ComposerAddress;
  readonly extraStops: ComposerAddress[];
}

/**
 * Applies the visiting order the service suggests to the drop-offs (first drop-off, then the
 * extra stops). The answer must name every drop-off exactly once: anything else would drop
 * or duplicate a stop, so it is refused as a whole.
 */
export function applyStopOrder(
  dropoffs: readonly ComposerAddress[],
  order: readonly number[],
): StopOrder {
  const seen = new Set<number>();
  const reordered = order.map((position) => {
    const stop = Number.isInteger(position) && !seen.has(position) ? dropoffs[position] : undefined;
    if (!stop) throw new Error(STOP_ORDER_FAILED_MESSAGE);
    seen.add(position);
    return stop;
  });
  const [first, ...rest] = reordered;
  if (!first || reordered.length !== dropoffs.length) throw new Error(STOP_ORDER_FAILED_MESSAGE);
  return { destination: first, extraStops: rest };
}
