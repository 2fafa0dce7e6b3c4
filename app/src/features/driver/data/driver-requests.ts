import type { JsonObject } from '../../../core/network/api-exception';
import { ApiException } from '../../../core/network/api-exception';
import type { ImageFile } from '../../../platform/camera';
/** Request bodies and names the driver side sends; keys in the order the service documents. */

/** The last path segment of each milestone report. */
export const MILESTONES = [
  'start',
  'arrived-pickup',
  'picked-up',
  'departed',
  'arrived-dropoff',
  'delivered',
  'delivery-failed',
  'returning',
  'returned',
] as const;

export type Milestone = (typeof MILESTONES)[number];

export interface LocationReport {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracyM: number;
  readonly headingDeg?: number | null;
  readonly speedMps?: number | null;
}

/** A negative heading or speed is the platform saying "unknown". */
const knownOrNull = (value: number | null | undefined): number | null =>
  value === null || value === undefined || value < 0 ? null : value;

export function locationReportToJson(report: LocationReport, now: Date) {
  return {
    latitude: report.latitude,
    longitude: report.longitude,
    accuracyM: report.accuracyM,
    headingDeg: knownOrNull(report.headingDeg),
    speedMps: knownOrNull(report.speedMps),
    recordedAt: now.toISOString(),
    orderId: null,
  };
}

export interface NewVehicle {
  readonly categoryCode: string;
  readonly plate: string;
  /** Capacity in kilograms, as typed. */
  readonly capacityKg: string;
  readonly brand?: string | null;
  readonly color?: string | null;
}

export function newVehicleToJson(vehicle: NewVehicle) {
  return {
    categoryCode: vehicle.categoryCode,
    plate: vehicle.plate,
    brand: vehicle.brand ?? null,
    model: null,
    color: vehicle.color ?? null,
    capacityKg: vehicle.capacityKg,
  };
}

/** One registration document, after its photo was uploaded. */
export interface VerificationDocument {
  readonly documentType: string;
  readonly objectKey: string;
}

export function verificationDocumentToJson(document: VerificationDocument) {
  return { documentType: document.documentType, objectKey: document.objectKey, expiryDate: null };
}

/** An image the driver took, as the upload needs it: where it lives, its type and its bytes. */
export type LocalImageFile = ImageFile;

export const imageFileFromBlob = (blob: Blob, path: string): LocalImageFile => ({
  path,
  contentType: blob.type,
  read: async () => new Uint8Array(await blob.arrayBuffer()),
});

/** For files known by their path alone (native captures): the extension decides. */
export const uploadContentType = (path: string): 'image/png' | 'image/jpeg' =>
  path.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';

/** The service stores what it is told; these two it can show everywhere. */
const SENT_AS_IS: Record<string, 'image/png' | 'image/jpeg'> = {
  'image/png': 'image/png',
  'image/jpeg': 'image/jpeg',
  'image/jpg': 'image/jpeg',
};

/**
 * The file to send and its type. A picked file's name says little (a camera capture may be
 * "image.heic" or nothing at all), so its own type decides: JPEG and PNG go as they are,
 * anything else is re-encoded as JPEG first rather than sent labelled as something it is not.
 */
export async function uploadableImage(
  file: LocalImageFile,
): Promise<{ file: LocalImageFile; contentType: 'image/png' | 'image/jpeg' }> {
  const own = (file.contentType ?? '').trim().toLowerCase();
  if (own === '') return { file, contentType: uploadContentType(file.path) };
  const asIs = SENT_AS_IS[own];
  if (asIs) return { file, contentType: asIs };
  if (!file.toJpeg) throw new Error('Formato de foto no admitido');
  return { file: await file.toJpeg(), contentType: 'image/jpeg' };
}

/** The largest upload the service accepts. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Ever smaller JPEGs, tried in turn until one fits. */
const SHRINK_STEPS: readonly (readonly [maxWidth: number, quality: number])[] = [
  [1600, 0.7],
  [1200, 0.65],
  [900, 0.6],
  [600, 0.5],
];

/** The report of a problem on the way: the service triages it, the driver only describes it. */
export function incidentBody(description: string): JsonObject {
  return { type: 'OTHER', description, severity: 'MEDIUM' };
}

/**
 * The bytes to upload and their type, within the service's limit: a picture that is too large
 * is scaled down here rather than refused after the person took it.
 */
export async function uploadableBytes(
  picked: LocalImageFile,
  limit: number = MAX_UPLOAD_BYTES,
): Promise<{ bytes: Uint8Array; contentType: 'image/png' | 'image/jpeg' }> {
  const { file, contentType } = await uploadableImage(picked);
  const bytes = await file.read();
  if (bytes.byteLength <= limit) return { bytes, contentType };
  if (picked.shrunk) {
    for (const [maxWidth, quality] of SHRINK_STEPS) {
      const smaller = await (await picked.shrunk(maxWidth, quality)).read();
      if (smaller.byteLength <= limit) return { bytes: smaller, contentType: 'image/jpeg' };
    }
  }
  throw new ApiException(
    'PHOTO_TOO_LARGE',
    'La foto es demasiado grande; tomala de nuevo',
    null,
    null,
  );
}
