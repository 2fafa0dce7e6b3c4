/*
 * Drives the organization routes with injected requests: creating and updating a business, masking
 * its bank account, the cash on delivery review, outsiders and bad input, then orders placed for a
 * business and its billing figures. Setup mostly goes through the same HTTP routes, and a few
 * tests use the database directly for states that are quicker to write or not shown in an answer.
 * The app and the owner are replaced before each test, so a case must create what it needs.
 * Reviews are due after zero seconds on the shared app, but they still run through the scheduler,
 * so their outcome is polled.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_BUSINESS_PHONE } from '../../seed/seed.ts';
import { placeOrder, quoteBody } from '../../testing/order-fixtures.ts';
import { createTestApp, dataOf, signIn, type SignedIn } from '../../testing/test-app.ts';
import { changeOrderStatus } from '../../order-store/status.ts';

let app: FastifyInstance;
let owner: SignedIn;
beforeEach(async () => {
  app = await createTestApp({ autoApproveSeconds: 0 });
  owner = await signIn(app);
});
afterEach(async () => {
  await app.close();
});

/**
 * A valid body. The refusal cases spread it and spoil one field, so a failure can be put down to
 * that field.
 */
const createBody = {
  legalName: 'Flores del Valle S.A.',
  tradeName: 'Flores del Valle',
  taxId: '1790011122001',
  organizationType: 'COMPANY',
  billingEmail: 'pagos@floresdelvalle.ec',
  contactPhone: '+593987654321',
};
/**
 * The number ends in 4455, which the masking tests expect to see, while the full number must not
 * appear.
 */
const bankAccount = {
  bankName: 'Banco Pichincha',
  accountType: 'AHORROS',
  accountNumber: '2200334455',
  holderName: 'Flores del Valle S.A.',
  holderId: '1790011122001',
};
/**
 * Repeats the values of createBody, so a PATCH with it changes only what a test adds.
 * organizationType is left out because the update schema has no such field.
 */
const updateBody = {
  tradeName: 'Flores del Valle',
  legalName: 'Flores del Valle S.A.',
  taxId: '1790011122001',
  contactPhone: '+593987654321',
  billingEmail: 'pagos@floresdelvalle.ec',
};

/**
 * The default user is read at call time, after beforeEach has set it.
 */
async function createOrganization(user = owner) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/organizations',
    headers: user.headers,
    payload: createBody,
  });
  // Makes a broken setup fail here and not in a later, unrelated assertion.
  expect(res.statusCode).toBe(200);
  return dataOf(res);
}

describe('organizations', () => {
  it('creates a business the owner sees in the list and in the user record', async () => {
    const org = await createOrganization();
    // Cash on delivery is off even though reviews are due at once: without a bank account none is
    // scheduled.
    expect(org).toMatchObject({
      tradeName: 'Flores del Valle',
      legalName: 'Flores del Valle S.A.',
      codEnabled: false,
      hasBankAccount: false,
      bankAccount: null,
      taxId: '1790011122001',
    });
    expect(
      dataOf(await app.inject({ url: '/api/v1/organizations/me', headers: owner.headers })).map(
        (o: { id: string }) => o.id,
      ),
    ).toEqual([org.id]);
    const me = dataOf(await app.inject({ url: '/api/v1/auth/me', headers: owner.headers }));
    // The OWNER role comes from the membership row written together with the business.
    expect(me.organizations).toEqual([
      { id: org.id, tradeName: 'Flores del Valle', roles: ['OWNER'] },
    ]);
  });

  it('masks the bank account and turns cash on delivery on after review', async () => {
    const org = await createOrganization();
    const res = await app.inject({
      method: 'PATCH',
      url: `/api/v1/organizations/${org.id}`,
      headers: owner.headers,
      payload: { ...updateBody, bankAccount },
    });
    const updated = dataOf(res);
    expect(updated.hasBankAccount).toBe(true);
    // toEqual refuses extra keys, so a full accountNumber next to the masked one would fail.
    expect(updated.bankAccount).toEqual({
      bankName: 'Banco Pichincha',
      accountType: 'AHORROS',
      holderName: 'Flores del Valle S.A.',
      holderId: '1790011122001',
      accountNumberMasked: '****4455',
    });
    // Searches the whole raw answer, so the full number may not appear under any other field name
    // either.
    expect(res.body).not.toContain('2200334455');
    // The approval runs apart from the PATCH that asked for it, so the flag is polled through the
    // list instead of read from the reply.
    await expect
      .poll(
        async () =>
          dataOf(await app.inject({ url: '/api/v1/organizations/me', headers: owner.headers }))[0]
            .codEnabled,
      )
      .toBe(true);
  });

  it('leaves cash on delivery off when operations never decide on their own', async () => {
    // A negative setting stops scheduleCodReview before it plans anything. This needs its own app,
    // since the shared one uses 0.
    const manual = await createTestApp({ autoApproveSeconds: -1 });
    try {
      const user = await signIn(manual);
      const org = dataOf(
        await manual.inject({
          method: 'POST',
          url: '/api/v1/organizations',
          headers: user.headers,
          payload: createBody,
        }),
      );
      await manual.inject({
        method: 'PATCH',
        url: `/api/v1/organizations/${org.id}`,
        headers: user.headers,
        payload: { ...updateBody, bankAccount },
      });
      // Read from the table because cod_requested_at is not part of the JSON. The request must be
      // recorded even though nothing will approve it.
      const row = manual.ctx.db
        .prepare('SELECT cod_enabled, cod_requested_at FROM organizations WHERE id = ?')
        .get(org.id) as { cod_enabled: number; cod_requested_at: string | null };
      expect(row.cod_enabled).toBe(0);
      expect(row.cod_requested_at).not.toBeNull();
    } finally {
      // afterEach closes only the shared app, so this one has to be closed here, also when an
      // assertion throws.
      await manual.close();
    }
  });

  it('keeps the registered account when no account is sent, and clears emptied fields', async () => {
    const org = await createOrganization();
    await app.inject({
      method: 'PATCH',
      url: `/api/v1/organizations/${org.id}`,
      headers: owner.headers,
      payload: { ...updateBody, bankAccount },
    });
    // Sends two fields as null and leaves bankAccount out: null must clear, while a missing key
    // must keep.
    const res = await app.inject({
      method: 'PATCH',
      url: `/api/v1/organizations/${org.id}`,
      headers: owner.headers,
      payload: { ...updateBody, taxId: null, billingEmail: null },
    });
    expect(dataOf(res)).toMatchObject({
      taxId: null,
      billingEmail: null,
      hasBankAccount: true,
      bankAccount: { accountNumberMasked: '****4455' },
    });
  });

  it('keeps what a partial update leaves out', async () => {
    const org = await createOrganization();
    // Only one key is sent, so the other four fields checked below must come from the stored row.
    const res = await app.inject({
      method: 'PATCH',
      url: `/api/v1/organizations/${org.id}`,
      headers: owner.headers,
      payload: { billingEmail: 'nuevo@floresdelvalle.ec' },
    });
    expect(dataOf(res)).toMatchObject({
      tradeName: 'Flores del Valle',
      legalName: 'Flores del Valle S.A.',
      taxId: '1790011122001',
      contactPhone: '+593987654321',
      billingEmail: 'nuevo@floresdelvalle.ec',
    });
  });

  it('hides a business from people outside it', async () => {
    const org = await createOrganization();
    const stranger = await signIn(app);
    // All three answer 404 and not 403, so a hidden business looks like one that does not exist.
    // The PATCH carries a valid body, which means its refusal cannot come from validation.
    for (const [method, url, payload] of [
      ['PATCH', `/api/v1/organizations/${org.id}`, updateBody],
      ['GET', `/api/v1/organizations/${org.id}/billing-summary`],
      ['GET', `/api/v1/orders?organizationId=${org.id}`],
    ] as const) {
      const res = await app.inject({ method, url, headers: stranger.headers, payload });
      // The url is the assertion message, so a failure tells which of the three requests it was.
      expect(res.statusCode, url).toBe(404);
    }
    expect(
      dataOf(await app.inject({ url: '/api/v1/organizations/me', headers: stranger.headers })),
    ).toEqual([]);
  });

  // Each row holds the method, a body with one fault and the path the error must name, with nested
  // keys joined by a dot. The account numbers of 5 and 21 digits lie just outside the allowed 6 to
  // 20.
  it.each([
    ['POST', { ...createBody, tradeName: 'A' }, 'tradeName'],
    ['POST', { ...createBody, taxId: '12-34' }, 'taxId'],
    ['POST', { ...createBody, billingEmail: 'no-es-correo' }, 'billingEmail'],
    ['POST', { ...createBody, contactPhone: '0987654321' }, 'contactPhone'],
    [
      'PATCH',
      { ...updateBody, bankAccount: { ...bankAccount, accountNumber: '12345' } },
      'bankAccount.accountNumber',
    ],
    [
      'PATCH',
      { ...updateBody, bankAccount: { ...bankAccount, accountNumber: '1'.repeat(21) } },
      'bankAccount.accountNumber',
    ],
    [
      'PATCH',
      { ...updateBody, bankAccount: { ...bankAccount, accountType: 'PLAZO' } },
      'bankAccount.accountType',
    ],
    [
      'PATCH',
      { ...updateBody, bankAccount: { ...bankAccount, bankName: 'B' } },
      'bankAccount.bankName',
    ],
    ['PATCH', { ...updateBody, bankAccount: 'todo' }, 'bankAccount'],
  ] as const)('%s refuses bad input naming %s', async (method, payload, field) => {
    const org = await createOrganization();
    const url = method === 'POST' ? '/api/v1/organizations' : `/api/v1/organizations/${org.id}`;
    const res = await app.inject({ method, url, headers: owner.headers, payload });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ code: 'VALIDATION_ERROR', details: { field } });
  });

  it('names every bad field at once, with a message that names none', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/organizations',
      headers: owner.headers,
      payload: { ...createBody, taxId: '12AB', billingEmail: 'pagos@', contactPhone: '099' },
    });
    expect(res.statusCode).toBe(422);
    const body = res.json();
    // field is the first bad one and fields lists them all. The order is that of the schema, and
    // toMatchObject compares arrays item by item, so moving keys in the schema can break this.
    expect(body.details).toMatchObject({
      field: 'taxId',
      fields: ['taxId', 'billingEmail', 'contactPhone'],
    });
    // Keys belong in details; the message must not contain any of the three.
    expect(body.message).not.toMatch(/taxId|billingEmail|contactPhone/);
  });
});

describe('merchant orders', () => {
  // Signs in as the seeded merchant, whose business is already approved, so no review has to be
  // waited for. The assertion makes changed seed data fail here first.
  async function approvedBusiness() {
    const merchant = await signIn(app, DEMO_BUSINESS_PHONE);
    const [org] = dataOf(
      await app.inject({ url: '/api/v1/organizations/me', headers: merchant.headers }),
    );
    expect(org).toMatchObject({
      tradeName: 'Tienda Demo Quito',
      codEnabled: true,
      hasBankAccount: true,
    });
    return { merchant, org };
  }

  it('ships with cash on delivery and sums the business figures', async () => {
    const { merchant, org } = await approvedBusiness();
    // One order with 25.50 to collect and one without, so the summary has to tell them apart.
    const cod = await placeOrder(app, merchant, {
      quote: { organizationId: org.id, freightPayer: 'ORGANIZATION', codAmount: '25.50' },
    });
    expect(cod).toMatchObject({
      codEnabled: true,
      codAmount: '25.50',
      organizationId: org.id,
      collection: { status: 'PENDING', expectedAmount: '25.50', collectedAmount: null },
    });
    const plain = await placeOrder(app, merchant, {
      quote: { organizationId: org.id, freightPayer: 'ORGANIZATION' },
    });
    // Sets the status directly instead of walking through the driver's steps. Only the order
    // without cash is delivered.
    changeOrderStatus(app.ctx, plain.id, 'DELIVERED', { actor: 'DRIVER' });
    // Marks the cash as collected in the row itself: 2550 cents is the full 25.50 expected. The
    // order's own status is left as it was, so the two orders fall into different groups of the
    // summary.
    app.ctx.db
      .prepare(
        `UPDATE orders SET collection_status = 'COLLECTED', collected_cents = 2550 WHERE id = ?`,
      )
      .run(cod.id);

    const listed = dataOf(
      await app.inject({
        url: `/api/v1/orders?pageSize=50&organizationId=${org.id}`,
        headers: merchant.headers,
      }),
    );
    // Both sides are sorted because only the set of orders matters here, not the order of the
    // list.
    expect(listed.map((o: { id: string }) => o.id).sort()).toEqual([cod.id, plain.id].sort());

    const summary = dataOf(
      await app.inject({
        url: `/api/v1/organizations/${org.id}/billing-summary`,
        headers: merchant.headers,
      }),
    );
    const delivered = summary.ordersByStatus.find(
      (r: { status: string }) => r.status === 'DELIVERED',
    );
    // The total equals the freight of the one delivered order, so the other order's freight must
    // not leak into this group.
    expect(delivered).toEqual({ status: 'DELIVERED', count: 1, freightTotal: plain.freightTotal });
    // The counts over all statuses must come to 2: neither order may be missing or counted twice.
    expect(summary.ordersByStatus.reduce((n: number, r: { count: number }) => n + r.count, 0)).toBe(
      2,
    );
    // The order without cash is absent here, as only amounts above zero are grouped.
    expect(summary.codByStatus).toEqual([
      { status: 'COLLECTED', count: 1, expected: '25.50', collected: '25.50' },
    ]);
    // The cash is collected but not settled; once settled, it would leave codByStatus.
    expect(summary.recentSettlements).toEqual([]);
  });

  it('lets another member of the business see its orders', async () => {
    const { merchant, org } = await approvedBusiness();
    const order = await placeOrder(app, merchant, { quote: { organizationId: org.id } });
    const colleague = await signIn(app);
    // This row alone must give access, since the colleague did not place the order. roles is JSON
    // text, as in the rows the create route writes.
    app.ctx.db
      .prepare(
        'INSERT INTO organization_members (organization_id, user_id, roles, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(org.id, colleague.userId, '["MEMBER"]', new Date().toISOString());
    expect(
      (await app.inject({ url: `/api/v1/orders/${order.id}`, headers: colleague.headers }))
        .statusCode,
    ).toBe(200);
  });

  it('refuses cash on delivery for a business still under review', async () => {
    // A new business has no bank account, so cash on delivery is still off whatever the review
    // delay.
    const org = await createOrganization();
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/quotes/local',
      headers: owner.headers,
      payload: quoteBody({ organizationId: org.id, codAmount: '10.00' }),
    });
    expect(res.statusCode).toBe(422);
    // Validation errors also answer 422, so the code is what shows that the cash rule refused the
    // quote.
    expect(res.json().code).toBe('COD_NOT_ALLOWED');
  });
});
