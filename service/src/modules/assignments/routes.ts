/*
 * Exposes the driver's side of an assignment over HTTP: answering offers, reporting milestones and
 * incidents, and uploading proof photos. Each handler resolves the path id and the driver, parses
 * the body with a schema and leaves the work to dispatch, the service or the upload store.
 * Milestones and incidents run inside `runOnce`, while offers and uploads do not. A proof upload
 * takes two calls here, init and complete, with the bytes sent to the granted address in between.
 */
import { z } from 'zod';
import { acceptOffer, rejectOffer } from '../../dispatch/offers.ts';
import { currentDriverId, currentUser, requireUser } from '../../http/auth.ts';
import { envelope } from '../../http/envelope.ts';
import { ServiceError, notFound } from '../../http/service-error.ts';
import { parseInput } from '../../http/validation.ts';
import type { RouteModule } from '../../route-module.ts';
import { uploadSlotBody } from '../uploads/routes.ts';
import { findUpload, grantUpload, markCompleted } from '../uploads/store.ts';
import { MILESTONES } from './lifecycle.ts';
import { orders } from './orders-sql.ts';
import { assignedOrderRecord, ownAssignment } from './records.ts';
import { incidentBody, milestoneBodies, proofCompleteBody, rejectBody } from './schemas.ts';
import { happenedAt, reportIncident, runMilestone } from './service.ts';
import { runOnce } from './step-replay.ts';

/** Ids come from our own answers; anything else names nothing here. */
function pathId(params: unknown, name: 'id' | 'offerId'): string {
  const id = (params as Record<string, unknown> | undefined)?.[name];
  // A missing, empty or overlong id gets the same 404 as an unknown one, before it reaches a
  // query.
  if (typeof id !== 'string' || id.length === 0 || id.length > 100) throw notFound();
  return id;
}
/**
 * Requires an object but no particular field; zod drops unknown keys here, so extra ones do no
 * harm.
 */
const emptyBody = z.object({});

export const assignmentRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;
  const auth = { preHandler: requireUser(db) };

  api.post('/driver-offers/:offerId/accept', auth, async (request) => {
    const offerId = pathId(request.params, 'offerId');
    parseInput(emptyBody, request.body);
    const accepted = acceptOffer(ctx, currentDriverId(request), offerId);
    // Loaded after the offer is accepted, so the order in the answer already shows the assignment.
    const order = orders().load(db, accepted.orderId);
    if (!order) throw notFound();
    return envelope({
      assignmentId: accepted.assignmentId,
      acceptedAt: accepted.acceptedAt,
      order: assignedOrderRecord(order),
    });
  });

  api.post('/driver-offers/:offerId/reject', auth, async (request) => {
    const offerId = pathId(request.params, 'offerId');
    const body = parseInput(rejectBody, request.body);
    return envelope(rejectOffer(ctx, currentDriverId(request), offerId, body.reason ?? null));
  });

  for (const milestone of MILESTONES) {
    // One route per entry of MILESTONES; the same name picks the body schema and the step to run,
    // so a new milestone gets its route from the list.
    api.post(`/assignments/:id/${milestone}`, auth, async (request, reply) => {
      const id = pathId(request.params, 'id');
      const driverId = currentDriverId(request);
      // The id and driver are resolved outside the callback. Parsing and the change itself stay
      // inside it, so they happen only when `runOnce` calls it.
      return runOnce(db, currentUser(request).id, request, reply, ctx.now, () => {
        const body = parseInput(milestoneBodies[milestone], request.body);
        return envelope(runMilestone(ctx, driverId, id, milestone, body));
      });
    });
  }

  api.post('/assignments/:id/incident', auth, async (request, reply) => {
    const id = pathId(request.params, 'id');
    const driverId = currentDriverId(request);
    return runOnce(db, currentUser(request).id, request, reply, ctx.now, () => {
      const body = parseInput(incidentBody, request.body);
      return envelope(reportIncident(ctx, driverId, id, body));
    });
  });

  api.post('/assignments/:id/upload-proof-init', auth, async (request) => {
    const id = pathId(request.params, 'id');
    // Ownership comes before the body, so another driver gets 404 even with a malformed request.
    const a = ownAssignment(db, currentDriverId(request), id);
    const body = parseInput(uploadSlotBody, request.body);
    // The upload itself would be refused once the assignment ended; say so before any bytes move.
    if (a.status !== 'ACTIVE') {
      throw new ServiceError(409, 'ASSIGNMENT_FINISHED', 'Esta entrega ya termino', {
        status: a.status,
      });
    }
    // The slot is tied to this assignment; the complete route and the proof check in the service
    // later compare against that id.
    return envelope(
      grantUpload(ctx, {
        purpose: 'PROOF',
        userId: currentUser(request).id,
        assignmentId: a.id,
        contentType: body.contentType,
        sizeBytes: body.sizeBytes,
      }),
    );
  });

  api.post('/assignments/:id/upload-proof-complete', auth, async (request) => {
    const id = pathId(request.params, 'id');
    const a = ownAssignment(db, currentDriverId(request), id);
    const body = parseInput(proofCompleteBody, request.body);
    // A photo taken offline says when; the time is checked like a step's, nothing else hangs on it.
    happenedAt(ctx, a.order_id, body.occurredAt);
    const row = findUpload(db, body.objectKey);
    // An unknown key, an upload for another purpose and a photo of another assignment all get the
    // same answer, so the caller cannot tell which it was.
    if (!row || row.purpose !== 'PROOF' || row.assignment_id !== a.id) {
      throw new ServiceError(422, 'VALIDATION_ERROR', 'La foto no pertenece a esta entrega', {
        field: 'objectKey',
      });
    }
    // PENDING means the bytes have not arrived yet. This is a 409 because the same request can
    // succeed once the PUT is done.
    if (row.status === 'PENDING') {
      throw new ServiceError(409, 'UPLOAD_INCOMPLETE', 'La foto aun no termina de subir', {
        field: 'objectKey',
      });
    }
    markCompleted(ctx, body.objectKey);
    return envelope({ objectKey: body.objectKey, status: 'COMPLETED' });
  });
};
