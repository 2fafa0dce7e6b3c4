/*
 * Decides whether cash on delivery applies to an order, how much is to be collected and what the
 * user is told about it. The amount functions share one gate, no extra stops and the switch on,
 * and then rely on the same money reader, so they agree on which text counts. The situation
 * function is separate: it looks at mode and organization, not at the typed text.
 */
import { readMoneyInput } from '../../../../core/format/money-input';

export const NO_CASH = '0.00';

export interface CodAmountInput {
  readonly extraStopsCount: number;
  readonly codOn: boolean;
  readonly codText: string;
}

/** The cash to collect as a money string; "0.00" whenever no valid amount applies. */
export function codAmount(input: CodAmountInput): string {
  // The gate comes before the text, so a leftover "25" with one extra stop still gives "0.00".
  if (input.extraStopsCount > 0 || !input.codOn) return NO_CASH;
  const read = readMoneyInput(input.codText);
  // Returns the reader's normalized text, not the typed one: " 7 " becomes "7.00". Ambiguous text
  // also falls to "0.00" without a signal, so a caller that must refuse it has to ask
  // codAmountAmbiguous first.
  return read.kind === 'amount' && read.cents > 0 ? read.text : NO_CASH;
}

export const AMBIGUOUS_AMOUNT_MESSAGE =
  'No se entiende el monto: usa la coma solo para los centavos (ej. 12,50)';

/** Whether the typed cash would be a guess: a separator that may mark thousands or cents. */
export function codAmountAmbiguous(input: CodAmountInput): boolean {
  // Text that codAmount would ignore cannot raise an ambiguity error, because both functions use
  // the same gate.
  if (input.extraStopsCount > 0 || !input.codOn) return false;
  return readMoneyInput(input.codText).kind === 'ambiguous';
}

export interface CodOrganization {
  readonly codEnabled: boolean;
  readonly hasBankAccount: boolean;
}

export type CodAction = 'merchantProfile' | 'switchToMerchant';

export interface CodSituation {
  readonly key:
    'multiStop' | 'noOrganization' | 'notApproved' | 'ready' | 'noBankAccount' | 'customer';
  readonly note: string | null;
  readonly action: { readonly label: string; readonly kind: CodAction } | null;
  readonly switchEnabled: boolean;
}

export interface CodSituationInput {
  readonly hasExtraStops: boolean;
  readonly merchantMode: boolean;
  readonly organization: CodOrganization | null;
}

const PROFILE_PATH_ACTION = 'merchantProfile' as const;

/** Which one of the cash-on-delivery situations applies; the first match wins. */
export function codSituation(input: CodSituationInput): CodSituation {
  // Comes first because extra stops rule out cash even for a business that is otherwise ready.
  if (input.hasExtraStops) {
    return {
      key: 'multiStop',
      note: 'No esta disponible con varias paradas.',
      action: null,
      switchEnabled: false,
    };
  }
  if (input.merchantMode) {
    const org = input.organization;
    if (!org) {
      return {
        key: 'noOrganization',
        note: 'Registra tu negocio para usar el cobro contra entrega.',
        action: null,
        switchEnabled: false,
      };
    }
    // Approval is tested before the bank account, so a business lacking both is told about
    // approval first.
    if (!org.codEnabled) {
      return {
        key: 'notApproved',
        note: 'Tu negocio aun no esta aprobado para cobro contra entrega. Completa el perfil empresa y Rutavo lo activa.',
        action: { label: 'Completar perfil empresa', kind: PROFILE_PATH_ACTION },
        switchEnabled: false,
      };
    }
    if (org.hasBankAccount) {
      return { key: 'ready', note: null, action: null, switchEnabled: true };
    }
    return {
      key: 'noBankAccount',
      note: 'Registra la cuenta bancaria donde te depositamos lo recaudado.',
      action: { label: 'Registrar cuenta bancaria', kind: PROFILE_PATH_ACTION },
      switchEnabled: false,
    };
  }
  // Outside merchant mode the organization is not consulted, so even an approved one leaves the
  // switch disabled.
  return {
    key: 'customer',
    note: 'El cobro contra entrega es para negocios. Usa tu perfil Comercio.',
    action: { label: 'Ir al perfil Comercio', kind: 'switchToMerchant' },
    switchEnabled: false,
  };
}

export function codPayoutNote(hours: number): string {
  return `El repartidor cobra en efectivo al entregar y te depositamos lo recaudado en ${hours} horas.`;
}
