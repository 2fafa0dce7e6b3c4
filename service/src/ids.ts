import { randomInt, randomUUID } from 'node:crypto';

export const newId = (): string => randomUUID();

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Random capitals and digits without the easily confused O/0 and I/1. */
export function randomCode(length: number, alphabet = CODE_ALPHABET): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
}

export const randomDigits = (length: number): string => randomCode(length, '0123456789');
