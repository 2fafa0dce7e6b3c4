/*
 * Exercises the contacts sheet rules from typed text to the order input. The refusal table merges
 * a few changed fields into a complete form, so each row shows which check answers first and which
 * field it marks. The result tests then follow a valid form through trimming, phone normalising
 * and the per-stop contacts, up to newOrderInput. The last group covers the phone length rule and
 * the proof methods on their own.
 */
import { describe, expect, it } from 'vitest';
import type { ContactsField, ContactsForm } from './order-contacts';
import {
  checkContacts,
  isPhoneComplete,
  newOrderInput,
  PROHIBITED_NOT_CONFIRMED_MESSAGE,
  proofOptions,
  SENDER_INCOMPLETE_MESSAGE,
} from './order-contacts';

/**
 * Passes each check as it stands, so a refusal in the table comes from the row's changes alone.
 * The sender's phone has spaces on purpose, to show that they do not count.
 */
const single: ContactsForm = {
  senderName: 'Tienda Sol',
  senderPhone: '099 123 4567',
  recipientName: 'Ana Paz',
  recipientPhone: '0987654321',
  instructions: '',
  extraNames: [],
  extraPhones: [],
  extraNotes: [],
  proofMethod: 'PHOTO',
  requirePickupCode: false,
  prohibitedConfirmed: true,
};

/**
 * Two extra stops make three in all. The recipient inherited from single is stop 1, and the
 * entries at index 0 and 1 are stops 2 and 3.
 */
const multi: ContactsForm = {
  ...single,
  extraNames: ['Luis Mena', 'Eva Rios'],
  extraPhones: ['0991112223', '0993334445'],
  extraNotes: ['', ''],
};

describe('checkContacts refusals', () => {
  // Rows with several faults fix the order of the checks: sender, first recipient, prohibited
  // items, then extra stops. The message counts stops from 1 with the main recipient included,
  // while the field uses the array index, so index 1 gives "parada 3" and stop1Phone.
  it.each<[string, Partial<ContactsForm>, ContactsForm, string, ContactsField]>([
    [
      'sender phone of eight digits',
      { senderPhone: '099 123 45' },
      single,
      SENDER_INCOMPLETE_MESSAGE,
      'senderPhone',
    ],
    [
      'sender name of one letter',
      { senderName: ' T ' },
      single,
      SENDER_INCOMPLETE_MESSAGE,
      'senderName',
    ],
    [
      'sender beats everything else',
      { senderName: '', recipientName: '', prohibitedConfirmed: false },
      single,
      SENDER_INCOMPLETE_MESSAGE,
      'senderName',
    ],
    [
      'one-letter recipient',
      { recipientName: 'A' },
      single,
      'Completa nombre y telefono de quien recibe',
      'recipientName',
    ],
    [
      'short recipient phone',
      { recipientPhone: '12345678' },
      single,
      'Completa nombre y telefono de quien recibe',
      'recipientPhone',
    ],
    [
      'one-letter first recipient of several',
      { recipientName: 'A' },
      multi,
      'Completa nombre y telefono de quien recibe en la parada 1',
      'recipientName',
    ],
    [
      'box unchecked',
      { prohibitedConfirmed: false },
      single,
      PROHIBITED_NOT_CONFIRMED_MESSAGE,
      'prohibited',
    ],
    [
      'stop 3 incomplete, box unchecked: the box comes first',
      { prohibitedConfirmed: false, extraPhones: ['0991112223', '12'] },
      multi,
      PROHIBITED_NOT_CONFIRMED_MESSAGE,
      'prohibited',
    ],
    [
      'stop 3 incomplete after the box is checked',
      { extraPhones: ['0991112223', '12'] },
      multi,
      'Completa nombre y telefono de quien recibe en la parada 3',
      'stop1Phone',
    ],
    [
      'stops 2 and 3 incomplete: the first is named',
      { extraNames: ['L', ''] },
      multi,
      'Completa nombre y telefono de quien recibe en la parada 2',
      'stop0Name',
    ],
  ])('%s', (_name, changes, base, error, field) => {
    expect(checkContacts({ ...base, ...changes })).toEqual({ ok: false, error, field });
  });
});

describe('checkContacts results', () => {
  // With no extra stops the PIN method is kept, and instructions made only of spaces become null
  // rather than an empty string.
  it('trims names, normalises phones and drops blank instructions', () => {
    const result = checkContacts({
      ...single,
      senderName: '  Tienda Sol ',
      instructions: '   ',
      requirePickupCode: true,
      proofMethod: 'PIN',
    });
    expect(result).toEqual({
      ok: true,
      contacts: {
        sender: { name: 'Tienda Sol', phone: '+593991234567' },
        recipient: { name: 'Ana Paz', phone: '+593987654321' },
        proofMethod: 'PIN',
        deliveryInstructions: null,
        requirePickupCode: true,
        extraStops: [],
      },
    });
  });

  // The blank note of the first extra stop must stay null and not take the main instructions or
  // the note of its neighbour.
  it('returns one contact per extra stop in order, with their own instructions', () => {
    const result = checkContacts({
      ...multi,
      instructions: ' Timbre 2 ',
      extraNotes: ['', ' Porton verde '],
      proofMethod: 'NAME',
    });
    // Throwing narrows the union, so the lines below can read contacts, and a refusal shows its
    // own message as the test failure.
    if (!result.ok) throw new Error(result.error);
    expect(result.contacts.deliveryInstructions).toBe('Timbre 2');
    expect(result.contacts.proofMethod).toBe('NAME');
    expect(result.contacts.extraStops).toEqual([
      { recipient: { name: 'Luis Mena', phone: '+593991112223' }, deliveryInstructions: null },
      {
        recipient: { name: 'Eva Rios', phone: '+593993334445' },
        deliveryInstructions: 'Porton verde',
      },
    ]);
    expect(newOrderInput('q-1', result.contacts)).toEqual({ quoteId: 'q-1', ...result.contacts });
  });
});

describe('contact rules', () => {
  // Only digits count: "(09) 9123-456" has exactly nine and passes, "099 123 45" has eight and
  // does not.
  it.each([
    ['099 123 4567', true],
    ['(09) 9123-456', true],
    ['099 123 45', false],
    ['', false],
  ])('phone %j complete: %s', (phone, complete) => {
    expect(isPhoneComplete(phone)).toBe(complete);
  });

  it.each([
    [false, ['PHOTO', 'NAME', 'PIN']],
    [true, ['PHOTO', 'NAME']],
  ])('proof options with several stops %s', (isMulti, values) => {
    expect(proofOptions(isMulti).map((o) => o.value)).toEqual(values);
  });
});
