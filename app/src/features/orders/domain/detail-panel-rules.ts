import type { OrderStatus } from '../../../core/contracts/order-status';
import {
  CANCELLABLE_STATUSES,
  FINISHED_STATUSES,
  LIVE_TRACKING_STATUSES,
  SEARCHING_STATUSES,
} from '../../../core/contracts/status-groups';

/** The parts of an order that decide which blocks the detail panel shows. */
export interface PanelOrder {
  status: OrderStatus;
  driver?: unknown;
  deliveryPin?: string | null;
  pickupCode?: string | null;
  cancelReason?: string | null;
  stops: readonly { type: string }[];
}

export interface PanelLive {
  active: boolean;
}

export interface PanelBlocks {
  header: 'searching' | 'status';
  eta: boolean;
  /**
   * The arrival card's place is held until the first live answer tells whether there is one,
   * so the panel does not grow (and shift the screen) when it arrives.
   */
  etaPending: boolean;
  driverCard: boolean;
  chatButton: boolean;
  deliveryPin: boolean;
  pickupCode: boolean;
  route: 'summary' | 'stops';
  delivered: boolean;
  cancelReason: boolean;
  cancelAction: boolean;
}

export const dropoffStopsOf = <T extends { type: string }>(stops: readonly T[]): T[] =>
  stops.filter((stop) => stop.type === 'DROPOFF');

/** One drop-off stop is a plain single-destination order. */
export const isMultiStop = (stops: readonly { type: string }[]): boolean =>
  dropoffStopsOf(stops).length >= 2;

export function panelBlocks(order: PanelOrder, live: PanelLive | null): PanelBlocks {
  const finished = FINISHED_STATUSES.has(order.status);
  const tracked = LIVE_TRACKING_STATUSES.has(order.status);
  const hasDriver = order.driver !== null && order.driver !== undefined;
  return {
    header: SEARCHING_STATUSES.has(order.status) ? 'searching' : 'status',
    eta: live !== null && live.active && tracked,
    etaPending: live === null && tracked && hasDriver,
    driverCard: hasDriver && !finished,
    chatButton: hasDriver && !finished && tracked,
    deliveryPin: Boolean(order.deliveryPin) && !finished,
    pickupCode: Boolean(order.pickupCode) && CANCELLABLE_STATUSES.has(order.status),
    route: isMultiStop(order.stops) ? 'stops' : 'summary',
    delivered: order.status === 'DELIVERED',
    cancelReason: Boolean(order.cancelReason),
    cancelAction: CANCELLABLE_STATUSES.has(order.status),
  };
}

/** While the order is unfinished (or not loaded yet) the screen keeps reloading it. */
export function keepsReloading(order: { status: OrderStatus } | null | undefined): boolean {
  return !order || !FINISHED_STATUSES.has(order.status);
}

/** Free-text answers to the cancel and support dialogs count from three characters. */
export const MIN_ANSWER_LENGTH = 3;

export function acceptedAnswer(answer: string | null | undefined): string | null {
  const trimmed = (answer ?? '').trim();
  return trimmed.length >= MIN_ANSWER_LENGTH ? trimmed : null;
}
