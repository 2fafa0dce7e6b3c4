/*
 * Checks the two pure functions behind cash on delivery: one turns typed text into a money string,
 * the other picks the situation with its note, button and switch state. Both run from tables, so a
 * new rule is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { codAmount, codSituation } from './cash-on-delivery';
import type { CodOrganization } from './cash-on-delivery';

describe('codAmount', () => {
  // Each row holds a name, the extra stop count, the switch, the typed text and the expected
  // string. The first two rows use the valid text "25", so their "0.00" can come only from the
  // switch or the extra stop.
  it.each([
    ['switched off', 0, false, '25', '0.00'],
    ['with extra stops', 1, true, '25', '0.00'],
    ['comma amount', 0, true, '12,5', '12.50'],
    ['amount with spaces', 0, true, ' 7 ', '7.00'],
    // Three digits after a separator may be thousands: no amount is guessed (the quote refuses it).
    ['three decimals', 0, true, '3.456', '0.00'],
    ['a comma before three digits', 0, true, '1,250', '0.00'],
    ['zero', 0, true, '0', '0.00'],
    ['letters', 0, true, 'abc', '0.00'],
    ['empty', 0, true, '', '0.00'],
    ['two separators', 0, true, '1,5,2', '0.00'],
  ])('%s gives the right money string', (_name, extraStopsCount, codOn, codText, expected) => {
    expect(codAmount({ extraStopsCount, codOn, codText })).toBe(expected);
  });
});

describe('codSituation', () => {
  // Each of the other two fixtures differs from this one in a single flag, so a changed result
  // points to that flag.
  const approved: CodOrganization = { codEnabled: true, hasBankAccount: true };
  const unapproved: CodOrganization = { codEnabled: false, hasBankAccount: true };
  const noBank: CodOrganization = { codEnabled: true, hasBankAccount: false };

  // After the name come the three inputs, then the expected key, note, action and switch state.
  // The extra-stops and customer rows pass the approved organization on purpose: they would fail
  // if readiness were tested before those conditions.
  it.each([
    [
      'extra stops win over a ready business',
      true,
      true,
      approved,
      'multiStop',
      'No esta disponible con varias paradas.',
      null,
      false,
    ],
    [
      'merchant without business',
      false,
      true,
      null,
      'noOrganization',
      'Registra tu negocio para usar el cobro contra entrega.',
      null,
      false,
    ],
    [
      'business not approved',
      false,
      true,
      unapproved,
      'notApproved',
      'Tu negocio aun no esta aprobado para cobro contra entrega. Completa el perfil empresa y Rutavo lo activa.',
      { label: 'Completar perfil empresa', kind: 'merchantProfile' },
      false,
    ],
    ['approved business with bank account', false, true, approved, 'ready', null, null, true],
    [
      'approved business without bank account',
      false,
      true,
      noBank,
      'noBankAccount',
      'Registra la cuenta bancaria donde te depositamos lo recaudado.',
      { label: 'Registrar cuenta bancaria', kind: 'merchantProfile' },
      false,
    ],
    [
      'customer, even with an organization at hand',
      false,
      false,
      approved,
      'customer',
      'El cobro contra entrega es para negocios. Usa tu perfil Comercio.',
      { label: 'Ir al perfil Comercio', kind: 'switchToMerchant' },
      false,
    ],
  ])('%s', (_name, hasExtraStops, merchantMode, organization, key, note, action, switchEnabled) => {
    // The whole object is compared, so the Spanish notes and button labels must match letter for
    // letter.
    expect(codSituation({ hasExtraStops, merchantMode, organization })).toEqual({
      key,
      note,
      action,
      switchEnabled,
    });
  });
});
