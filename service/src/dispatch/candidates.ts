/** Who gets an offer for an order: pure, so the rules can be tested without a database. */

export const OFFER_RADIUS_M = 8000;
export const OFFERS_PER_ROUND = 3;

export interface DriverCandidate {
  driverId: string;
  status: string;
  presence: string;
  /** Categories of the driver's approved and active vehicles. */
  approvedCategories: readonly string[];
  position: { lat: number; lng: number } | null;
}

export interface ChosenDriver {
  driverId: string;
  distanceM: number;
}

/**
 * The nearest drivers who can take the order now: active account, online and free, an approved
 * active vehicle of the order's category, a known position within the radius, and not already
 * asked about this order.
 */
export function chooseDrivers(
  pickup: { lat: number; lng: number },
  category: string,
  drivers: readonly DriverCandidate[],
  alreadyAsked: ReadonlySet<string>,
  distance: (a: { lat: number; lng: number }, b: { lat: number; lng: number }) => number,
  limit = OFFERS_PER_ROUND,
  radiusM = OFFER_RADIUS_M,
): ChosenDriver[] {
  const out: ChosenDriver[] = [];
  for (const d of drivers) {
    if (d.status !== 'ACTIVE' || d.presence !== 'AVAILABLE' || !d.position) continue;
    if (!d.approvedCategories.includes(category) || alreadyAsked.has(d.driverId)) continue;
    const m = distance(d.position, pickup);
    if (m <= radiusM) out.push({ driverId: d.driverId, distanceM: Math.round(m) });
  }
  return out.sort((a, b) => a.distanceM - b.distanceM).slice(0, limit);
}
