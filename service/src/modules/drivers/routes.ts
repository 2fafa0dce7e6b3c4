/*
 * Registers the signed-in driver's endpoints: profile, vehicles, documents, presence, location,
 * day plan, assignments, offers and settlement. A handler takes the driver id from the request,
 * never from the body, parses any input with a schema, and only then reads or writes through the
 * repository and service functions. Refusals are thrown as service errors, and results go out in
 * an envelope. New vehicles and documents both schedule a review, whose outcome the presence
 * handler depends on.
 */
import { z } from 'zod';
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import { currentDriverId, currentUser, requireUser } from '../../http/auth.ts';
import { envelope } from '../../http/envelope.ts';
import { conflict, invalidField, notFound } from '../../http/service-error.ts';
import { parseInput } from '../../http/validation.ts';
import type { RouteModule } from '../../route-module.ts';
import { isStoredDocument } from '../uploads/store.ts';
import {
  addDocument,
  addVehicle,
  approvedVehicle,
  driverProfile,
  findDriver,
  vehicleRecord,
} from './repository.ts';
import {
  dayQuery,
  historyQuery,
  locationBody,
  MAX_HISTORY_SPAN_DAYS,
  presenceBody,
  reorderBody,
  vehicleBody,
  verificationBody,
} from './schemas.ts';
import { changePresence, reportLocation } from './presence.ts';
import { buildDayPlan, reorderDay, resetDayOrder } from './day-service.ts';
import { assignmentHistory, assignmentsSince } from '../assignments/records.ts';
import { offersForDriver } from './offer-list.ts';
import { scheduleDriverReview } from '../operations/review.ts';
import { settlementSummary } from './settlement.ts';
import { prepared } from '../../db/statements.ts';

export const DRIVER_NOT_ACTIVE_MESSAGE = 'Tu cuenta de repartidor aun no esta activa';

/**
 * Loads the profile afresh on each call, so handlers that call it after a write answer with the
 * new state.
 */
export function profileOrThrow(ctx: ServiceContext, driverId: string) {
  const profile = driverProfile(ctx.db, driverId);
  if (!profile) throw notFound('Perfil de repartidor no encontrado');
  return profile;
}

export const driverRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;
  const auth = { preHandler: requireUser(db) };
  const driverOf = (request: FastifyRequest) => currentDriverId(request);

  api.get('/drivers/me', auth, async (request) => envelope(profileOrThrow(ctx, driverOf(request))));

  api.post('/drivers/me/vehicles', auth, async (request) => {
    const driverId = driverOf(request);
    const body = parseInput(vehicleBody, request.body);
    // The schema has already normalised the plate, so 'abc 1234' finds a stored 'ABC1234'. The
    // lookup covers this driver's active vehicles only; an inactive one does not block registering
    // its plate again.
    const taken = prepared(
      db,
      'SELECT 1 FROM vehicles WHERE driver_id = ? AND plate = ? AND active = 1',
    ).get(driverId, body.plate);
    if (taken) throw invalidField('plate', 'Ya registraste un vehiculo con esa placa');
    const vehicle = addVehicle(db, driverId, body, ctx.now());
    // Runs for every added vehicle, whatever the driver's status, because a new vehicle starts
    // unapproved and cannot be used to go online until approved.
    scheduleDriverReview(ctx, driverId);
    return envelope(vehicleRecord(vehicle));
  });

  api.post('/drivers/me/verification', auth, async (request) => {
    const driverId = driverOf(request);
    const user = currentUser(request);
    const body = parseInput(verificationBody, request.body);
    // All keys are checked before the transaction begins, so one bad key leaves the documents on
    // file untouched. The index goes into the field name, as in `documents.0.objectKey`.
    body.documents.forEach((doc, i) => {
      if (!isStoredDocument(db, user.id, doc.objectKey)) {
        throw invalidField(`documents.${i}.objectKey`, 'La foto del documento no se subio');
      }
    });
    // Delete and insert belong together: if an insert fails, the rollback brings the earlier
    // photos back. When a request names the same type twice, the later entry wins, since its
    // delete removes the one just added.
    db.transaction(() => {
      for (const doc of body.documents) {
        // The newest photo of a kind replaces the earlier ones on file.
        prepared(db, 'DELETE FROM driver_documents WHERE driver_id = ? AND document_type = ?').run(
          driverId,
          doc.documentType,
        );
        addDocument(
          db,
          driverId,
          {
            documentType: doc.documentType,
            objectKey: doc.objectKey,
            expiryDate: doc.expiryDate ?? null,
          },
          ctx.now(),
        );
      }
    })();
    // Scheduled after the transaction, so the review finds the new documents stored.
    scheduleDriverReview(ctx, driverId);
    return envelope(profileOrThrow(ctx, driverId));
  });

  api.post('/drivers/me/presence', auth, async (request) => {
    const driverId = driverOf(request);
    const body = parseInput(presenceBody, request.body);
    const driver = findDriver(db, driverId);
    if (!driver) throw notFound();
    // PAUSED has to meet the same conditions as AVAILABLE. Going OFFLINE skips them, so a driver
    // who is not active or has no approved vehicle can still disconnect, and no vehicle is passed
    // along.
    if (body.presence !== 'OFFLINE') {
      if (driver.status !== 'ACTIVE')
        throw conflict('DRIVER_NOT_ACTIVE', DRIVER_NOT_ACTIVE_MESSAGE);
      // A missing vehicleId becomes null, which leaves the choice of vehicle to approvedVehicle.
      const vehicle = approvedVehicle(db, driverId, body.vehicleId ?? null);
      if (!vehicle) {
        throw conflict('NO_VEHICLE', 'Necesitas un vehiculo aprobado para conectarte');
      }
      changePresence(ctx, driverId, body.presence, vehicle.id);
    } else {
      changePresence(ctx, driverId, 'OFFLINE', null);
    }
    return envelope(profileOrThrow(ctx, driverId));
  });

  api.post('/drivers/me/location', auth, async (request) => {
    const driverId = driverOf(request);
    const body = parseInput(locationBody, request.body);
    const now = ctx.now();
    // A report without its own time counts as recorded now. The clock is read once, so the cap
    // below and receivedAt use the same instant.
    const recordedAt = body.recordedAt ? new Date(body.recordedAt) : now;
    reportLocation(ctx, driverId, {
      lat: body.latitude,
      lng: body.longitude,
      accuracyM: body.accuracyM ?? null,
      headingDeg: body.headingDeg ?? null,
      speedMps: body.speedMps ?? null,
      // A phone clock ahead of ours must not make the position look fresher than it is.
      recordedAt: (recordedAt > now ? now : recordedAt).toISOString(),
    });
    return envelope({ accepted: true, receivedAt: now.toISOString() });
  });

  api.get('/drivers/me/day', auth, async (request) => {
    const driverId = driverOf(request);
    const q = parseInput(dayQuery, request.query, 'query');
    // Only the word 'true' asks for legs; a missing parameter means no legs.
    return envelope(buildDayPlan(ctx, driverId, q.legs === 'true'));
  });

  api.post('/drivers/me/day/reorder', auth, async (request) => {
    const driverId = driverOf(request);
    const body = parseInput(reorderBody, request.body);
    // A false result means the ids do not fit the driver's day, and the request ends in a
    // validation error instead of a plan.
    if (!reorderDay(ctx, driverId, body.assignmentIds)) {
      throw invalidField('assignmentIds', 'El orden indicado no coincide con tus pedidos del dia');
    }
    return envelope(buildDayPlan(ctx, driverId, false));
  });

  api.post('/drivers/me/day/reset-order', auth, async (request) => {
    const driverId = driverOf(request);
    // Parsed only for its check that the body is an object; the result is not used, and extra keys
    // pass.
    parseInput(z.object({}), request.body);
    resetDayOrder(ctx, driverId);
    return envelope(buildDayPlan(ctx, driverId, false));
  });

  api.get('/drivers/me/assignments', auth, async (request) => {
    const driverId = driverOf(request);
    const q = parseInput(historyQuery, request.query, 'query');
    // `since` takes precedence: when it is given, the `history` flag has no effect.
    if (q.since !== undefined) {
      const since = new Date(q.since);
      // The span is measured in milliseconds back from now, 35 days being 3,024,000,000. Exactly
      // 35 days still passes, and so does a start in the future, where the difference is negative.
      if (ctx.now().getTime() - since.getTime() > MAX_HISTORY_SPAN_DAYS * 86_400_000) {
        throw invalidField('since', 'El periodo pedido es demasiado largo');
      }
      // Any offset is converted to UTC first: 10:00-05:00 is passed on as 15:00Z.
      return envelope(assignmentsSince(ctx, driverId, since.toISOString()));
    }
    // Leaving `history` out counts as true; only 'false' turns it off.
    return envelope(assignmentHistory(ctx, driverId, q.history !== 'false'));
  });

  api.get('/drivers/me/offers', auth, async (request) =>
    envelope(offersForDriver(ctx, driverOf(request))),
  );

  api.get('/drivers/me/settlement-summary', auth, async (request) =>
    envelope(settlementSummary(ctx, driverOf(request))),
  );
};
