/**
 * Money typed by a person, read one way wherever it is typed (the cash to collect when
 * composing an order, the cash received at delivery). A comma or a point followed by one or
 * two digits is the decimal mark, as people here write "12,50"; a separator followed by three
 * digits ("1,250", "1.250,50") may be a thousands mark and is refused as ambiguous instead of
 * read as one guess or the other.
 */
export type MoneyInput =
  | {
      readonly kind: 'amount';
      /** "12.50": the form the service takes */ readonly text: string;
      readonly cents: number;
    }
  | { readonly kind: 'empty' }
  | { readonly kind: 'ambiguous' }
  | { readonly kind: 'invalid' };

/** Characters a money field keeps while typing: digits and either separator. */
export function filterMoneyInput(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

const AMOUNT = /^(\d+)(?:[.,](\d{1,2}))?$/;
const SEPARATED_DIGITS = /^[\d.,]*\d[\d.,]*$/;
// Nine whole digits at most: the largest amount the service keeps.
const MAX_WHOLE_DIGITS = 9;

export function readMoneyInput(typed: string): MoneyInput {
  const text = typed.trim();
  if (text === '') return { kind: 'empty' };
  const match = AMOUNT.exec(text);
  if (!match) return SEPARATED_DIGITS.test(text) ? { kind: 'ambiguous' } : { kind: 'invalid' };
  const whole = match[1]!.replace(/^0+(?=\d)/, '');
  if (whole.length > MAX_WHOLE_DIGITS) return { kind: 'invalid' };
  const fraction = (match[2] ?? '').padEnd(2, '0');
  return {
    kind: 'amount',
    text: `${whole}.${fraction}`,
    cents: Number(whole) * 100 + Number(fraction),
  };
}
