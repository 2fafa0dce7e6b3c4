export const DEFAULT_MAX_STOPS = 1;
export const MULTI_STOP_NOTE =
  'Con varias paradas el cobro contra entrega y el PIN no estan disponibles.';

export interface StopsSectionView {
  readonly title: string;
  readonly showOptimize: boolean;
  /** The add button's text, or null when the limit is reached. */
  readonly addLabel: string | null;
  readonly showNote: boolean;
}

/** What the stops box shows; null hides it, which is the case while only one drop-off is allowed. */
export function stopsSection(maxStops: number, extraStopsCount: number): StopsSectionView | null {
  if (maxStops <= 1 && extraStopsCount === 0) return null;
  const dropoffs = 1 + extraStopsCount;
  return {
    title: extraStopsCount === 0 ? 'Una sola entrega' : `${dropoffs} paradas de entrega`,
    showOptimize: extraStopsCount >= 2,
    addLabel: dropoffs < maxStops ? `Agregar otra parada (${dropoffs + 1} de ${maxStops})` : null,
    showNote: extraStopsCount > 0,
  };
}

export function extraStopTitle(extraStopsCount: number): string {
  return `Parada ${extraStopsCount + 2}`;
}
