/**
 * Spanish words for the codes the service sends that a person reads. A code this version does
 * not know is shown as it came: a newer service may add kinds and states.
 */
const DOCUMENT_KIND_LABELS: Readonly<Record<string, string>> = {
  CEDULA: 'Cedula',
  LICENCIA: 'Licencia de conducir',
  MATRICULA: 'Matricula del vehiculo',
  FOTO: 'Foto tuya',
};

const SETTLEMENT_STATUS_LABELS: Readonly<Record<string, string>> = {
  PENDING: 'Pendiente',
  SCHEDULED: 'Programada',
  PROCESSING: 'En proceso',
  PAID: 'Pagada',
  FAILED: 'Fallida',
  CANCELLED: 'Anulada',
};

const labelOf = (table: Readonly<Record<string, string>>, code: string): string =>
  Object.hasOwn(table, code) ? table[code]! : code;

export const documentKindLabel = (code: string): string => labelOf(DOCUMENT_KIND_LABELS, code);

export const settlementStatusLabel = (code: string): string =>
  labelOf(SETTLEMENT_STATUS_LABELS, code);
