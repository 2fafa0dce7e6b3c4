/*
 * Decides whether pickup and drop-off can trade places and returns the outcome as a tagged value.
 * It changes nothing itself: the caller applies the returned points or shows the message.
 */
import type { ComposerAddress } from './composer-types';

export const SWAP_REFUSED_MESSAGE = 'Quita las paradas extra para intercambiar retiro y entrega';

export type SwapResult =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'refused'; readonly message: string }
  | {
      readonly kind: 'swapped';
      readonly origin: ComposerAddress | null;
      readonly destination: ComposerAddress | null;
    };

export function swapPoints(
  origin: ComposerAddress | null,
  destination: ComposerAddress | null,
  extraStops: readonly ComposerAddress[],
): SwapResult {
  // Tested before the extra stops, so two empty points give `nothing` even when extra stops exist.
  if (!origin && !destination) return { kind: 'nothing' };
  // Exchanging only the first drop-off would send the driver back past the pickup.
  if (extraStops.length > 0) return { kind: 'refused', message: SWAP_REFUSED_MESSAGE };
  return { kind: 'swapped', origin: destination, destination: origin };
}
