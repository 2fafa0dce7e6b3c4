/*
 * Turns each driver action into one or more service calls and checks the answers that callers rely
 * on against a schema before handing them out. Methods that return `unknown` pass the answer on
 * unread. Request bodies come mostly from the helpers in `driver-requests`, and photos go through
 * `uploadableBytes` before a slot is asked for. Offers have a side effect on the device as well:
 * listing, accepting or rejecting them withdraws ringing alerts, without making the service call
 * wait for that.
 */
import { z } from 'zod/mini';
import { apiPath } from '../../../core/contracts/api-path';
import type { DriverPresence } from '../../../core/contracts/driver-presence';
import type { LatLng } from '../../../core/geo/lat-lng';
import { readJson, requiredString } from '../../../core/json/json-readers';
import type { ApiClient } from '../../../core/network/api-client';
import type { JsonObject } from '../../../core/network/api-exception';
import { pointToJson, routeLegSchema } from '../../quote/data/route-leg';
import type { RouteLeg } from '../../quote/data/route-leg';
import { assignedOrderSchema, assignmentListSchema } from './assignment';
import type { AssignedOrder, Assignment } from './assignment';
import { dayPlanSchema } from './day-plan';
import type { DayPlan } from './day-plan';
import {
  incidentBody,
  locationReportToJson,
  newVehicleToJson,
  uploadableBytes,
  verificationDocumentToJson,
} from './driver-requests';
import type {
  LocalImageFile,
  LocationReport,
  Milestone,
  NewVehicle,
  VerificationDocument,
} from './driver-requests';
import { driverProfileSchema } from './driver-profile';
import type { DriverProfile } from './driver-profile';
import { offerListSchema } from './offer';
import type { Offer } from './offer';
import { deviceOfferAlert } from '../../../platform/offer-alert';
import type { OfferAlert } from '../../../platform/offer-alert';
import { useServices } from '../../../core/services/app-services';
import { repositoryOf } from '../../../core/services/repository-of';

/**
 * `z.lazy` puts off building the schema until it is first used, so `assignedOrderSchema` is not
 * read while the modules are still loading.
 */
const acceptedSchema = z.lazy(() =>
  z.object({ assignmentId: requiredString, order: assignedOrderSchema }),
);
/**
 * Both fields are required, so an incomplete slot fails while it is read and no bytes are sent to
 * a missing address.
 */
const uploadSlotSchema = z.lazy(() =>
  z.object({ uploadUrl: requiredString, objectKey: requiredString }),
);

/** The driver screens' one gateway to the service. Stateless apart from the API client. */
export class DriverRepository {
  /**
   * The clock and the alert are passed as functions and called at each use, not once at
   * construction. Tests can thus fix the time, and the device alert is not touched until an offer
   * method needs it.
   */
  constructor(
    private readonly api: ApiClient,
    private readonly now: () => Date = () => new Date(),
    private readonly offerAlert: () => OfferAlert = deviceOfferAlert,
  ) {}

  async me(): Promise<DriverProfile> {
    return readJson(driverProfileSchema, await this.api.get('/drivers/me'), 'DriverProfile');
  }

  async day(): Promise<DayPlan> {
    return readJson(
      dayPlanSchema,
      await this.api.get('/drivers/me/day', { legs: 'true' }),
      'DayPlan',
    );
  }

  async reorder(assignmentIds: readonly string[]): Promise<DayPlan> {
    // The ids are sent in the order given, which is the new order of work. The copy turns the
    // readonly list into a plain array for the body.
    const data = await this.api.post('/drivers/me/day/reorder', {
      assignmentIds: [...assignmentIds],
    });
    return readJson(dayPlanSchema, data, 'DayPlan');
  }

  async resetOrder(): Promise<DayPlan> {
    return readJson(dayPlanSchema, await this.api.post('/drivers/me/day/reset-order'), 'DayPlan');
  }

  async assignments(): Promise<Assignment[]> {
    const data = await this.api.get('/drivers/me/assignments', { history: 'true' });
    return readJson(assignmentListSchema, data, 'Assignment[]');
  }

  /**
   * An offer missing from a fresh list has ended on the service (expired, revoked, taken by
   * another driver): its ringing alert goes too.
   */
  async offers(): Promise<Offer[]> {
    // The list is parsed before any alert is touched: if the request or the parsing fails, this
    // throws and the phone keeps ringing for offers that may still be open.
    const offers = readJson(offerListSchema, await this.api.get('/drivers/me/offers'), 'Offer[]');
    // An empty list leaves no ids to keep.
    this.stopRinging((alert) => alert.keepOnly(offers.map((o) => o.offerId)));
    return offers;
  }

  /** The answer carries no acceptance time; the device's clock stands in for it. */
  async acceptOffer(offerId: string): Promise<Assignment> {
    // The driver has answered: the phone stops ringing whatever the service says.
    this.stopRinging((alert) => alert.cancel(offerId));
    // `apiPath` escapes the id, so `f/1` stays one segment as `f%2F1`.
    const data = await this.api.post(apiPath`/driver-offers/${offerId}/accept`);
    const accepted = readJson(acceptedSchema, data, 'Assignment');
    // The clock is read after the answer has been parsed, so the time is that of the confirmed
    // acceptance and not of the tap.
    return { assignmentId: accepted.assignmentId, acceptedAt: this.now(), order: accepted.order };
  }

  rejectOffer(offerId: string): Promise<unknown> {
    // As with accepting, the alert is withdrawn before the request, so a failed request does not
    // bring the ringing back.
    this.stopRinging((alert) => alert.cancel(offerId));
    return this.api.post(apiPath`/driver-offers/${offerId}/reject`, { reason: null });
  }

  /** An alert that cannot be withdrawn only rings on until it times out; reads go on. */
  private stopRinging(withdraw: (alert: OfferAlert) => Promise<void>): void {
    // Not awaited, so a slow alert cannot delay an offer call; the `catch` keeps a rejected
    // withdrawal from surfacing as an unhandled rejection.
    void withdraw(this.offerAlert()).catch(() => undefined);
  }

  sendLocation(report: LocationReport): Promise<unknown> {
    // `recordedAt` is the clock's time at this call; the report itself carries no time.
    return this.api.post('/drivers/me/location', locationReportToJson(report, this.now()));
  }

  setPresence(presence: DriverPresence, vehicleId?: string | null): Promise<unknown> {
    // A missing vehicle becomes null because JSON drops undefined values, and the key would vanish
    // from the body.
    return this.api.post('/drivers/me/presence', { presence, vehicleId: vehicleId ?? null });
  }

  /**
   * The milestone's name is the last path segment: id `a 1` with `picked-up` posts to
   * `/assignments/a%201/picked-up`. The returned order is the state after the step, so callers
   * need no second read.
   */
  async milestone(
    assignmentId: string,
    milestone: Milestone,
    body: JsonObject = {},
  ): Promise<AssignedOrder> {
    const data = await this.api.post(apiPath`/assignments/${assignmentId}/${milestone}`, body);
    return readJson(assignedOrderSchema, data, 'AssignedOrder');
  }

  /** A milestone's answer sent another way (the outbox), read like `milestone`'s own. */
  readAssignedOrder(data: unknown): AssignedOrder {
    return readJson(assignedOrderSchema, data, 'AssignedOrder');
  }

  incident(assignmentId: string, description: string): Promise<unknown> {
    return this.api.post(apiPath`/assignments/${assignmentId}/incident`, incidentBody(description));
  }

  /** A delivery or pickup photo: slot, upload, then the completion call. Returns its key. */
  async uploadPhoto(assignmentId: string, picked: LocalImageFile): Promise<string> {
    // Preparing the bytes comes first: a format that cannot be converted, or a picture still too
    // large after shrinking, fails here before a slot is requested. The type may differ from the
    // picked file's, for instance JPEG for a HEIC capture.
    const { bytes, contentType } = await uploadableBytes(picked);
    const slot = readJson(
      uploadSlotSchema,
      await this.api.post(apiPath`/assignments/${assignmentId}/upload-proof-init`, {
        contentType,
        sizeBytes: bytes.byteLength,
      }),
      'UploadSlot',
    );
    // Sends the same bytes and type that the slot request declared. If the transfer fails, the
    // error leaves the method here and the proof is not completed.
    await this.api.putBytes(slot.uploadUrl, bytes, contentType);
    await this.api.post(apiPath`/assignments/${assignmentId}/upload-proof-complete`, {
      objectKey: slot.objectKey,
    });
    return slot.objectKey;
  }

  /** A registration document: slot and upload; documents have no completion call. */
  async uploadDocument(picked: LocalImageFile): Promise<string> {
    // Takes the same preparation as a photo proof, so the size and type declared below describe
    // the bytes after any conversion.
    const { bytes, contentType } = await uploadableBytes(picked);
    const slot = readJson(
      uploadSlotSchema,
      await this.api.post('/files/upload-init', {
        purpose: 'driver-document',
        contentType,
        sizeBytes: bytes.byteLength,
      }),
      'UploadSlot',
    );
    await this.api.putBytes(slot.uploadUrl, bytes, contentType);
    return slot.objectKey;
  }

  /**
   * Each entry refers to its photo by object key, so `uploadDocument` has to have returned that
   * key first.
   */
  submitVerification(documents: readonly VerificationDocument[]): Promise<unknown> {
    return this.api.post('/drivers/me/verification', {
      documents: documents.map(verificationDocumentToJson),
    });
  }

  addVehicle(vehicle: NewVehicle): Promise<unknown> {
    return this.api.post('/drivers/me/vehicles', newVehicleToJson(vehicle));
  }

  /**
   * The answer is read with the quote feature's leg schema, so a change to that schema affects
   * this call too.
   */
  async route(from: LatLng, to: LatLng): Promise<RouteLeg> {
    const data = await this.api.post('/geo/route', {
      origin: pointToJson(from),
      destination: pointToJson(to),
    });
    return readJson(routeLegSchema, data, 'RouteLeg');
  }
}

/** The app's driver repository: one per services object, built when a screen first needs it. */
export const driverRepositoryOf = repositoryOf((api) => new DriverRepository(api));

/**
 * Calls a hook, so it is bound by React's rules of hooks: only at the top level of a component or
 * another hook.
 */
export function useDriverRepository(): DriverRepository {
  return driverRepositoryOf(useServices());
}
