/*
 * Pins the Spanish texts shown for who pays the freight, and the default payer taken from the
 * merchant mode while none is chosen.
 */
import { describe, expect, it } from 'vitest';
import type { FreightPayer } from './composer-types';
import { effectiveFreightPayer, payerButtonText, payerSegments, payerWord } from './freight-payer';

describe('freight payer', () => {
  // The last row passes a value outside FreightPayer: payerWord takes any string and falls back to
  // the sender's word.
  it.each([
    ['RECIPIENT', 'destinatario'],
    ['ORGANIZATION', 'negocio'],
    ['SENDER', 'remitente'],
    ['SOMETHING_ELSE', 'remitente'],
  ])('%s reads as %s', (payer, word) => {
    expect(payerWord(payer)).toBe(word);
  });

  // The chosen payer goes through effectiveFreightPayer first, so the rows cover both defaults and
  // show that an explicit choice wins in either mode.
  it.each<[string, FreightPayer | null, boolean, string]>([
    ['customer default', null, false, 'Quien paga el flete: remitente'],
    ['merchant default', null, true, 'Quien paga el flete: negocio'],
    ['customer chose the recipient', 'RECIPIENT', false, 'Quien paga el flete: destinatario'],
    ['merchant chose the sender', 'SENDER', true, 'Quien paga el flete: remitente'],
  ])('button text: %s', (_name, chosen, merchantMode, text) => {
    expect(payerButtonText(effectiveFreightPayer(chosen, merchantMode))).toBe(text);
  });

  // Order matters here: the first segment in each mode is also that mode's default payer.
  it.each([
    [
      true,
      [
        ['ORGANIZATION', 'Paga el negocio'],
        ['SENDER', 'Paga quien envia'],
        ['RECIPIENT', 'Paga quien recibe'],
      ],
    ],
    [
      false,
      [
        ['SENDER', 'Pago yo el envio'],
        ['RECIPIENT', 'Paga quien recibe'],
      ],
    ],
  ])('segments when merchant mode is %s', (merchantMode, expected) => {
    expect(payerSegments(merchantMode).map((s) => [s.value, s.label])).toEqual(expected);
  });
});
