import { ApiException } from '../../../../core/network/api-exception';

export const QUOTE_EXPIRED = 'QUOTE_EXPIRED';

/** An order refused because its price ran out: the code may come at the top or inside the details. */
export function isQuoteExpired(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  return error.code === QUOTE_EXPIRED || error.details?.['code'] === QUOTE_EXPIRED;
}
