/** The vehicle categories a driver may register, in the order they are offered. */
export const vehicleCategories = [
  { code: 'MOTO', label: 'Moto' },
  { code: 'AUTO', label: 'Auto' },
  { code: 'CAMIONETA', label: 'Camioneta' },
  { code: 'CAMION', label: 'Camion' },
] as const;

export type VehicleCategoryCode = (typeof vehicleCategories)[number]['code'];

/** The four documents of a registration, in the order they are asked for. */
export const documentKinds = [
  { code: 'CEDULA', label: 'Cedula (frente)' },
  { code: 'LICENCIA', label: 'Licencia de conducir' },
  { code: 'MATRICULA', label: 'Matricula del vehiculo' },
  { code: 'FOTO', label: 'Foto tuya (selfie)' },
] as const;

export type DocumentCode = (typeof documentKinds)[number]['code'];

/** Registration documents: rear camera, JPEG quality 80, at most 2000 pixels wide. */
export const DOCUMENT_PICTURE = { quality: 80, maxWidth: 2000 } as const;

/** The label of a category; codes this app does not know are shown as they are. */
export function categoryLabel(code: string): string {
  return vehicleCategories.find((c) => c.code === code)?.label ?? code;
}

/** What the plate field accepts while typing: letters, digits, spaces and "-", in capitals. */
export function plateInput(typed: string): string {
  return typed.replace(/[^A-Za-z0-9 -]/g, '').toUpperCase();
}

/** The plate as it is sent: trimmed, in capitals, without any space. */
export function normalisePlate(typed: string): string {
  return typed.trim().toUpperCase().replace(/\s+/g, '');
}

export const MIN_PLATE_LENGTH = 5;

/**
 * The capacity as it is sent: a whole number of kilograms, or none when the text is not a
 * number or rounds below 1 (a "0,4" would otherwise go out as 0 and be refused by the service
 * after the driver profile was already created).
 */
export function roundedCapacity(typed: string): number | null {
  const text = typed.trim().replace(/,/g, '.');
  if (text === '' || !/^\d*\.?\d*$/.test(text) || text === '.') return null;
  const rounded = Math.round(Number(text));
  return Number.isFinite(rounded) && rounded >= 1 ? rounded : null;
}

export type RegistrationField = 'plate' | 'capacity' | 'documents';

export interface RegistrationProblem {
  field: RegistrationField;
  message: string;
}

/** The three checks of "Enviar solicitud", in order; the first that fails is the answer. */
export function checkRegistration(input: {
  plate: string;
  capacity: string;
  uploaded: ReadonlySet<string>;
}): RegistrationProblem | null {
  if (normalisePlate(input.plate).length < MIN_PLATE_LENGTH) {
    return { field: 'plate', message: 'Escribe la placa del vehiculo' };
  }
  if (roundedCapacity(input.capacity) === null) {
    return { field: 'capacity', message: 'Indica la capacidad de carga en kg' };
  }
  const missing = documentKinds.filter((kind) => !input.uploaded.has(kind.code));
  if (missing.length > 0) {
    return {
      field: 'documents',
      message: `Falta la foto de: ${missing.map((kind) => kind.label).join(', ')}`,
    };
  }
  return null;
}

/** One pending document per code: a new photo of a code replaces the earlier one. */
export function withPendingDocument<T extends { documentType: string }>(
  pending: readonly T[],
  entry: T,
): T[] {
  return [...pending.filter((p) => p.documentType !== entry.documentType), entry];
}

export function sendDocumentsLabel(count: number): string {
  return `Enviar ${count} documento(s)`;
}
