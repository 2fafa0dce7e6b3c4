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

/** An image the driver took, as the upload needs it: where it lives and its bytes. */
export interface LocalImageFile {
  /** The file's path or name; only its extension matters here. */
  readonly path: string;
  read(): Promise<Uint8Array>;
}

export const imageFileFromBlob = (blob: Blob, path: string): LocalImageFile => ({
  path,
  read: async () => new Uint8Array(await blob.arrayBuffer()),
});

/** Decided by the path alone: the bytes are not inspected. */
export const uploadContentType = (path: string): 'image/png' | 'image/jpeg' =>
  path.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
