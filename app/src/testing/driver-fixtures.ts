/*
 * Builds wire-shaped driver records and runs them through the app's schemas. The functions ending
 * in Json return plain objects and nest: stops go into an order, an order into an assignment, and
 * day stops and assignments into a plan. assignedOrder, assignment and dayPlan parse those
 * objects, so an override the schema refuses throws while the fixture is being built.
 */
import { assignedOrderSchema, assignmentSchema } from '../features/driver/data/assignment';
import type { AssignedOrder, Assignment } from '../features/driver/data/assignment';
import { dayPlanSchema } from '../features/driver/data/day-plan';
import type { DayPlan } from '../features/driver/data/day-plan';

/** Driver-side records read through their real readers, so tests hold what the screens get. */

export const placeJson = (text: string, latitude = -0.18, longitude = -78.48) => ({
  addressText: text,
  latitude,
  longitude,
  reference: null,
});

export interface StopJson {
  id: string;
  sequence: number;
  type?: string;
  status?: string;
  arrivedAt?: string | null;
  name?: string;
}

/**
 * The latitude follows the sequence, so stops of one order lie apart: sequence 2 gives -0.18 +
 * 0.02 = -0.16.
 */
export const stopJson = ({
  id,
  sequence,
  type = 'DROPOFF',
  status = 'PENDING',
  arrivedAt = null,
  name,
}: StopJson) => ({
  id,
  sequence,
  type,
  status,
  address: placeJson(`Calle ${id}`, -0.18 + sequence / 100, -78.48),
  contact: { name: name ?? `Persona ${id}`, phone: '+593991234567' },
  instructions: null,
  arrivedAt,
});

/**
 * Overrides are spread last and only at the top level: passing `stops` replaces both default
 * stops, and a `sender` with just a name loses its phone.
 */
export function assignedOrderJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 'o1',
    trackingCode: 'RVAB12CD34',
    status: 'IN_TRANSIT',
    origin: placeJson('Origen', -0.2, -78.5),
    destination: placeJson('Destino', -0.17, -78.47),
    sender: { name: 'Ana Envia', phone: '+593991111111' },
    recipient: { name: 'Luis Recibe', phone: '+593992222222' },
    packageSummary: 'Documentos',
    freightTotal: '3.50',
    createdAt: '2026-03-02T15:00:00Z',
    stops: [
      stopJson({ id: 'p', sequence: 1, type: 'PICKUP' }),
      stopJson({ id: 's1', sequence: 2 }),
    ],
    ...overrides,
  };
}

export const assignedOrder = (overrides: Record<string, unknown> = {}): AssignedOrder =>
  assignedOrderSchema.parse(assignedOrderJson(overrides));

/**
 * `order` overrides the nested order, not the assignment. Two assignments built without an `id`
 * there both carry order 'o1'.
 */
export function assignmentJson(
  assignmentId: string,
  order: Record<string, unknown> = {},
  acceptedAt = '2026-03-02T15:00:00Z',
) {
  return { assignmentId, acceptedAt, order: assignedOrderJson(order) };
}

/**
 * An omitted `acceptedAt` is passed on as undefined, which lets the default of assignmentJson
 * apply.
 */
export const assignment = (
  assignmentId: string,
  order: Record<string, unknown> = {},
  acceptedAt?: string,
): Assignment => assignmentSchema.parse(assignmentJson(assignmentId, order, acceptedAt));

/**
 * Order id and tracking code derive from the assignment: 'a1' gives 'o-a1' and 'RV-a1'.
 * assignmentJson keeps 'o1' unless overridden, so set one side when both must name the same order.
 */
export function dayStopJson(
  assignmentId: string,
  sequence: number,
  kind: string,
  extra: Record<string, unknown> = {},
) {
  return {
    point: { latitude: -0.18, longitude: -78.48 },
    sequence,
    kind,
    legDistanceM: 1200,
    assignmentId,
    orderId: `o-${assignmentId}`,
    trackingCode: `RV-${assignmentId}`,
    contact: { name: 'Ana', phone: '' },
    address: placeJson(`${kind} ${assignmentId}`),
    ...extra,
  };
}

/**
 * Totals are not summed from the stops: two stops of 1200 m still report 5400. A given `totals`
 * replaces the default whole.
 */
export function dayPlanJson(
  stops: ReturnType<typeof dayStopJson>[],
  assignments: ReturnType<typeof assignmentJson>[],
  totals: Record<string, unknown> = { distanceM: 5400, codToCollect: '0.00' },
) {
  return { driverPosition: null, totals, stops, assignments };
}

export const dayPlan = (...args: Parameters<typeof dayPlanJson>): DayPlan =>
  dayPlanSchema.parse(dayPlanJson(...args));
