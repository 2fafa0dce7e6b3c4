import type { FreightPayer } from './composer-types';

export function payerWord(payer: string): string {
  if (payer === 'RECIPIENT') return 'destinatario';
  if (payer === 'ORGANIZATION') return 'negocio';
  return 'remitente';
}

export function payerButtonText(payer: string): string {
  return `Quien paga el flete: ${payerWord(payer)}`;
}

export interface PayerSegment {
  readonly value: FreightPayer;
  readonly label: string;
}

export function payerSegments(merchantMode: boolean): readonly PayerSegment[] {
  if (merchantMode) {
    return [
      { value: 'ORGANIZATION', label: 'Paga el negocio' },
      { value: 'SENDER', label: 'Paga quien envia' },
      { value: 'RECIPIENT', label: 'Paga quien recibe' },
    ];
  }
  return [
    { value: 'SENDER', label: 'Pago yo el envio' },
    { value: 'RECIPIENT', label: 'Paga quien recibe' },
  ];
}

/**
 * The payer stays unset until first used, and then defaults from the mode of that moment:
 * a business pays its own freight, a person pays as sender.
 */
export function effectiveFreightPayer(
  chosen: FreightPayer | null,
  merchantMode: boolean,
): FreightPayer {
  return chosen ?? (merchantMode ? 'ORGANIZATION' : 'SENDER');
}
