/*
 * Pins down the profile and registration form rules: validation order and limits, the bodies sent,
 * prefilling from a stored business, and bank suggestions. The cases call plain functions with no
 * rendering or network. Organizations are parsed through the real schema, so its defaults take
 * part in the results.
 */
import { describe, expect, it } from 'vitest';
import { readJson } from '../../../core/json/json-readers';
import { organizationSchema } from '../data/organization';
import {
  bankSuggestions,
  checkProfile,
  emptyProfileForm,
  fillProfileForm,
  newOrganization,
  profileUpdate,
  registeredAccountLine,
} from './merchant-forms';
import type { ProfileForm } from './merchant-forms';

/**
 * Passes every check as it stands, so each table row below can break a single field and be sure
 * which check answered.
 */
const validAccount: ProfileForm = {
  ...emptyProfileForm,
  tradeName: 'Panaderia Sol',
  bankName: 'Banco Pichincha',
  accountNumber: '2200334455',
  holderName: 'Ana Sol',
  holderId: '1712345678',
};

/**
 * Goes through the schema so that a case lists only the fields it cares about; legalName, for one,
 * becomes an empty string when left out.
 */
const org = (json: Record<string, unknown>) =>
  readJson(organizationSchema, { id: 'o1', tradeName: 'Sol', ...json }, 'Organization');

describe('profile checks', () => {
  // Columns are the case name, the fields changed on the valid form, and the field expected to
  // fail, or null when the form can be saved. The digit rows sit on both sides of each limit: 5
  // and 6, 20 and 21 for the account, 9 and 10, 13 and 14 for the holder id.
  it.each<[string, Partial<ProfileForm>, string | null]>([
    ['a one-letter trade name', { tradeName: ' S ' }, 'tradeName'],
    ['no account and no bank', { bankName: '', accountNumber: '', holderId: '' }, null],
    ['an account without bank', { bankName: ' ' }, 'bankName'],
    ['5 digits', { accountNumber: '12345' }, 'accountNumber'],
    ['6 digits', { accountNumber: '123456' }, null],
    ['20 digits', { accountNumber: '1'.repeat(20) }, null],
    ['21 digits', { accountNumber: '1'.repeat(21) }, 'accountNumber'],
    ['an account with a letter', { accountNumber: '12345a7' }, 'accountNumber'],
    ['a two-letter holder', { holderName: 'An' }, 'holderName'],
    ['a holder id of 9 digits', { holderId: '171234567' }, 'holderId'],
    ['a holder id of 10 digits', { holderId: '1712345678' }, null],
    ['a holder id of 13 digits', { holderId: '1712345678001' }, null],
    ['a holder id of 14 digits', { holderId: '17123456780012' }, 'holderId'],
  ])('%s', (_name, patch, field) => {
    expect(checkProfile({ ...validAccount, ...patch })?.field ?? null).toBe(field);
  });

  // Three fields are wrong at once here, and only the bank, the earliest in the order of checks,
  // is reported.
  it('reports the first failing check with its text', () => {
    expect(
      checkProfile({ ...validAccount, bankName: '', accountNumber: '12', holderId: '1' }),
    ).toEqual({ field: 'bankName', message: 'Elige o escribe el banco' });
    expect(checkProfile({ ...validAccount, accountNumber: '12' })?.message).toBe(
      'El numero de cuenta debe tener solo digitos (6 a 20)',
    );
    expect(checkProfile({ ...validAccount, holderId: '1' })?.message).toBe(
      'Cedula o RUC del titular: 10 a 13 digitos',
    );
  });
});

describe('profile update', () => {
  it('sends no bank account key without a number, the trade name as legal name and nulls for blanks', () => {
    // A bank and a holder are filled in but no account number, which is the one field that decides
    // whether an account is sent.
    const body = profileUpdate({
      ...emptyProfileForm,
      tradeName: ' Panaderia Sol ',
      bankName: 'Banco Pichincha',
      holderName: 'Ana Sol',
    });
    expect(body).toEqual({
      tradeName: 'Panaderia Sol',
      legalName: 'Panaderia Sol',
      taxId: null,
      contactPhone: null,
      billingEmail: null,
    });
    // toEqual treats a key holding undefined as absent, so the missing key needs a check of its
    // own.
    expect('bankAccount' in body).toBe(false);
  });

  it('sends the phone in E.164 and the account with its keys in order', () => {
    const body = profileUpdate({
      ...validAccount,
      legalName: 'Sol SA',
      contactPhone: '099 123 4567',
      accountType: 'CORRIENTE',
    });
    // The spaces and the leading 0 of the local number go, and the country prefix takes their
    // place.
    expect(body.contactPhone).toBe('+593991234567');
    expect(body.legalName).toBe('Sol SA');
    // Comparing the serialized text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(body.bankAccount)).toBe(
      JSON.stringify({
        bankName: 'Banco Pichincha',
        accountType: 'CORRIENTE',
        accountNumber: '2200334455',
        holderName: 'Ana Sol',
        holderId: '1712345678',
      }),
    );
  });
});

describe('filling the profile', () => {
  // The typed bank and number stay, while the holder's name and id are copied from the legal name
  // and tax id.
  it('prefills the holder from the business when it has no account, keeping typed bank fields', () => {
    const typed = { ...emptyProfileForm, bankName: 'Produbanco', accountNumber: '999999' };
    expect(fillProfileForm(typed, org({ legalName: 'Sol SA', taxId: '1790011122001' }))).toEqual({
      ...typed,
      tradeName: 'Sol',
      legalName: 'Sol SA',
      taxId: '1790011122001',
      holderName: 'Sol SA',
      holderId: '1790011122001',
    });
  });

  // The unknown account type RARO falls back to AHORROS and does not keep the CORRIENTE already on
  // the form. The missing holderId becomes an empty string.
  it('takes the registered account but never its number', () => {
    const filled = fillProfileForm(
      { ...emptyProfileForm, accountType: 'CORRIENTE' },
      org({
        hasBankAccount: true,
        bankAccount: {
          bankName: 'Banco Guayaquil',
          holderName: 'Ana Sol',
          accountType: 'RARO',
          accountNumberMasked: '****4455',
        },
      }),
    );
    expect(filled).toMatchObject({
      bankName: 'Banco Guayaquil',
      holderName: 'Ana Sol',
      holderId: '',
      accountType: 'AHORROS',
      accountNumber: '',
    });
  });

  // The line depends on the masked number: a bank name alone gives null, as does having no
  // account.
  it.each([
    [
      { bankName: 'Produbanco', accountNumberMasked: '****4455' },
      'Cuenta registrada: Produbanco · ****4455. Para cambiarla, ingresa los datos nuevos.',
    ],
    [{ bankName: 'Produbanco' }, null],
    [null, null],
  ])('shows the registered account line for %j', (bankAccount, line) => {
    expect(registeredAccountLine(org({ bankAccount }))).toBe(line);
  });

  // An empty text matches all ten entries. "banco del" matches Pacifico and Austro, and JEP is
  // found in the middle of a name.
  it.each([
    ['', 10],
    ['banco del', 2],
    ['JEP', 1],
    ['zz', 0],
  ])('suggests banks for "%s"', (typed, count) => {
    const found = bankSuggestions(typed);
    expect(found).toHaveLength(count);
    expect(found.every((b) => b.toLowerCase().includes(typed.toLowerCase()))).toBe(true);
  });
});

describe('registration body', () => {
  // The blank legal name is trimmed to nothing and so replaced by the trade name, already trimmed
  // itself.
  it('carries only a trade name as legal name, the default type and nulls', () => {
    expect(
      newOrganization({
        tradeName: '  Panaderia Sol ',
        legalName: ' ',
        taxId: '',
        contactPhone: '',
        billingEmail: '',
        organizationType: 'TIENDA',
      }),
    ).toEqual({
      tradeName: 'Panaderia Sol',
      legalName: 'Panaderia Sol',
      organizationType: 'TIENDA',
      taxId: null,
      contactPhone: null,
      billingEmail: null,
    });
  });
});
