import {
  BOUND_FOR_ORIGIN_STATUSES,
  FINISHED_STATUSES,
} from '../../../core/contracts/status-groups';
import type { OrderStatus } from '../../../core/contracts/order-status';
import { StopKind } from '../../../core/contracts/stop-kind';
import type { LatLng } from '../../../core/geo/lat-lng';
import type { AssignedOrder, OrderStopInfo } from '../../driver/data/assignment';
import type { DayPlan } from '../../driver/data/day-plan';
import type { Contact, Place } from '../../driver/data/place';

/** Statuses in which the driver may choose which pending drop-off comes next. */
const STOP_CHOICE_STATUSES: ReadonlySet<OrderStatus> = new Set(['PICKED_UP', 'IN_TRANSIT']);

export const dropoffStops = (order: Pick<AssignedOrder, 'stops'>): OrderStopInfo[] =>
  order.stops.filter((s) => s.type === 'DROPOFF');

/** Fewer than two drop-offs is a single-destination order. */
export const isMultiStop = (order: Pick<AssignedOrder, 'stops'>): boolean =>
  dropoffStops(order).length >= 2;

/** Heading for the origin: before the pickup, and on the way back with a return. */
export const isPickupPhase = (order: Pick<AssignedOrder, 'status'>): boolean =>
  BOUND_FOR_ORIGIN_STATUSES.has(order.status);

export const isFinished = (status: OrderStatus): boolean => FINISHED_STATUSES.has(status);

export const allowsStopChoice = (status: OrderStatus): boolean => STOP_CHOICE_STATUSES.has(status);

/**
 * The drop-off being worked: one the driver has arrived at, else the pending one the driver
 * picked, else the one the day plan suggests next for this assignment, else the first pending.
 */
export function currentStop(
  order: Pick<AssignedOrder, 'stops'>,
  assignmentId: string,
  selectedStopId: string | null,
  plan: Pick<DayPlan, 'stops'> | undefined,
): OrderStopInfo | null {
  const drops = dropoffStops(order);
  if (drops.length === 0) return null;
  const arrived = drops.find((s) => s.status === 'ARRIVED');
  if (arrived) return arrived;
  const pending = drops.filter((s) => s.status === 'PENDING');
  if (pending.length === 0) return null;
  const selected = pending.find((s) => s.id === selectedStopId);
  if (selected) return selected;
  const suggested = plan?.stops.find(
    (s) => s.assignmentId === assignmentId && s.kind === StopKind.dropoff && s.stopId !== null,
  );
  const fromPlan = suggested ? pending.find((s) => s.id === suggested.stopId) : undefined;
  return fromPlan ?? pending[0]!;
}

/** What the screen works towards right now, derived once per render. */
export interface AssignmentView {
  pickupPhase: boolean;
  stop: OrderStopInfo | null;
  target: Place;
  person: Contact;
  label: string;
}

export function assignmentView(order: AssignedOrder, stop: OrderStopInfo | null): AssignmentView {
  const pickupPhase = isPickupPhase(order);
  const current = pickupPhase ? null : stop;
  const multi = isMultiStop(order);
  let label = 'Entrega';
  if (pickupPhase) label = 'Retiro';
  else if (multi && current) {
    label = `Parada ${current.sequence - 1} de ${dropoffStops(order).length}`;
  }
  return {
    pickupPhase,
    stop: current,
    target: pickupPhase ? order.origin : (current?.address ?? order.destination),
    person: pickupPhase ? order.sender : (current?.contact ?? order.recipient),
    label,
  };
}

/**
 * Names what the road route is for; the position itself stays out so the route is not asked
 * again on every move, only when the phase, the stop or the availability of a fix changes.
 */
export function routeKey(
  orderId: string,
  pickupPhase: boolean,
  stopId: string | null,
  hasPosition: boolean,
): string {
  return `${orderId}-${pickupPhase ? 'pickup' : 'drop'}-${stopId ?? ''}-${hasPosition ? 'live' : 'static'}`;
}

/** When the driver arrived at the stop being waited at, or none. */
export function arrivedAt(order: Pick<AssignedOrder, 'status' | 'stops'>): Date | null {
  let type: string;
  if (order.status === 'AT_PICKUP') type = 'PICKUP';
  else if (order.status === 'AT_DROPOFF') type = 'DROPOFF';
  else return null;
  const stop = order.stops.find((s) => s.type === type && s.status === 'ARRIVED');
  return stop?.arrivedAt ?? null;
}

export function freightPayerText(payer: string): string {
  if (payer === 'RECIPIENT') return 'Flete lo paga el destinatario';
  if (payer === 'ORGANIZATION') return 'Flete a cuenta del comercio';
  return 'Flete lo paga quien envia';
}

export const FAILED_DELIVERY_REASONS = [
  { code: 'NO_ANSWER', text: 'No contestan' },
  { code: 'RECIPIENT_ABSENT', text: 'Destinatario ausente' },
  { code: 'WRONG_ADDRESS', text: 'Direccion incorrecta' },
  { code: 'REJECTED', text: 'Rechazaron el paquete' },
  { code: 'ACCESS_PROBLEM', text: 'No pude acceder' },
  { code: 'OTHER', text: 'Otro' },
] as const;

/**
 * The dialler address for a contact's phone: a leading "+" and the digits only, since free text
 * with "#", "?" or spaces would cut the link short or dial something else. None without digits.
 */
export function dialHref(phone: string): string | null {
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

export interface NavigationHosts {
  googleMaps: string;
  waze: string;
}

export type NavigationApp = 'google' | 'waze';

/** A directions link to the place; numbers in their shortest decimal form. */
export function navigationLink(app: NavigationApp, point: LatLng, hosts: NavigationHosts): string {
  const lat = String(point.latitude);
  const lng = String(point.longitude);
  if (app === 'waze') return `${hosts.waze}/ul?ll=${lat},${lng}&navigate=yes`;
  return `${hosts.googleMaps}/maps/dir/?api=1&destination=${lat},${lng}&travelmode=driving`;
}

/** "Paradas ({done} de {total} entregadas)". */
export function stopListTitle(drops: readonly OrderStopInfo[]): string {
  const done = drops.filter((s) => s.status === 'COMPLETED').length;
  return `Paradas (${done} de ${drops.length} entregadas)`;
}

/** The drop-offs still pending in the order as shown, the one being delivered aside. */
export const pendingDropoffs = (order: Pick<AssignedOrder, 'stops'>): number =>
  dropoffStops(order).filter((s) => s.status === 'PENDING').length;

/** Before the parcel is in the driver's hands: the pickup code still has to be asked for. */
export const awaitsPickup = (status: string): boolean =>
  status === 'ASSIGNED' || status === 'TO_PICKUP' || status === 'AT_PICKUP';
