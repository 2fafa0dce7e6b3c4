/*
 * Holds the rules of the merchant profile and registration forms as pure functions, from stored
 * business to form to request body. A business is copied into the form, the form is checked, and
 * the checked values are turned into the body the repository sends. The checks and the body
 * builders trim on their own, so neither changes the form held by the screen. A typed account
 * number is the switch for the whole bank section: without one, bank fields are neither checked
 * nor sent.
 */
import { phoneE164 } from '../../../core/format/phone';
import type { Organization, NewOrganization, OrganizationUpdate } from '../data/organization';

export const BANK_SUGGESTIONS = [
  'Banco Pichincha',
  'Banco del Pacifico',
  'Produbanco',
  'Banco Guayaquil',
  'Banco Bolivariano',
  'Banco Internacional',
  'Banco del Austro',
  'Cooperativa JEP',
  'Cooperativa Jardin Azuayo',
  'Otro',
] as const;

export type AccountType = 'AHORROS' | 'CORRIENTE';

export const BUSINESS_TYPES = [
  { value: 'EMPRENDIMIENTO', label: 'Emprendimiento' },
  { value: 'TIENDA', label: 'Tienda o local' },
  { value: 'EMPRESA', label: 'Empresa' },
  { value: 'PARTICULAR', label: 'Particular' },
] as const;

/**
 * Text fields hold exactly what was typed, spaces included, and an empty string stands for no
 * value; nulls appear only in the request body.
 */
export interface ProfileForm {
  tradeName: string;
  legalName: string;
  taxId: string;
  contactPhone: string;
  billingEmail: string;
  bankName: string;
  accountNumber: string;
  holderName: string;
  holderId: string;
  accountType: AccountType;
}

/**
 * The account type is left out because no check reports an error on it.
 */
export type ProfileField = Exclude<keyof ProfileForm, 'accountType'>;

export const emptyProfileForm: ProfileForm = {
  tradeName: '',
  legalName: '',
  taxId: '',
  contactPhone: '',
  billingEmail: '',
  bankName: '',
  accountNumber: '',
  holderName: '',
  holderId: '',
  accountType: 'AHORROS',
};

/**
 * The bank account is a loose JSON map, so any value in it may be missing or of another type;
 * those read as an empty string.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The form as an organization fills it. Bank fields the organization has no account for
 * keep what was typed; the account number is never filled (the service only sends it masked).
 */
export function fillProfileForm(current: ProfileForm, org: Organization): ProfileForm {
  const business = {
    tradeName: org.tradeName,
    legalName: org.legalName,
    taxId: org.taxId ?? '',
    contactPhone: org.contactPhone ?? '',
    billingEmail: org.billingEmail ?? '',
  };
  const account = org.bankAccount;
  // With no account, the business itself is offered as holder, replacing any holder already typed.
  // The bank, number and account type come from the current form.
  if (!account)
    return { ...current, ...business, holderName: business.legalName, holderId: business.taxId };
  const type = text(account.accountType);
  // The account number isn't overridden here, so whatever the current form holds stays, empty or
  // typed.
  return {
    ...current,
    ...business,
    bankName: text(account.bankName),
    holderName: text(account.holderName),
    holderId: text(account.holderId),
    accountType: type === 'CORRIENTE' || type === 'AHORROS' ? type : 'AHORROS',
  };
}

/**
 * Matches anywhere in the name, ignoring case and outer spaces: " jep" finds Cooperativa JEP.
 * Empty input matches every entry, so the whole list is offered.
 */
export function bankSuggestions(typed: string): string[] {
  const needle = typed.trim().toLowerCase();
  return BANK_SUGGESTIONS.filter((bank) => bank.toLowerCase().includes(needle));
}

/** "{bankName} · {masked}" of the registered account, or none when it has no masked number. */
export function registeredAccountLine(org: Organization): string | null {
  // A missing account, a missing key and a value that isn't a string all end up as an empty
  // string, which the next line turns into null.
  const masked = text(org.bankAccount?.accountNumberMasked);
  if (!masked) return null;
  return `Cuenta registrada: ${text(org.bankAccount?.bankName)} · ${masked}. Para cambiarla, ingresa los datos nuevos.`;
}

export interface FieldError<F extends string> {
  field: F;
  message: string;
}

const TRADE_NAME_ERROR = 'Escribe el nombre comercial';

/** The first failing check, in the order a person reads the form; none when it can be saved. */
export function checkProfile(form: ProfileForm): FieldError<ProfileField> | null {
  const t = trimmedProfile(form);
  if (t.tradeName.length < 2) return { field: 'tradeName', message: TRADE_NAME_ERROR };
  // An empty account number ends the checks early, so a half-filled bank section doesn't stop the
  // profile from being saved.
  if (!t.accountNumber) return null;
  if (t.bankName.length < 2) return { field: 'bankName', message: 'Elige o escribe el banco' };
  // The anchors make the whole value count: 12345a7 fails although it is long enough. Inner spaces
  // fail too, since only the ends were trimmed.
  if (!/^\d{6,20}$/.test(t.accountNumber))
    return {
      field: 'accountNumber',
      message: 'El numero de cuenta debe tener solo digitos (6 a 20)',
    };
  if (t.holderName.length < 3)
    return { field: 'holderName', message: 'Escribe el nombre del titular' };
  if (!/^\d{10,13}$/.test(t.holderId))
    return { field: 'holderId', message: 'Cedula o RUC del titular: 10 a 13 digitos' };
  return null;
}

/**
 * Works on a copy, so the caller's form keeps its spaces. The account type is skipped because it
 * is a fixed choice, and assigning a plain string to it would not type-check.
 */
function trimmedProfile(form: ProfileForm): ProfileForm {
  const out = { ...form };
  for (const key of Object.keys(out) as (keyof ProfileForm)[])
    if (key !== 'accountType') out[key] = form[key].trim();
  return out;
}

const noneWhenEmpty = (value: string) => (value === '' ? null : value);
/**
 * Empty input is kept away from the phone formatter, so a blank phone is sent as null.
 */
const phoneOrNone = (value: string) => (value === '' ? null : phoneE164(value));

/** What "Guardar perfil" sends; a bank account only when a number was typed. */
export function profileUpdate(form: ProfileForm): OrganizationUpdate {
  const t = trimmedProfile(form);
  // The legal name uses || and not ??, because a blank field is an empty string and not null. "
  // Sol " with no legal name sends Sol for both.
  const update: OrganizationUpdate = {
    tradeName: t.tradeName,
    legalName: t.legalName || t.tradeName,
    taxId: noneWhenEmpty(t.taxId),
    contactPhone: phoneOrNone(t.contactPhone),
    billingEmail: noneWhenEmpty(t.billingEmail),
  };
  // Returning before the bankAccount key is added matters: its absence is what leaves the
  // registered account as it is, even when other bank fields were filled in.
  if (!t.accountNumber) return update;
  return {
    ...update,
    bankAccount: {
      bankName: t.bankName,
      accountType: t.accountType,
      accountNumber: t.accountNumber,
      holderName: t.holderName,
      holderId: t.holderId,
    },
  };
}

export interface RegisterForm {
  tradeName: string;
  legalName: string;
  taxId: string;
  contactPhone: string;
  billingEmail: string;
  organizationType: string;
}

export type RegisterField = Exclude<keyof RegisterForm, 'organizationType'>;

/**
 * Only the trade name can block registration; the other fields are optional and go out as typed,
 * apart from trimming, phone formatting and the defaults for blanks.
 */
export function checkRegistration(form: RegisterForm): FieldError<RegisterField> | null {
  return form.tradeName.trim().length < 2
    ? { field: 'tradeName', message: TRADE_NAME_ERROR }
    : null;
}

/** What "Crear mi negocio" sends. */
export function newOrganization(form: RegisterForm): NewOrganization {
  // Trimmed first because it also serves as the legal name when that one is blank.
  const tradeName = form.tradeName.trim();
  return {
    tradeName,
    legalName: form.legalName.trim() || tradeName,
    organizationType: form.organizationType,
    taxId: noneWhenEmpty(form.taxId.trim()),
    contactPhone: phoneOrNone(form.contactPhone.trim()),
    billingEmail: noneWhenEmpty(form.billingEmail.trim()),
  };
}

/**
 * The literal types kept by "as const" let the same entries fit both the registration and the
 * profile field types. The profile map spreads these and adds dotted keys for the nested account,
 * whose texts repeat those in checkProfile; change both together so that a field reads the same
 * wherever it was rejected.
 */
const BUSINESS_FIELD_MESSAGES = {
  tradeName: { field: 'tradeName', message: TRADE_NAME_ERROR },
  legalName: { field: 'legalName', message: 'Razon social no valida' },
  taxId: { field: 'taxId', message: 'RUC no valido' },
  contactPhone: { field: 'contactPhone', message: 'Telefono no valido' },
  billingEmail: { field: 'billingEmail', message: 'Correo no valido' },
} as const;

/** The service's names of the registration's fields, with the message shown at each. */
export const REGISTER_FIELD_MESSAGES: Readonly<
  Record<string, { field: RegisterField; message: string }>
> = BUSINESS_FIELD_MESSAGES;

/** The same for the profile, whose bank account arrives nested. */
export const PROFILE_FIELD_MESSAGES: Readonly<
  Record<string, { field: ProfileField; message: string }>
> = {
  ...BUSINESS_FIELD_MESSAGES,
  bankAccount: { field: 'accountNumber', message: 'Revisa los datos de la cuenta' },
  'bankAccount.bankName': { field: 'bankName', message: 'Elige o escribe el banco' },
  'bankAccount.accountNumber': {
    field: 'accountNumber',
    message: 'El numero de cuenta debe tener solo digitos (6 a 20)',
  },
  'bankAccount.holderName': { field: 'holderName', message: 'Escribe el nombre del titular' },
  'bankAccount.holderId': {
    field: 'holderId',
    message: 'Cedula o RUC del titular: 10 a 13 digitos',
  },
};
