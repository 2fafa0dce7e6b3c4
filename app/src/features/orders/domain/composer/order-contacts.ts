/*
 * Turns what was typed in the contacts sheet into the contacts of an order, or into the first
 * refusal to show. checkContacts runs the name and phone rules field by field and stops at the
 * first failure, returning the message with the field to mark. Only when all of them pass does it
 * build trimmed names, formatted phones and optional instructions. newOrderInput then joins that
 * result with a quote id, and the remaining functions supply the sheet's proof choices and texts.
 */
import { Fmt } from '../../../../core/format/fmt';
import type { ContactSnapshot } from '../../data/order';
import type { NewOrderInput, OrderContacts, ProofMethod } from '../../data/new-order-input';

/** What the contacts sheet holds as typed. */
export interface ContactsForm {
  readonly senderName: string;
  readonly senderPhone: string;
  readonly recipientName: string;
  readonly recipientPhone: string;
  readonly instructions: string;
  /**
   * Its length sets the number of extra stops. The phones and notes below are matched to it by
   * index, so the three lists must be edited together.
   */
  readonly extraNames: readonly string[];
  readonly extraPhones: readonly string[];
  readonly extraNotes: readonly string[];
  readonly proofMethod: ProofMethod;
  readonly requirePickupCode: boolean;
  readonly prohibitedConfirmed: boolean;
}

/**
 * Counts digits after dropping everything else; it checks neither the prefix nor an upper length.
 */
export function isPhoneComplete(phone: string): boolean {
  return phone.replace(/\D/g, '').length >= 9;
}

export function isNameComplete(name: string): boolean {
  return name.trim().length >= 2;
}

export const SENDER_INCOMPLETE_MESSAGE = 'Completa nombre y telefono de quien entrega';
export const PROHIBITED_NOT_CONFIRMED_MESSAGE =
  'Confirma que el paquete no contiene articulos prohibidos';

/**
 * With several stops the main recipient is stop 1, so the message names it the same way as the
 * others.
 */
export function recipientIncompleteMessage(multi: boolean): string {
  return multi ? stopIncompleteMessage(1) : 'Completa nombre y telefono de quien recibe';
}

export function stopIncompleteMessage(stopNumber: number): string {
  return `Completa nombre y telefono de quien recibe en la parada ${stopNumber}`;
}

/**
 * Blank text becomes null, so an order tells "no instructions" apart from real text without a
 * second check.
 */
function optionalText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The field a failed check points at: the one to mark and focus. */
export type ContactsField =
  | 'senderName'
  | 'senderPhone'
  | 'recipientName'
  | 'recipientPhone'
  | 'prohibited'
  | `stop${number}Name`
  | `stop${number}Phone`;

/**
 * Test ok before reading the rest: contacts exist only on success, error and field only on
 * refusal.
 */
export type ContactsResult =
  | { readonly ok: true; readonly contacts: OrderContacts }
  | { readonly ok: false; readonly error: string; readonly field: ContactsField };

/**
 * The sheet's checks in the order the form reads, then the value it returns. Extra stops
 * are checked last, after the prohibited-items confirmation.
 */
export function checkContacts(form: ContactsForm): ContactsResult {
  const multi = form.extraNames.length > 0;
  if (!isNameComplete(form.senderName)) {
    return { ok: false, error: SENDER_INCOMPLETE_MESSAGE, field: 'senderName' };
  }
  if (!isPhoneComplete(form.senderPhone)) {
    return { ok: false, error: SENDER_INCOMPLETE_MESSAGE, field: 'senderPhone' };
  }
  if (!isNameComplete(form.recipientName)) {
    return { ok: false, error: recipientIncompleteMessage(multi), field: 'recipientName' };
  }
  if (!isPhoneComplete(form.recipientPhone)) {
    return { ok: false, error: recipientIncompleteMessage(multi), field: 'recipientPhone' };
  }
  if (!form.prohibitedConfirmed) {
    return { ok: false, error: PROHIBITED_NOT_CONFIRMED_MESSAGE, field: 'prohibited' };
  }
  // The main recipient is stop 1, so index 0 is reported as stop 2, while the field name keeps the
  // raw index: stop0Name goes with "parada 2". A missing phone entry is read as empty and refused,
  // not skipped.
  for (let i = 0; i < form.extraNames.length; i++) {
    if (!isNameComplete(form.extraNames[i] ?? '')) {
      return { ok: false, error: stopIncompleteMessage(i + 2), field: `stop${i}Name` };
    }
    if (!isPhoneComplete(form.extraPhones[i] ?? '')) {
      return { ok: false, error: stopIncompleteMessage(i + 2), field: `stop${i}Phone` };
    }
  }
  // Runs after the checks, so each name has at least two characters and each phone at least nine
  // digits here. For example "099 123 4567" becomes "+593991234567".
  const contact = (name: string, phone: string): ContactSnapshot => ({
    name: name.trim(),
    phone: Fmt.phoneE164(phone),
  });
  return {
    ok: true,
    contacts: {
      sender: contact(form.senderName, form.senderPhone),
      recipient: contact(form.recipientName, form.recipientPhone),
      // A PIN cannot be asked at several doors, so a multi-stop order never carries one.
      proofMethod: multi && form.proofMethod === 'PIN' ? 'PHOTO' : form.proofMethod,
      deliveryInstructions: optionalText(form.instructions),
      requirePickupCode: form.requirePickupCode,
      extraStops: form.extraNames.map((name, i) => ({
        recipient: contact(name, form.extraPhones[i] ?? ''),
        deliveryInstructions: optionalText(form.extraNotes[i] ?? ''),
      })),
    },
  };
}

/**
 * The fields are copied by name, so a new field in OrderContacts reaches the order only once it is
 * listed here.
 */
export function newOrderInput(quoteId: string, contacts: OrderContacts): NewOrderInput {
  return {
    quoteId,
    sender: contacts.sender,
    recipient: contacts.recipient,
    proofMethod: contacts.proofMethod,
    deliveryInstructions: contacts.deliveryInstructions,
    requirePickupCode: contacts.requirePickupCode,
    extraStops: contacts.extraStops,
  };
}

export interface ProofOption {
  readonly value: ProofMethod;
  readonly label: string;
}

/**
 * PIN is left out for several stops, in line with checkContacts, which turns a PIN still selected
 * on such a form into PHOTO.
 */
export function proofOptions(multi: boolean): readonly ProofOption[] {
  const options: ProofOption[] = [
    { value: 'PHOTO', label: 'Foto' },
    { value: 'NAME', label: 'Nombre' },
  ];
  if (!multi) options.push({ value: 'PIN', label: 'PIN' });
  return options;
}

export function proofExplanation(method: ProofMethod): string {
  if (method === 'PIN')
    return 'Te daremos un PIN que solo tu destinatario debe decirle al repartidor.';
  if (method === 'NAME') return 'El repartidor anotara el nombre de quien recibe en cada parada.';
  return 'El repartidor tomara una foto de cada paquete entregado y la veras en la app.';
}

/**
 * The count leaves out the main recipient, hence the plus one: 2 extra stops read as "3 paradas".
 */
export function contactsSheetTitle(extraStopsCount: number): string {
  return extraStopsCount === 0
    ? 'Datos del envio'
    : `Datos del envio · ${extraStopsCount + 1} paradas`;
}
