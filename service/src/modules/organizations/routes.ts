/*
 * Serves the routes with which members list, create and update their businesses and read their
 * billing figures, and runs the review that turns cash on delivery on. Routes on one business load
 * it through memberOrganization, and rows leave through organizationJson, which masks the account
 * number. Saving a bank account while cash on delivery is off records the request time and
 * schedules approveCashOnDelivery. The waiting state lives in the table, not just in the timer, so
 * resumeCodReviews can plan it again after a restart. Amounts stay in cents until formatCents
 * renders them.
 */
import { z } from 'zod';
import type { ServiceContext } from '../../context.ts';
import type { RouteModule } from '../../route-module.ts';
import { currentUser, requireUser } from '../../http/auth.ts';
import { envelope } from '../../http/envelope.ts';
import { notFound } from '../../http/service-error.ts';
import { e164, optionalText, parseInput, trimmed } from '../../http/validation.ts';
import { newId } from '../../ids.ts';
import { formatCents } from '../../money.ts';
import { isOrganizationMember } from '../orders/repository.ts';
import { maskAccountNumber } from './rules.ts';
import { prepared } from '../../db/statements.ts';
import { settleDueCollections } from './settlements.ts';

/**
 * A whole row as SELECT * gives it: amounts in cents, cod_enabled as 0 or 1, and no
 * bank_account_number until an account is registered.
 */
interface OrganizationRow {
  id: string;
  trade_name: string;
  legal_name: string;
  tax_id: string | null;
  organization_type: string | null;
  contact_phone: string | null;
  billing_email: string | null;
  status: string;
  credit_limit_cents: number;
  cod_enabled: number;
  cod_requested_at: string | null;
  bank_name: string | null;
  bank_holder_name: string | null;
  bank_holder_id: string | null;
  bank_account_type: string | null;
  bank_account_number: string | null;
  created_at: string;
}

/**
 * Gives undefined for a missing key, null for null or an empty string, and otherwise 10 to 13
 * digits. The update relies on the difference between undefined and null. An empty string fails
 * the pattern, so the second branch is what turns it into null.
 */
const taxId = z
  .string()
  .trim()
  .regex(/^\d{10,13}$/)
  .nullish()
  .or(z.literal('').transform(() => null));
/**
 * Trimmed before the address check, so surrounding spaces are accepted. Missing and empty values
 * behave as for taxId.
 */
const email = z
  .string()
  .trim()
  .max(200)
  .pipe(z.email())
  .nullish()
  .or(z.literal('').transform(() => null));
const phone = e164.nullish().or(z.literal('').transform(() => null));

const createBody = z.object({
  tradeName: trimmed(2, 120),
  legalName: optionalText(200),
  taxId,
  organizationType: optionalText(40),
  billingEmail: email,
  contactPhone: phone,
});

/**
 * All five fields are required, so an update cannot store half an account. The numbers are kept as
 * strings, which preserves leading zeros.
 */
const bankAccount = z.object({
  bankName: trimmed(2, 120),
  accountType: z.enum(['AHORROS', 'CORRIENTE']),
  accountNumber: z
    .string()
    .trim()
    .regex(/^\d{6,20}$/),
  holderName: trimmed(2, 200),
  holderId: z
    .string()
    .trim()
    .regex(/^\d{10,13}$/),
});

/**
 * tradeName may be null here, which the handler reads as keep. bankAccount may be missing but not
 * null, so an account can be replaced through this body but not removed.
 */
const updateBody = z.object({
  tradeName: trimmed(2, 120).nullish(),
  // Left out stays undefined (keep), null or blank means none.
  legalName: z
    .string()
    .trim()
    .max(200)
    .nullish()
    .transform((v) => (v === undefined ? undefined : v || null)),
  taxId,
  contactPhone: phone,
  billingEmail: email,
  bankAccount: bankAccount.optional(),
});

const idParams = z.object({ id: z.string().min(1).max(100) });

export function organizationJson(o: OrganizationRow) {
  // An empty string counts as no account, just as null does. The non-null assertion on the number
  // below rests on this test.
  const hasBankAccount = !!o.bank_account_number;
  return {
    id: o.id,
    tradeName: o.trade_name,
    legalName: o.legal_name,
    taxId: o.tax_id,
    organizationType: o.organization_type,
    status: o.status,
    creditLimit: formatCents(o.credit_limit_cents),
    codEnabled: o.cod_enabled === 1,
    contactPhone: o.contact_phone,
    billingEmail: o.billing_email,
    hasBankAccount,
    bankAccount: hasBankAccount
      ? {
          bankName: o.bank_name,
          accountType: o.bank_account_type,
          holderName: o.bank_holder_name,
          holderId: o.bank_holder_id,
          accountNumberMasked: maskAccountNumber(o.bank_account_number!),
        }
      : null,
  };
}

/**
 * Does not check membership; a caller acting on an id from a request has to do that itself, as
 * memberOrganization does.
 */
const findOrganization = (ctx: ServiceContext, id: string) =>
  prepared(ctx.db, 'SELECT * FROM organizations WHERE id = ?').get(id) as
    OrganizationRow | undefined;

/** Operations switch cash on delivery on once a business has registered its bank account. */
export function approveCashOnDelivery(ctx: ServiceContext, organizationId: string): void {
  // A planned review can come due after the database has been closed, when a query would throw.
  if (!ctx.db.open) return;
  // The conditions are tested again at this point because time has passed since the review was
  // planned. A business already approved, or without an account, is left untouched, so running it
  // twice does no harm.
  prepared(
    ctx.db,
    'UPDATE organizations SET cod_enabled = 1 WHERE id = ? AND cod_enabled = 0 AND bank_account_number IS NOT NULL',
  ).run(organizationId);
}

function scheduleCodReview(ctx: ServiceContext, organizationId: string, delayMs: number): void {
  // A negative setting means no automatic approval; zero still goes through the scheduler.
  if (ctx.settings.autoApproveSeconds < 0) return;
  ctx.scheduler.later(delayMs, () => approveCashOnDelivery(ctx, organizationId));
}

/** After a restart, businesses still waiting get their review when it was due. */
export function resumeCodReviews(ctx: ServiceContext): void {
  if (ctx.settings.autoApproveSeconds < 0) return;
  const waiting = prepared(
    ctx.db,
    'SELECT id, cod_requested_at FROM organizations WHERE cod_enabled = 0 AND bank_account_number IS NOT NULL',
  ).all() as { id: string; cod_requested_at: string | null }[];
  const now = ctx.now().getTime();
  for (const o of waiting) {
    // A request made 40 s ago with a 60 s setting has -40 + 60 = 20 s left. After 90 s the result
    // is -30 s, a review already overdue. A row without a request time counts from now and waits
    // the full delay.
    const since = o.cod_requested_at ? new Date(o.cod_requested_at).getTime() : now;
    scheduleCodReview(ctx, o.id, since + ctx.settings.autoApproveSeconds * 1000 - now);
  }
}

export const organizationRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;
  const auth = requireUser(db);

  // Loads a business for one of its members, whatever their role. A malformed id, an unknown id
  // and a business the user does not belong to all give the same 404.
  const memberOrganization = (userId: string, params: unknown): OrganizationRow => {
    // An id that cannot exist is just another unknown id.
    const parsed = idParams.safeParse(params);
    if (!parsed.success) throw notFound('Negocio no encontrado');
    const { id } = parsed.data;
    const org = findOrganization(ctx, id);
    if (!org || !isOrganizationMember(db, userId, id)) throw notFound('Negocio no encontrado');
    return org;
  };

  api.get('/organizations/me', { preHandler: auth }, async (request) => {
    // Sorted by when the user joined each business, then by trade name. Selecting only o.* keeps
    // the membership's own created_at from mixing with that of the business.
    const rows = prepared(
      db,
      `SELECT o.* FROM organizations o JOIN organization_members m ON m.organization_id = o.id
          WHERE m.user_id = ? ORDER BY m.created_at, o.trade_name`,
    ).all(currentUser(request).id) as OrganizationRow[];
    return envelope(rows.map(organizationJson));
  });

  api.post('/organizations', { preHandler: auth }, async (request) => {
    const user = currentUser(request);
    const body = parseInput(createBody, request.body);
    const id = newId();
    const now = ctx.now().toISOString();
    // The business and its first membership are written together. Without the second row nobody
    // could open the business, since the routes on it require membership.
    db.transaction(() => {
      // A missing legal name is filled with the trade name. Columns not named here, such as status
      // and cod_enabled, get the table's defaults.
      prepared(
        db,
        `INSERT INTO organizations (id, trade_name, legal_name, tax_id, organization_type, contact_phone, billing_email, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        body.tradeName,
        body.legalName ?? body.tradeName,
        body.taxId ?? null,
        body.organizationType,
        body.contactPhone ?? null,
        body.billingEmail ?? null,
        now,
      );
      prepared(
        db,
        'INSERT INTO organization_members (organization_id, user_id, roles, created_at) VALUES (?, ?, ?, ?)',
      ).run(id, user.id, JSON.stringify(['OWNER']), now);
    })();
    // Read back so that the answer includes those defaults. The row was just inserted, hence the
    // non-null assertion.
    return envelope(organizationJson(findOrganization(ctx, id)!));
  });

  api.patch('/organizations/:id', { preHandler: auth }, async (request) => {
    const user = currentUser(request);
    const org = memberOrganization(user.id, request.params);
    const body = parseInput(updateBody, request.body);
    const now = ctx.now().toISOString();
    // A key left out keeps its value; a key sent as null clears it (the trade name cannot be cleared).
    const keep = <T>(value: T | undefined, current: T): T =>
      value === undefined ? current : value;
    const tradeName = body.tradeName ?? org.trade_name;
    // Clearing the legal name falls back to the trade name as it will be after this update:
    // tradeName B with legalName null stores B in both columns.
    const legalName = body.legalName === undefined ? org.legal_name : (body.legalName ?? tradeName);
    // Writes all five columns each time; a key left out writes back the value loaded above.
    prepared(
      db,
      `UPDATE organizations SET trade_name = ?, legal_name = ?, tax_id = ?, contact_phone = ?, billing_email = ? WHERE id = ?`,
    ).run(
      tradeName,
      legalName,
      keep(body.taxId, org.tax_id),
      keep(body.contactPhone, org.contact_phone),
      keep(body.billingEmail, org.billing_email),
      org.id,
    );
    // Without an account in the body, the stored one and its request time stay as they are.
    if (body.bankAccount) {
      const a = body.bankAccount;
      // The request time moves only while cash on delivery is off. An approved business that
      // changes its account keeps the old time and stays approved.
      prepared(
        db,
        `UPDATE organizations SET bank_name = ?, bank_account_type = ?, bank_account_number = ?, bank_holder_name = ?, bank_holder_id = ?,
           cod_requested_at = CASE WHEN cod_enabled = 0 THEN ? ELSE cod_requested_at END
         WHERE id = ?`,
      ).run(a.bankName, a.accountType, a.accountNumber, a.holderName, a.holderId, now, org.id);
      // Tests the row loaded before the update, which did not touch cod_enabled. Saving again
      // while waiting plans a further review and leaves the earlier one in place; the later of the
      // two finds nothing to change.
      if (org.cod_enabled === 0)
        scheduleCodReview(ctx, org.id, ctx.settings.autoApproveSeconds * 1000);
    }
    return envelope(organizationJson(findOrganization(ctx, org.id)!));
  });

  api.get('/organizations/:id/billing-summary', { preHandler: auth }, async (request) => {
    const org = memberOrganization(currentUser(request).id, request.params);
    // Cash that has come due is paid before it is reported, so the figures never lag the
    // sweep and a settled amount is never still shown as held.
    settleDueCollections(ctx, org.id);
    // Counts orders in every status, cancelled ones included. A business without orders gives an
    // empty list, not rows of zeros.
    const byStatus = prepared(
      db,
      `SELECT status, COUNT(*) AS count, SUM(freight_cents) AS freight FROM orders WHERE organization_id = ?
          GROUP BY status ORDER BY status`,
    ).all(org.id) as { status: string; count: number; freight: number }[];
    // Covers cash not yet settled, leaving out cancelled and returned orders. A null
    // collection_status is read as PENDING; in the WHERE this is essential, because NULL <>
    // 'SETTLED' is not true and would drop the row. An order with nothing collected yet adds 0 to
    // collected and its full amount to expected.
    const cod = prepared(
      db,
      `SELECT COALESCE(collection_status, 'PENDING') AS status, COUNT(*) AS count, SUM(cod_amount_cents) AS expected,
                SUM(COALESCE(collected_cents, 0)) AS collected
           FROM orders WHERE organization_id = ? AND cod_amount_cents > 0
            AND status NOT IN ('CANCELLED', 'RETURNED')
            AND COALESCE(collection_status, 'PENDING') <> 'SETTLED'
          GROUP BY COALESCE(collection_status, 'PENDING') ORDER BY 1`,
    ).all(org.id) as { status: string; count: number; expected: number; collected: number }[];
    // Limited to the ten newest, so these rows need not add up to everything the business was ever
    // paid.
    const settlements = prepared(
      db,
      `SELECT settlement_code, status, gross_cents, fee_cents, net_cents, created_at FROM settlements
          WHERE organization_id = ? ORDER BY created_at DESC LIMIT 10`,
    ).all(org.id) as {
      settlement_code: string;
      status: string;
      gross_cents: number;
      fee_cents: number;
      net_cents: number;
      created_at: string;
    }[];
    // Sums are formatted only after SQL has added them up in cents, so no rounding enters the
    // totals.
    return envelope({
      organizationId: org.id,
      ordersByStatus: byStatus.map((r) => ({
        status: r.status,
        count: r.count,
        freightTotal: formatCents(r.freight),
      })),
      codByStatus: cod.map((r) => ({
        status: r.status,
        count: r.count,
        expected: formatCents(r.expected),
        collected: formatCents(r.collected),
      })),
      recentSettlements: settlements.map((s) => ({
        settlementCode: s.settlement_code,
        status: s.status,
        grossAmount: formatCents(s.gross_cents),
        feeAmount: formatCents(s.fee_cents),
        netAmount: formatCents(s.net_cents),
        createdAt: s.created_at,
      })),
    });
  });
};
