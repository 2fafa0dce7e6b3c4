/*
 * Tables of cases for pricing, quote limits and money conversion. The functions under test take
 * all their input as arguments, the current time included, so no app or database is needed. Many
 * rows sit right on a limit or just beyond it, which fixes whether the limit itself is allowed.
 */
import { describe, expect, it } from 'vitest';
import { formatCents, parseMoneyToCents } from '../../money.ts';
import { categoryByCode } from '../catalog/categories.ts';
import { checkQuoteLimits, priceQuote, type QuoteRequestFacts } from './rules.ts';

const cat = (code: string) => categoryByCode(code)!;

describe('priceQuote', () => {
  // Expected cents are written as base, distance and extras. For MOTO, 5 km at 45 gives 225, two
  // extra stops add 200 and cash on delivery adds a flat 50. For AUTO, 12.345 km at 70 is 864.15,
  // rounded to 864, so the total is 400 + 864 + 150 = 1414. CAMION goes to review even at 1 kg.
  it.each([
    // category, metres, extra stops, kg, cod cents, status, cents
    ['MOTO', 5000, 0, 2, 0, 'PRICED', 250 + 225],
    ['MOTO', 5000, 2, 2, 0, 'PRICED', 250 + 225 + 200],
    ['MOTO', 5000, 0, 2, 2000, 'PRICED', 250 + 225 + 50],
    ['AUTO', 12345, 1, 100, 0, 'PRICED', 400 + Math.round(12.345 * 70) + 150],
    ['CAMIONETA', 0, 0, 800, 0, 'PRICED', 900],
    // manual review keeps the tariff's figure as its estimate
    ['MOTO', 5000, 0, 10.5, 0, 'MANUAL_REVIEW', 250 + 225],
    ['AUTO', 5000, 0, 151, 0, 'MANUAL_REVIEW', 400 + 350],
    ['CAMION', 5000, 1, 1, 0, 'MANUAL_REVIEW', 2500 + 1000 + 600],
  ])(
    '%s %i m, %i extra stops, %f kg, cod %i -> %s %i',
    (code, distanceM, extraStops, weightKg, codCents, status, cents) => {
      const price = priceQuote({ category: cat(code), distanceM, extraStops, weightKg, codCents });
      expect(price.status).toBe(status);
      expect(price.freightCents).toBe(cents);
      // The lines shown to the customer must add up to the total, in manual review too.
      expect(price.breakdown.reduce((s, l) => s + l.amountCents, 0)).toBe(cents);
    },
  );
});

describe('checkQuoteLimits', () => {
  const now = new Date('2026-03-01T12:00:00Z');
  const limits = { maxStops: 4, scheduledMinLeadHours: 6, scheduledMaxDays: 30 };
  // Meets every condition for cash on delivery; the refused cases switch off one flag at a time.
  const approved = { member: true, codEnabled: true, hasBankAccount: true };
  // Passes every check as it stands, so a refusal can only come from what a row overrides.
  const base: QuoteRequestFacts = {
    dropoffs: 1,
    scheduledPickupAt: null,
    now,
    codCents: 0,
    freightPayer: 'SENDER',
    organization: null,
  };
  // Takes fractions and negatives: 5.98 is 5 h 58 min 48 s, just under the six hour lead.
  const hours = (h: number) => new Date(now.getTime() + h * 3_600_000);

  // Limits are inclusive: 4 drop-offs, 6 hours and 720 hours pass, while 5 drop-offs and 721 hours
  // are refused.
  it.each<[string, Partial<QuoteRequestFacts>, string | null]>([
    ['plain express order', {}, null],
    ['four drop-offs', { dropoffs: 4 }, null],
    ['five drop-offs', { dropoffs: 5 }, 'STOPS_LIMIT'],
    ['pickup exactly 6 h ahead', { scheduledPickupAt: hours(6) }, null],
    ['pickup 5 h 59 ahead', { scheduledPickupAt: hours(5.98) }, 'SCHEDULE_OUT_OF_RANGE'],
    ['pickup in the past', { scheduledPickupAt: hours(-1) }, 'SCHEDULE_OUT_OF_RANGE'],
    ['pickup 30 days ahead', { scheduledPickupAt: hours(30 * 24) }, null],
    [
      'pickup 30 days and 1 h ahead',
      { scheduledPickupAt: hours(30 * 24 + 1) },
      'SCHEDULE_OUT_OF_RANGE',
    ],
    ['cash for an approved business', { codCents: 1000, organization: approved }, null],
    ['cash without a business', { codCents: 1000 }, 'COD_NOT_ALLOWED'],
    [
      'cash for a business not approved',
      { codCents: 1000, organization: { ...approved, codEnabled: false } },
      'COD_NOT_ALLOWED',
    ],
    [
      'cash without a bank account',
      { codCents: 1000, organization: { ...approved, hasBankAccount: false } },
      'COD_NOT_ALLOWED',
    ],
    [
      'cash for a business of someone else',
      { codCents: 1000, organization: { ...approved, member: false } },
      'COD_NOT_ALLOWED',
    ],
    [
      'cash with two drop-offs',
      { codCents: 1000, dropoffs: 2, organization: approved },
      'COD_NOT_ALLOWED',
    ],
    ['business pays without a business', { freightPayer: 'ORGANIZATION' }, 'ORGANIZATION_REQUIRED'],
  ])('%s', (_label, facts, code) => {
    // An accepted request returns null, which the fallback keeps comparable with the null in the
    // table.
    expect(checkQuoteLimits({ ...base, ...facts }, limits)?.code ?? null).toBe(code);
  });
});

describe('money', () => {
  // A comma works as the decimal sign and outer spaces are ignored. Negative amounts, a third
  // decimal, exponents and empty text give null and not 0, so callers can tell bad input from a
  // zero amount.
  it.each([
    ['0', 0],
    ['12', 1200],
    ['12.5', 1250],
    ['12,50', 1250],
    ['0.05', 5],
    [' 7.00 ', 700],
    ['-1', null],
    ['1.234', null],
    ['abc', null],
    ['', null],
    ['1e3', null],
  ])('parses %j as %j cents', (text, cents) => {
    expect(parseMoneyToCents(text)).toBe(cents);
  });

  // Two decimals are always written, without a thousands separator.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [100000, '1000.00'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });
});
