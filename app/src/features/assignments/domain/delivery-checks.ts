import { readMoneyInput } from '../../../core/format/money-input';

/** A proof sent with the delivery; all six keys always present, in this order. */
export interface DeliveryProof {
  type: 'PIN' | 'NAME' | 'PHOTO' | 'SIGNATURE';
  pin: string | null;
  receiverName: string | null;
  objectKey: string | null;
  latitude: null;
  longitude: null;
}

export type PaymentMethod = 'CASH' | 'TRANSFER';

export interface CashRecord {
  collectedAmount: string;
  method: PaymentMethod;
  receiptObjectKey: null;
  notes: null;
}

export interface DeliveryResult {
  proofs: DeliveryProof[];
  cod: CashRecord | null;
}

export interface DeliveryEntries {
  proofPolicy: readonly string[];
  codEnabled: boolean;
  pin: string;
  name: string;
  amount: string;
  method: PaymentMethod;
  /** The uploaded photo's key, once the upload succeeded. */
  photoKey: string | null;
}

export type DeliveryField = 'pin' | 'name' | 'photo' | 'amount';

export type DeliveryCheck =
  { ok: true; result: DeliveryResult } | { ok: false; field: DeliveryField; message: string };

export const requiresPin = (policy: readonly string[]): boolean => policy.includes('PIN');

export const requiresPhoto = (policy: readonly string[]): boolean =>
  policy.includes('PHOTO') || policy.includes('SIGNATURE');

const proof = (type: DeliveryProof['type'], fields: Partial<DeliveryProof>): DeliveryProof => ({
  type,
  pin: fields.pin ?? null,
  receiverName: fields.receiverName ?? null,
  objectKey: fields.objectKey ?? null,
  latitude: null,
  longitude: null,
});

/** The sheet's checks, in order; the first that fails is the one reported. */
export function checkDelivery(entries: DeliveryEntries): DeliveryCheck {
  const proofs: DeliveryProof[] = [];
  const pinRequired = requiresPin(entries.proofPolicy);
  if (pinRequired) {
    const pin = codeDigits(entries.pin);
    if (pin.length < 4) {
      return { ok: false, field: 'pin', message: 'Pide el PIN de 4 digitos al destinatario' };
    }
    proofs.push(proof('PIN', { pin }));
  }
  const name = entries.name.trim();
  if (name.length >= 2) proofs.push(proof('NAME', { receiverName: name }));
  else if (!pinRequired && entries.photoKey === null) {
    return {
      ok: false,
      field: 'name',
      message: 'Escribe el nombre de quien recibe o toma una foto',
    };
  }
  if (entries.photoKey !== null) {
    const signatureOnly =
      entries.proofPolicy.includes('SIGNATURE') && !entries.proofPolicy.includes('PHOTO');
    proofs.push(proof(signatureOnly ? 'SIGNATURE' : 'PHOTO', { objectKey: entries.photoKey }));
  } else if (requiresPhoto(entries.proofPolicy)) {
    return { ok: false, field: 'photo', message: 'Este envio exige foto de la entrega' };
  }
  let cod: CashRecord | null = null;
  if (entries.codEnabled) {
    const amount = readMoneyInput(entries.amount);
    if (amount.kind === 'ambiguous') {
      return {
        ok: false,
        field: 'amount',
        message: 'No se entiende el monto: usa la coma solo para los centavos (ej. 12,50)',
      };
    }
    if (amount.kind !== 'amount') {
      return { ok: false, field: 'amount', message: 'Indica el monto recibido (ej. 12.50)' };
    }
    cod = {
      collectedAmount: amount.text,
      method: entries.method,
      receiptObjectKey: null,
      notes: null,
    };
  }
  return { ok: true, result: { proofs, cod } };
}

/**
 * Whether the cash declared differs from the cash to collect, compared in cents so "12.5"
 * and "12.50" are the same amount; a figure to collect that does not read compares unequal.
 */
export function cashDiffers(collected: string, toCollect: string): boolean {
  const a = readMoneyInput(collected);
  const b = readMoneyInput(toCollect);
  return a.kind !== 'amount' || b.kind !== 'amount' || a.cents !== b.cents;
}

/** A delivery code (PIN, pickup code) as the person read it: its digits only. */
export const codeDigits = (code: string): string => code.replace(/\D/g, '');

const twoDigits = (n: number): string => String(n).padStart(2, '0');

const minutesSeconds = (seconds: number): string =>
  `${twoDigits(Math.trunc(seconds / 60))}:${twoDigits(seconds % 60)}`;

export interface WaitBannerState {
  expired: boolean;
  text: string;
}

/** How long the driver has waited at the stop against the free waiting time. */
export function waitBannerState(arrived: Date, now: Date, minutes: number): WaitBannerState {
  const raw = Math.trunc((now.getTime() - arrived.getTime()) / 1000);
  const elapsed = Math.min(Math.max(raw, 0), 86_400);
  const remaining = minutes * 60 - elapsed;
  if (remaining < 1) {
    return {
      expired: true,
      text: `Tiempo de espera cumplido (${minutes} min). Si nadie atiende puedes marcar la entrega como no realizada.`,
    };
  }
  return {
    expired: false,
    text: `Esperando: ${minutesSeconds(elapsed)} de ${minutes}:00. Quedan ${minutesSeconds(remaining)}.`,
  };
}
