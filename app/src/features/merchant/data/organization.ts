/*
 * Defines how a business looks when read from the service and how it is written back. Incoming
 * JSON goes through the schema, which fills defaults for some absent fields and gives the
 * Organization type its shape. Outgoing data takes the opposite path through two converters, one
 * for registration and one for updates, which turn omitted optional fields into explicit nulls,
 * the bank account being the exception.
 */
import { z } from 'zod/mini';
import {
  boolOr,
  dropKeys,
  optionalJsonMap,
  optionalString,
  requiredString,
  stringOr,
} from '../../../core/json/json-readers';

/**
 * Only id and tradeName are required. The last three fields are read by their own readers first
 * and removed by the transform afterwards, so they are checked on input yet never reach the parsed
 * organization.
 */
export const organizationSchema = z.lazy(() =>
  z.pipe(
    z.object({
      id: requiredString,
      tradeName: requiredString,
      legalName: stringOr(''),
      codEnabled: boolOr(false),
      taxId: optionalString,
      contactPhone: optionalString,
      billingEmail: optionalString,
      hasBankAccount: boolOr(false),
      // Read by the profile screen: bankName, holderName, holderId, accountType, accountNumberMasked.
      bankAccount: optionalJsonMap,
      organizationType: optionalString,
      status: optionalString,
      creditLimit: optionalString,
    }),
    z.transform(dropKeys('organizationType', 'status', 'creditLimit')),
  ),
);

export type Organization = z.output<typeof organizationSchema>;

export const organizationListSchema = z.lazy(() => z.array(organizationSchema));

/** A business whose bank account is registered but whose cash on delivery is not on yet. */
export function awaitsCodReview(org: Organization | null): boolean {
  return org !== null && org.hasBankAccount && !org.codEnabled;
}

export interface NewOrganization {
  readonly tradeName: string;
  readonly legalName?: string | null;
  readonly taxId?: string | null;
  readonly organizationType?: string | null;
  readonly billingEmail?: string | null;
  readonly contactPhone?: string | null;
}

/**
 * Undefined becomes null, so all six keys are present in the JSON; JSON.stringify would otherwise
 * leave the undefined ones out.
 */
export function newOrganizationToJson(org: NewOrganization) {
  return {
    legalName: org.legalName ?? null,
    tradeName: org.tradeName,
    taxId: org.taxId ?? null,
    organizationType: org.organizationType ?? null,
    billingEmail: org.billingEmail ?? null,
    contactPhone: org.contactPhone ?? null,
  };
}

export interface OrganizationUpdate {
  readonly tradeName?: string | null;
  readonly legalName?: string | null;
  readonly taxId?: string | null;
  readonly contactPhone?: string | null;
  readonly billingEmail?: string | null;
  /** Only sent when given: an absent key leaves the registered account alone. */
  readonly bankAccount?: Readonly<Record<string, unknown>> | null;
}

/**
 * The five plain fields are sent on every update, null when not given, so the service can't tell
 * an omitted field from a cleared one. A caller changing one field should pass the others' current
 * values too.
 */
export function organizationUpdateToJson(update: OrganizationUpdate) {
  const body: Record<string, unknown> = {
    tradeName: update.tradeName ?? null,
    legalName: update.legalName ?? null,
    taxId: update.taxId ?? null,
    contactPhone: update.contactPhone ?? null,
    billingEmail: update.billingEmail ?? null,
  };
  // A null account is skipped just like an absent one, so this body can't be used to remove a
  // registered account.
  if (update.bankAccount) body.bankAccount = update.bankAccount;
  return body;
}
