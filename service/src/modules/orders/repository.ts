/*
 * Reads orders and their stops from the database, decides who is a party to an order, and shapes
 * rows into the JSON that clients receive. Access and rendering are separate steps: visibleOrder
 * yields a row only to a party, while orderJson trusts the viewer flag it is handed. A caller
 * therefore has to settle both whether the user may read the order and which side they are on
 * before rendering it.
 */
import type { Db } from '../../db/connection.ts';
import { prepared } from '../../db/statements.ts';
import type { AuthUser } from '../../http/tokens.ts';
import { formatCents } from '../../money.ts';
import { categoryByCode } from '../catalog/categories.ts';

export interface OrderRow {
  id: string;
  tracking_code: string;
  customer_id: string;
  organization_id: string | null;
  quote_id: string;
  status: string;
  vehicle_category: string;
  /**
   * Holds an address snapshot as JSON text, as destination does; readSnapshot parses it.
   */
  origin: string;
  destination: string;
  sender_name: string;
  sender_phone: string;
  recipient_name: string;
  recipient_phone: string;
  package_summary: string;
  weight_kg: number;
  /**
   * Money is kept in whole cents and becomes display text only in orderJson.
   */
  freight_cents: number;
  freight_payer: string;
  cod_amount_cents: number;
  collection_status: string | null;
  collected_cents: number | null;
  collection_method: string | null;
  route_distance_m: number;
  route_duration_sec: number;
  /**
   * Stored as 0 or 1 and turned into a boolean in orderJson.
   */
  require_pickup_code: number;
  pickup_code: string | null;
  delivery_pin: string | null;
  /**
   * JSON text of an array of proof names, such as PHOTO and PIN.
   */
  proof_policy: string;
  delivery_instructions: string | null;
  scheduled_pickup_at: string | null;
  driver_id: string | null;
  cancel_reason: string | null;
  cancel_requested_at: string | null;
  /**
   * The status the order had when a cancellation request put it on hold; null when it never went
   * through such a request.
   */
  status_before_cancel: string | null;
  delivered_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface StopRow {
  id: string;
  order_id: string;
  /**
   * Position within the order: 1 is the pickup, 2 the main destination, and extra stops follow
   * from 3.
   */
  sequence: number;
  type: string;
  status: string;
  address: string;
  contact_name: string;
  contact_phone: string;
  instructions: string | null;
  arrived_at: string | null;
  completed_at: string | null;
}

export interface AddressSnapshot {
  addressText: string;
  latitude: number;
  longitude: number;
  reference: string | null;
}

/**
 * Fields that are absent or of the wrong type get a default instead of failing, so a missing
 * coordinate reads as 0 and a missing text as an empty string. Text that is not valid JSON still
 * throws.
 */
export function readSnapshot(json: string): AddressSnapshot {
  const raw = JSON.parse(json) as Partial<AddressSnapshot>;
  return {
    addressText: typeof raw.addressText === 'string' ? raw.addressText : '',
    latitude: typeof raw.latitude === 'number' ? raw.latitude : 0,
    longitude: typeof raw.longitude === 'number' ? raw.longitude : 0,
    reference: typeof raw.reference === 'string' ? raw.reference : null,
  };
}

export const findOrder = (db: Db, orderId: string): OrderRow | undefined =>
  prepared(db, 'SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;

export const stopsOf = (db: Db, orderId: string): StopRow[] =>
  prepared(db, 'SELECT * FROM order_stops WHERE order_id = ? ORDER BY sequence').all(
    orderId,
  ) as StopRow[];

export const isOrganizationMember = (db: Db, userId: string, organizationId: string): boolean =>
  prepared(db, 'SELECT 1 FROM organization_members WHERE organization_id = ? AND user_id = ?').get(
    organizationId,
    userId,
  ) !== undefined;

/** The customer side: whoever placed it and the members of its organization. */
export function isCustomerParty(db: Db, user: AuthUser, order: OrderRow): boolean {
  if (order.customer_id === user.id) return true;
  // An order without an organization has no members to look up, so only the person who placed it
  // counts.
  return order.organization_id !== null && isOrganizationMember(db, user.id, order.organization_id);
}

/**
 * A driver who holds the order or finished it. A driver released from it (a cancellation, a
 * reassignment) is no longer a party: the order may be going on with somebody else.
 */
export function isDriverParty(db: Db, user: AuthUser, orderId: string): boolean {
  // Users without a driver id cannot hold an assignment, so the query is skipped for them.
  if (!user.driverId) return false;
  return (
    prepared(
      db,
      "SELECT 1 FROM assignments WHERE order_id = ? AND driver_id = ? AND status <> 'RELEASED'",
    ).get(orderId, user.driverId) !== undefined
  );
}

/** The order when the user is a party of it; anybody else gets nothing, as if it did not exist. */
export function visibleOrder(db: Db, user: AuthUser, orderId: string): OrderRow | null {
  const order = findOrder(db, orderId);
  if (!order) return null;
  return isCustomerParty(db, user, order) || isDriverParty(db, user, orderId) ? order : null;
}

interface DriverSummaryRow {
  name: string;
  code: string;
  plate: string | null;
  category: string | null;
}

function driverSummary(db: Db, order: OrderRow) {
  if (!order.driver_id) return null;
  // The left joins keep the driver in the result even with no active assignment or no vehicle. The
  // vehicle on the active assignment comes first, then the driver's current one: a driver who took
  // the order with a van and later switches to a motorbike still shows the van while that
  // assignment is active. The first parameter binds the order, the second the driver.
  const row = prepared(
    db,
    `SELECT u.display_name AS name, d.code,
              v.plate, v.category_code AS category
         FROM drivers d JOIN users u ON u.id = d.user_id
         LEFT JOIN assignments a ON a.order_id = ? AND a.driver_id = d.id AND a.status = 'ACTIVE'
         LEFT JOIN vehicles v ON v.id = COALESCE(a.vehicle_id, d.active_vehicle_id)
        WHERE d.id = ?`,
  ).get(order.id, order.driver_id) as DriverSummaryRow | undefined;
  // A driver_id with no matching driver and user gives null, the same answer as an order with no
  // driver yet.
  if (!row) return null;
  return {
    name: row.name,
    code: row.code,
    vehicle: row.plate ? { plate: row.plate, category: row.category } : null,
    rating: null,
  };
}

const contact = (name: string, phone: string) => ({ name, phone });

export function stopJson(s: StopRow) {
  return {
    id: s.id,
    sequence: s.sequence,
    type: s.type,
    status: s.status,
    address: readSnapshot(s.address),
    contact: contact(s.contact_name, s.contact_phone),
    instructions: s.instructions,
    arrivedAt: s.arrived_at,
    completedAt: s.completed_at,
  };
}

/**
 * The order as a party reads it. The pickup code and the delivery PIN prove the hand-overs, so
 * only the customer side sees them; the driver has to ask for them.
 */
export function orderJson(
  db: Db,
  order: OrderRow,
  viewer: { customerSide: boolean } = { customerSide: true },
) {
  // An unknown category code is not an error: the code itself is then shown as the name.
  const category = categoryByCode(order.vehicle_category);
  // COD exists only as an amount above zero; at 0 the whole collection block is null.
  const cod = order.cod_amount_cents > 0;
  // The viewer defaults to the customer side, so a caller answering a driver must pass
  // customerSide false or the codes are included. requirePickupCode goes to both sides, which
  // tells the driver that a code is needed without revealing it. In the collection block, a null
  // collectedAmount means nothing has been recorded, which differs from a recorded amount of zero.
  return {
    id: order.id,
    trackingCode: order.tracking_code,
    status: order.status,
    organizationId: order.organization_id,
    origin: readSnapshot(order.origin),
    destination: readSnapshot(order.destination),
    sender: contact(order.sender_name, order.sender_phone),
    recipient: contact(order.recipient_name, order.recipient_phone),
    packageSummary: order.package_summary,
    weightKg: order.weight_kg,
    freightTotal: formatCents(order.freight_cents),
    freightPayer: order.freight_payer,
    codAmount: formatCents(order.cod_amount_cents),
    codEnabled: cod,
    vehicleCategory: {
      code: order.vehicle_category,
      name: category?.name ?? order.vehicle_category,
    },
    routeDistanceM: order.route_distance_m,
    createdAt: order.created_at,
    updatedAt: order.updated_at,
    driver: driverSummary(db, order),
    requirePickupCode: order.require_pickup_code === 1,
    pickupCode: viewer.customerSide ? order.pickup_code : null,
    deliveryPin: viewer.customerSide ? order.delivery_pin : null,
    proofPolicy: JSON.parse(order.proof_policy) as string[],
    cancelReason: order.cancel_reason,
    scheduledPickupAt: order.scheduled_pickup_at,
    deliveredAt: order.delivered_at,
    deliveryInstructions: order.delivery_instructions,
    collection: cod
      ? {
          status: order.collection_status ?? 'PENDING',
          expectedAmount: formatCents(order.cod_amount_cents),
          collectedAmount:
            order.collected_cents === null ? null : formatCents(order.collected_cents),
          method: order.collection_method,
        }
      : null,
    stops: stopsOf(db, order.id).map(stopJson),
  };
}
