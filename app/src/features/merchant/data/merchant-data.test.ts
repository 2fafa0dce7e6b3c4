/*
 * Tests the merchant data layer without a network: reading organizations and billing summaries,
 * the helpers on a summary, the requests of MerchantRepository and the choice of the current
 * organization. Reading tests pass plain objects through readJson, while request tests use a fake
 * client whose recorded calls are compared. Unreadable amounts fall back to zero, whereas rows of
 * the wrong shape must fail with JsonReadError.
 */
import { describe, expect, it } from 'vitest';
import { decimalValue } from '../../../core/format/decimal';
import { JsonReadError, readJson } from '../../../core/json/json-readers';
import { FakeApiClient } from '../../../testing/fake-api-client';
import {
  billingSummarySchema,
  countOf,
  deliveredAmount,
  settlementView,
  totalOrders,
} from './billing-summary';
import { chooseCurrentOrganization } from './merchant-providers';
import { MerchantRepository } from './merchant-repository';
import { organizationSchema } from './organization';
import type { Organization } from './organization';

/**
 * Enough for an organization to be read; the tests patch it or return it as a valid answer.
 */
const orgJson = { id: 'org1', tradeName: 'Tienda Ana' };

describe('Organization', () => {
  it('reads defaults and drops the unused keys', () => {
    expect(
      readJson(organizationSchema, { ...orgJson, status: 'ACTIVE', creditLimit: null }, 'Org'),
    ).toEqual({
      id: 'org1',
      tradeName: 'Tienda Ana',
      legalName: '',
      codEnabled: false,
      taxId: null,
      contactPhone: null,
      billingEmail: null,
      hasBankAccount: false,
      bankAccount: null,
    });
  });

  // creditLimit is checked although it is dropped from the result: null passes above, 100 fails
  // here.
  it.each([
    ['a missing trade name', { tradeName: undefined }],
    ['a bank account that is a text', { bankAccount: '1234' }],
    ['a numeric credit limit', { creditLimit: 100 }],
    ['codEnabled as a text', { codEnabled: 'yes' }],
  ])('fails on %s', (_name, patch) => {
    expect(() => readJson(organizationSchema, { ...orgJson, ...patch }, 'Org')).toThrow(
      JsonReadError,
    );
  });
});

describe('BillingSummary', () => {
  // An empty object is a valid answer: absent lists become [] and both totals 0.
  it('reads an empty summary as zero totals', () => {
    const summary = readJson(billingSummarySchema, {}, 'Billing');
    expect(summary).toEqual({
      ordersByStatus: [],
      codExpectedTotal: 0,
      codCollectedTotal: 0,
      recentSettlements: [],
    });
    expect([totalOrders(summary), countOf(summary, 'CANCELLED'), deliveredAmount(summary)]).toEqual(
      [0, 0, 0],
    );
  });

  it('sums the COD rows leniently', () => {
    const summary = readJson(
      billingSummarySchema,
      {
        codByStatus: [
          { status: 'COLLECTED', expected: '10.50', collected: '4' },
          { status: 'PENDING', expected: null },
          { status: 'ODD', expected: 'abc', collected: 2.25 },
          { status: 'ODDER', expected: '7.5 USD', collected: '' },
        ],
      },
      'Billing',
    );
    // Expected adds 10.5 + 0 + 0 + 0, as "7.5 USD" is not read for its leading number; collected
    // adds 4 + 0 + 2.25 + 0.
    expect([summary.codExpectedTotal, summary.codCollectedTotal]).toEqual([10.5, 6.25]);
  });

  it('counts orders and adds delivered freight only', () => {
    const summary = readJson(
      billingSummarySchema,
      {
        ordersByStatus: [
          { status: 'DELIVERED', count: 3, freightTotal: '10.00' },
          { status: 'DELIVERED', count: 1.9, freightTotal: 'n/a' },
          { status: 'SEARCHING', count: 2, freightTotal: '99.00' },
          { status: 'CANCELLED', count: 1 },
        ],
      },
      'Billing',
    );
    // The count 1.9 is cut to 1, so the total is 3 + 1 + 2 + 1 = 7.
    expect(totalOrders(summary)).toBe(7);
    // Two DELIVERED rows add up, 3 + 1 = 4, and a status with no row gives 0.
    expect([
      countOf(summary, 'DELIVERED'),
      countOf(summary, 'CANCELLED'),
      countOf(summary, 'RETURNED'),
    ]).toEqual([4, 1, 0]);
    // "n/a" adds 0, and the 99.00 of the SEARCHING row is left out.
    expect(deliveredAmount(summary)).toBe(10);
    // A missing freight is filled in as text, not as a number.
    expect(summary.ordersByStatus[3]?.freightTotal).toBe('0.00');
  });

  // Counts are strict where amounts are lenient: "3" as text fails instead of becoming 3.
  it.each([
    ['a COD row that is not an object', { codByStatus: ['10.00'] }],
    ['a settlement that is not an object', { recentSettlements: [5] }],
    ['a status row without count', { ordersByStatus: [{ status: 'DELIVERED' }] }],
    [
      'a status row with a textual count',
      { ordersByStatus: [{ status: 'DELIVERED', count: '3' }] },
    ],
  ])('fails on %s', (_name, json) => {
    expect(() => readJson(billingSummarySchema, json, 'Billing')).toThrow(JsonReadError);
  });

  // Apart from outer spaces, the whole text must be a finite decimal number: " 3 " gives 3, while
  // "7.5 USD", "0x10" and "1e999" give 0.
  it.each([
    ['12.5', 12.5],
    [' 3 ', 3],
    ['-1.25', -1.25],
    ['.5', 0.5],
    ['7.5 USD', 0],
    ['0x10', 0],
    ['', 0],
    [null, 0],
    [true, 0],
    [4, 4],
    ['1e999', 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('reads the amount %j as %d', (value, expected) => {
    expect(decimalValue(value)).toBe(expected);
  });

  it('shows a settlement with empty texts for missing keys', () => {
    expect(settlementView({ netAmount: '12.00' })).toEqual({
      settlementCode: '',
      status: '',
      netAmount: '12.00',
    });
  });
});

describe('MerchantRepository requests', () => {
  it('creates an organization with its key order and nulls for missing values', async () => {
    const api = new FakeApiClient(() => orgJson);
    await new MerchantRepository(api).create({
      tradeName: 'Tienda Ana',
      contactPhone: '+593991234567',
    });
    expect(api.calls[0]).toMatchObject({ method: 'POST', path: '/organizations' });
    // Comparing the JSON text fixes the key order as well as the explicit nulls; toEqual would
    // ignore the order.
    expect(JSON.stringify(api.calls[0]?.body)).toBe(
      JSON.stringify({
        legalName: null,
        tradeName: 'Tienda Ana',
        taxId: null,
        organizationType: null,
        billingEmail: null,
        contactPhone: '+593991234567',
      }),
    );
  });

  // Missing fields go out as null, but bankAccount is left out altogether when not given, and its
  // own keys are sent as they came.
  it.each([
    [
      'without a bank account',
      { tradeName: 'Tienda', taxId: null },
      { tradeName: 'Tienda', legalName: null, taxId: null, contactPhone: null, billingEmail: null },
    ],
    [
      'with a bank account',
      {
        tradeName: 'Tienda',
        legalName: 'Tienda SA',
        bankAccount: { bankName: 'Banco', accountNumber: '123' },
      },
      {
        tradeName: 'Tienda',
        legalName: 'Tienda SA',
        taxId: null,
        contactPhone: null,
        billingEmail: null,
        bankAccount: { bankName: 'Banco', accountNumber: '123' },
      },
    ],
  ])('updates an organization %s', async (_name, update, body) => {
    const api = new FakeApiClient(() => orgJson);
    await new MerchantRepository(api).updateOrganization('org/1', update);
    // The id is encoded, so its slash cannot split the path into another segment.
    expect(api.calls[0]).toMatchObject({ method: 'PATCH', path: '/organizations/org%2F1' });
    expect(JSON.stringify(api.calls[0]?.body)).toBe(JSON.stringify(body));
  });

  // Each row pairs a call with an answer its reader accepts and the exact request expected.
  it.each([
    [
      'mine',
      (r: MerchantRepository) => r.mine(),
      [orgJson],
      { method: 'GET', path: '/organizations/me' },
    ],
    [
      'billing summary',
      (r: MerchantRepository) => r.billingSummary('org1'),
      {},
      { method: 'GET', path: '/organizations/org1/billing-summary' },
    ],
    [
      'orders',
      (r: MerchantRepository) => r.orders('org1'),
      [],
      { method: 'GET', path: '/orders', query: { pageSize: 50, organizationId: 'org1' } },
    ],
  ])('%s', async (_name, run, answer, request) => {
    const api = new FakeApiClient(() => answer);
    await run(new MerchantRepository(api));
    // Comparing the whole list also proves that there was just one request.
    expect(api.calls).toEqual([request]);
  });
});

describe('current organization', () => {
  // Goes through the schema so that the defaults are filled in as for a service answer.
  const org = (id: string): Organization =>
    readJson(organizationSchema, { id, tradeName: id }, 'Org');
  const A = org('A');
  const B = org('B');

  // A selection that matches nothing falls back to the first organization, but an undefined list
  // gives none even with "B" selected: nothing is chosen until the list is known.
  it.each([
    ['the selected one', [A, B], 'B', 'B'],
    ['the first one when the selection matches none', [A, B], 'Z', 'A'],
    ['the first one without a selection', [A, B], null, 'A'],
    ['none without organizations', [], 'A', null],
    ['none while the list is loading', undefined, 'B', null],
  ])('is %s', (_name, list, selected, expected) => {
    // Turns undefined into null so that one expected value covers both forms of "none".
    expect(chooseCurrentOrganization(list, selected)?.id ?? null).toBe(expected);
  });
});
