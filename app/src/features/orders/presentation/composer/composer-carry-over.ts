import type { ComposerState } from '../../domain/composer/composer-state';

/**
 * The order detail opens on top of the composer, but the router replaces the composer
 * rather than stacking it. What the composer keeps for the next order (pickup, vehicle,
 * weight, payer) is parked here until the same user's composer shows again. Nothing else
 * is carried: a composer left any other way starts empty.
 */
let parked: { userId: string; state: ComposerState } | null = null;

export function parkForNextOrder(userId: string, state: ComposerState): void {
  parked = { userId, state: { ...state, busy: false, errorText: null, payerOptionsOpen: false } };
}

export function parkedFor(userId: string): ComposerState | null {
  return parked && parked.userId === userId ? parked.state : null;
}

export function clearParked(): void {
  parked = null;
}
