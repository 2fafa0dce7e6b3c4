/**
 * The driver's day: which stops are still ahead and in which order to visit them. Pure; the
 * caller loads the assignments and measures legs with the road model.
 */

export interface PlanPoint {
  latitude: number;
  longitude: number;
}

export interface PlanPlace extends PlanPoint {
  addressText: string;
  reference: string | null;
}

export interface PlanContact {
  name: string;
  phone: string;
}

export interface PlanStop {
  id: string;
  sequence: number;
  type: string;
  status: string;
  address: PlanPlace;
  contact: PlanContact;
  instructions: string | null;
}

export interface PlanAssignment {
  assignmentId: string;
  orderId: string;
  trackingCode: string;
  status: string;
  origin: PlanPlace;
  sender: PlanContact;
  packageSummary: string;
  codEnabled: boolean;
  codAmountCents: number;
  requirePickupCode: boolean;
  scheduledPickupAt: string | null;
  deliveryInstructions: string | null;
  stops: PlanStop[];
  /** The driver's own place for this assignment, or null to let the plan choose. */
  manualPosition: number | null;
}

export type DayStopKind = 'PICKUP' | 'DROPOFF' | 'RETURN';

export interface PlannedStop {
  kind: DayStopKind;
  assignment: PlanAssignment;
  point: PlanPoint;
  address: PlanPlace;
  contact: PlanContact;
  instructions: string | null;
  /** The order stop of a drop-off; null for pickups and returns. */
  stop: PlanStop | null;
  stopNumber: number | null;
  stopCount: number | null;
}

export interface Leg {
  distanceM: number;
  durationSec: number;
  polyline: string | null;
}

const BEFORE_PICKUP = new Set(['ASSIGNED', 'TO_PICKUP', 'AT_PICKUP']);
const CARRYING = new Set(['PICKED_UP', 'IN_TRANSIT', 'AT_DROPOFF', 'DELIVERY_FAILED']);
const RETURNS = new Set(['RETURN_PENDING', 'RETURNING']);
const OPEN_STOP = new Set(['PENDING', 'ARRIVED']);

function dropoffStops(a: PlanAssignment): PlanStop[] {
  return a.stops.filter((s) => s.type === 'DROPOFF').sort((x, y) => x.sequence - y.sequence);
}

/** The stops one assignment still puts on the day, pickups and returns first in their group. */
export function stopsOf(a: PlanAssignment): { pickups: PlannedStop[]; rest: PlannedStop[] } {
  const pickups: PlannedStop[] = [];
  const rest: PlannedStop[] = [];
  const base = { assignment: a, instructions: null, stop: null, stopNumber: null, stopCount: null };
  if (BEFORE_PICKUP.has(a.status)) {
    pickups.push({
      ...base,
      kind: 'PICKUP',
      point: a.origin,
      address: a.origin,
      contact: a.sender,
    });
  }
  if (BEFORE_PICKUP.has(a.status) || CARRYING.has(a.status)) {
    const drops = dropoffStops(a);
    drops.forEach((s, i) => {
      if (!OPEN_STOP.has(s.status)) return;
      rest.push({
        kind: 'DROPOFF',
        assignment: a,
        point: s.address,
        address: s.address,
        contact: s.contact,
        instructions: s.instructions ?? a.deliveryInstructions,
        stop: s,
        stopNumber: i + 1,
        stopCount: drops.length,
      });
    });
  }
  if (RETURNS.has(a.status)) {
    rest.push({ ...base, kind: 'RETURN', point: a.origin, address: a.origin, contact: a.sender });
  }
  return { pickups, rest };
}

function nearestNeighbour(
  start: PlanPoint | null,
  stops: PlannedStop[],
  distance: (a: PlanPoint, b: PlanPoint) => number,
): PlannedStop[] {
  const left = [...stops];
  const out: PlannedStop[] = [];
  let here = start;
  while (left.length > 0) {
    let best = 0;
    if (here) {
      let bestD = Infinity;
      left.forEach((s, i) => {
        const d = distance(here as PlanPoint, s.point);
        if (d < bestD) {
          bestD = d;
          best = i;
        }
      });
    }
    const [next] = left.splice(best, 1);
    if (!next) break;
    out.push(next);
    here = next.point;
  }
  return out;
}

/**
 * Pickups first, then deliveries and returns. Each group follows the driver's own order of
 * assignments when the driver reordered them, otherwise nearest neighbour from the driver (and
 * the deliveries from the last pickup).
 */
export function orderStops(
  driver: PlanPoint | null,
  assignments: PlanAssignment[],
  distance: (a: PlanPoint, b: PlanPoint) => number,
): PlannedStop[] {
  const reordered = assignments.some((a) => a.manualPosition !== null);
  const parts = assignments.map((a) => ({ a, ...stopsOf(a) }));
  if (reordered) {
    const sorted = [...parts].sort(
      (x, y) =>
        (x.a.manualPosition ?? Number.MAX_SAFE_INTEGER) -
        (y.a.manualPosition ?? Number.MAX_SAFE_INTEGER),
    );
    return [...sorted.flatMap((p) => p.pickups), ...sorted.flatMap((p) => p.rest)];
  }
  const pickups = nearestNeighbour(
    driver,
    parts.flatMap((p) => p.pickups),
    distance,
  );
  const from = pickups.length > 0 ? (pickups[pickups.length - 1]?.point ?? driver) : driver;
  const rest = nearestNeighbour(
    from,
    parts.flatMap((p) => p.rest),
    distance,
  );
  return [...pickups, ...rest];
}

/** Measures each leg: the first from the driver (0 when the position is unknown). */
export function measureLegs(
  driver: PlanPoint | null,
  stops: PlannedStop[],
  measure: (a: PlanPoint, b: PlanPoint) => Leg,
): Leg[] {
  let here = driver;
  return stops.map((s) => {
    const leg = here ? measure(here, s.point) : { distanceM: 0, durationSec: 0, polyline: null };
    here = s.point;
    return leg;
  });
}

/** Cash still to collect: every open drop-off of a cash-on-delivery order counts its order once. */
export function codToCollectCents(stops: PlannedStop[]): number {
  const seen = new Set<string>();
  let total = 0;
  for (const s of stops) {
    if (s.kind !== 'DROPOFF' || !s.assignment.codEnabled) continue;
    if (seen.has(s.assignment.assignmentId)) continue;
    seen.add(s.assignment.assignmentId);
    total += s.assignment.codAmountCents;
  }
  return total;
}

/** The new manual order: the listed ids first, then the others in their current order. */
export function applyReorder(currentIds: string[], requested: string[]): string[] | null {
  const known = new Set(currentIds);
  const seen = new Set<string>();
  for (const id of requested) {
    if (!known.has(id) || seen.has(id)) return null;
    seen.add(id);
  }
  return [...requested, ...currentIds.filter((id) => !seen.has(id))];
}
