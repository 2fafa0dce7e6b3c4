/*
 * Carries out milestones and incidents for the driver who owns the assignment. `runMilestone`
 * loads the order, lets `applyMilestone` work out the transition, and then writes stops, proofs,
 * cash, status and event in one transaction. Driver availability, the follow-up of a failed
 * attempt and the location are handled after the commit. `happenedAt` supplies the time for both
 * milestones and incidents, so steps sent late are dated by the same rules.
 */
import type { ServiceContext } from '../../context.ts';
import { refreshDriverAvailability } from '../../dispatch/offers.ts';
import { lifecycleOf, scheduleFailedAttemptDecision } from '../operations/review.ts';
import { newId } from '../../ids.ts';
import { ServiceError, invalidField, notFound } from '../../http/service-error.ts';
import { reportLocation } from '../drivers/presence.ts';
import { isStoredProof } from '../uploads/store.ts';
import {
  LifecycleError,
  MILESTONE_EVENT,
  applyMilestone,
  type Milestone,
  type MilestoneInput,
  type Transition,
} from './lifecycle.ts';
import { parseMoneyToCents } from '../../money.ts';
import { orders } from './orders-sql.ts';
import { pushIncident } from '../../push/order-pushes.ts';
import { assignedOrderRecord, ownAssignment } from './records.ts';
import type { MilestoneBody } from './schemas.ts';
import { prepared } from '../../db/statements.ts';
import { checkOccurredAt } from './occurred-at.ts';

type AnyMilestoneBody = MilestoneBody<Milestone>;

/**
 * Narrows the parsed body to what the lifecycle rules need. Missing codes and stop ids become
 * null, and positions, notes and times are left out because they have no part in the decision.
 */
function inputOf(milestone: Milestone, body: AnyMilestoneBody): MilestoneInput {
  const b = body as Record<string, unknown>;
  switch (milestone) {
    case 'picked-up':
      return { milestone, pickupCode: (b['pickupCode'] as string | null | undefined) ?? null };
    case 'arrived-dropoff':
      return { milestone, stopId: (b['stopId'] as string | null | undefined) ?? null };
    case 'delivered': {
      const d = body as MilestoneBody<'delivered'>;
      return {
        milestone,
        proofs: d.proofs,
        cod: d.cod ? { collectedAmount: d.cod.collectedAmount, method: d.cod.method } : null,
      };
    }
    default:
      return { milestone };
  }
}

/**
 * DELIVERY_FAILED is not here: the driver may still have to bring the package back, so the
 * assignment stays active until RETURNED.
 */
const FINISHED_ASSIGNMENT = new Set(['DELIVERED', 'RETURNED']);

/**
 * Reports one milestone of an assignment: the same function serves the app's requests and the
 * simulated drivers. Checks run first; the changes are written in one transaction.
 */
export function runMilestone(
  ctx: ServiceContext,
  driverId: string,
  assignmentId: string,
  milestone: Milestone,
  body: AnyMilestoneBody,
) {
  const { db } = ctx;
  const a = ownAssignment(db, driverId, assignmentId);
  const order = orders().load(db, a.order_id);
  if (!order) throw notFound('Entrega no encontrada');
  // Checked after ownership, so only the assignment's own driver learns the order's status from
  // the error.
  if (a.status !== 'ACTIVE') {
    throw new ServiceError(409, 'INVALID_TRANSITION', 'Esta entrega ya no esta activa', {
      status: order.status,
      milestone,
    });
  }

  const b = body as Record<string, unknown>;
  const photoKey = (b['photoObjectKey'] as string | null | undefined) ?? null;
  // Checked against this assignment's id, so a photo uploaded for another delivery is refused
  // before anything is written.
  if (photoKey && !isStoredProof(db, a.id, photoKey)) {
    throw invalidField('photoObjectKey', 'La foto no se subio correctamente');
  }

  let t: Transition;
  try {
    // Decides the new status and the stop changes without writing them; a refusal here leaves the
    // database as it was.
    t = applyMilestone(lifecycleOf(order), inputOf(milestone, body), {
      isProofKey: (key) => isStoredProof(db, a.id, key),
    });
  } catch (err) {
    // Lifecycle refusals become HTTP errors with their own status, code and details. Anything else
    // is rethrown unchanged, so an unexpected failure is not passed off as a refused step.
    if (err instanceof LifecycleError) {
      throw new ServiceError(err.statusCode, err.code, err.message, err.details);
    }
    throw err;
  }

  const port = orders();
  // A step kept on the phone while offline carries when it happened: that is the time kept
  // on its stop, proofs and event; the realtime events still go out now, when it arrives.
  const happened = happenedAt(ctx, order.id, b['occurredAt']);
  const now = happened.toISOString();
  const late = happened.getTime() < ctx.now().getTime() ? { occurredAt: now } : {};
  // All of these writes succeed or roll back together; otherwise a failure midway could leave an
  // order delivered without its proofs or its cash.
  db.transaction(() => {
    for (const change of t.stopChanges) port.setStopStatus(db, change.stopId, change.status, now);
    if (milestone === 'delivered') {
      const d = body as MilestoneBody<'delivered'>;
      // The PIN itself is not passed on, only the fact that a PIN proof was given. An object key
      // is kept for photos and signatures alone, even if another type sent one, and a name of only
      // spaces becomes null.
      for (const p of d.proofs) {
        port.addProof(db, order.id, {
          type: p.type,
          receiverName: p.receiverName?.trim() || null,
          objectKey: p.type === 'PHOTO' || p.type === 'SIGNATURE' ? (p.objectKey ?? null) : null,
          stopId: t.stopId,
          collectedAt: now,
        });
      }
      // Cash sent for an order without COD is ignored. An amount such as '12,50' is recorded as
      // 1250 cents.
      if (order.codEnabled && d.cod) {
        const cents = parseMoneyToCents(d.cod.collectedAmount);
        // The milestone check refused anything else already; never store another amount.
        if (cents === null) throw invalidField('cod.collectedAmount', 'Monto fuera de rango');
        port.recordCollection(db, order.id, cents, d.cod.method);
      }
    }
    if (milestone === 'returned') {
      const r = body as MilestoneBody<'returned'>;
      // A return is proved by the photo if there is one, otherwise by the receiver's name; it
      // belongs to no single stop.
      port.addProof(db, order.id, {
        type: r.photoObjectKey ? 'PHOTO' : 'NAME',
        receiverName: r.receiverName?.trim() || null,
        objectKey: r.photoObjectKey ?? null,
        stopId: null,
        collectedAt: now,
      });
    }
    // With two drops, delivering the first leads to IN_TRANSIT and is recorded as STOP_DELIVERED.
    // Only the delivery that ends the order gets the milestone's usual event.
    const eventType =
      milestone === 'delivered' && t.to !== 'DELIVERED'
        ? 'STOP_DELIVERED'
        : MILESTONE_EVENT[milestone];
    const note =
      milestone === 'delivery-failed'
        ? (body as MilestoneBody<'delivery-failed'>).result
        : undefined;
    // `deliveredAt` is passed only when the whole order is delivered, not for a single stop. The
    // note is the failure result, such as NO_ANSWER.
    port.changeStatus(ctx, order.id, t.to, eventType, {
      ...(t.to === 'DELIVERED' ? { deliveredAt: now } : {}),
      ...(note ? { note } : {}),
      ...late,
    });
    // Closing the assignment and dropping it from the day's order belong to the same transaction
    // as the status, so a finished order cannot keep its place in the route.
    if (FINISHED_ASSIGNMENT.has(t.to)) {
      prepared(db, `UPDATE assignments SET status = 'COMPLETED', finished_at = ? WHERE id = ?`).run(
        now,
        a.id,
      );
      prepared(db, 'DELETE FROM driver_day_order WHERE assignment_id = ?').run(a.id);
    }
  })();

  // Runs after the commit, when the assignment is already COMPLETED, so it no longer counts as
  // work in hand.
  if (FINISHED_ASSIGNMENT.has(t.to)) refreshDriverAvailability(ctx, driverId);
  if (t.to === 'DELIVERY_FAILED') scheduleFailedAttemptDecision(ctx, order.id);

  const lat = b['latitude'];
  const lng = b['longitude'];
  // Where a late step happened is not where the driver is now.
  if (typeof lat === 'number' && typeof lng === 'number' && !('occurredAt' in late)) {
    reportLocation(ctx, driverId, {
      lat,
      lng,
      accuracyM: null,
      headingDeg: null,
      speedMps: null,
      recordedAt: now,
    });
  }

  // `order` was read before the changes, so it is loaded again for the answer to show the new
  // status, stops and collection.
  const fresh = orders().load(db, order.id);
  if (!fresh) throw notFound();
  return assignedOrderRecord(fresh);
}

/** When a step happened: now, or the time the phone kept for it, checked against the order. */
export function happenedAt(ctx: ServiceContext, orderId: string, occurredAt: unknown): Date {
  // Anything but a string counts as no time given. The order's last event and the configured
  // maximum age are passed along, so a reported time is judged against both.
  return checkOccurredAt(typeof occurredAt === 'string' ? occurredAt : null, {
    now: ctx.now(),
    previousEventAt: orders().lastEventAt(ctx.db, orderId),
    maxAgeHours: ctx.settings.occurredAtMaxHours,
  });
}

export function reportIncident(
  ctx: ServiceContext,
  driverId: string,
  assignmentId: string,
  body: { type: string; description: string; severity: string; occurredAt?: string | null },
) {
  const a = ownAssignment(ctx.db, driverId, assignmentId);
  const order = orders().load(ctx.db, a.order_id);
  if (!order) throw notFound('Entrega no encontrada');
  const id = newId();
  const happened = happenedAt(ctx, order.id, body.occurredAt);
  const now = happened.toISOString();
  const late = happened.getTime() < ctx.now().getTime() ? now : undefined;
  // The incident and its event on the order are stored together, so neither exists without the
  // other.
  ctx.db.transaction(() => {
    prepared(
      ctx.db,
      `INSERT INTO incidents (id, order_id, assignment_id, driver_id, type, description, severity,
           status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'OPEN', ?)`,
    ).run(id, order.id, a.id, driverId, body.type, body.description, body.severity, now);
    orders().recordEvent(ctx, order.id, 'INCIDENT_REPORTED', body.type, late);
  })();
  // Sent after the commit, so the customer is not told of an incident that was rolled back.
  ctx.hub.toOrderAndUser(order.id, order.customerUserId, 'order:incident', {
    orderId: order.id,
    incidentId: id,
    type: body.type,
    severity: body.severity,
  });
  pushIncident(ctx, {
    orderId: order.id,
    trackingCode: order.trackingCode,
    customerId: order.customerUserId,
  });
  return {
    id,
    orderId: order.id,
    type: body.type,
    description: body.description,
    severity: body.severity,
    status: 'OPEN',
    createdAt: now,
  };
}
