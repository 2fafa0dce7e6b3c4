import { formatCents } from '../../money.ts';
import type { OrderStatus, StopStatus } from './lifecycle.ts';

/**
 * The driver side's window on orders: everything it reads from and writes to the order tables
 * goes through here, so the rest of the driver code does not depend on their layout.
 */

export interface PlaceView {
  addressText: string;
  latitude: number;
  longitude: number;
  reference: string | null;
}

export interface ContactView {
  name: string;
  phone: string;
}

export interface StopView {
  id: string;
  sequence: number;
  type: string;
  status: StopStatus;
  address: PlaceView;
  contact: ContactView;
  instructions: string | null;
  arrivedAt: string | null;
}

export interface OrderView {
  id: string;
  trackingCode: string;
  status: OrderStatus;
  customerUserId: string;
  organizationId: string | null;
  vehicleCategory: string;
  origin: PlaceView;
  destination: PlaceView;
  sender: ContactView;
  recipient: ContactView;
  packageSummary: string;
  freightTotalCents: number;
  freightPayer: string;
  codEnabled: boolean;
  codAmountCents: number;
  requirePickupCode: boolean;
  pickupCode: string | null;
  deliveryPin: string | null;
  proofPolicy: string[];
  deliveryInstructions: string | null;
  scheduledPickupAt: string | null;
  deliveredAt: string | null;
  routeDistanceM: number;
  createdAt: string;
  collection: {
    status: string;
    expectedAmountCents: number;
    collectedAmountCents: number | null;
    method: string | null;
  } | null;
  stops: StopView[];
}

export const centsToMoney = formatCents;
