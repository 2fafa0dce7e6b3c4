/*
 * Pins the pure chat rules as tables: which quick replies a role gets, what text is sent, and when
 * the list scrolls.
 */
import { describe, expect, it } from 'vitest';
import { shouldFollowNewest, textToSend } from './chat-send-rules';
import { quickRepliesFor } from './quick-replies';

describe('quickRepliesFor', () => {
  // The match is exact: null, another role and even upper-case REPARTIDOR get the customer's
  // replies.
  it.each([
    [
      'repartidor',
      [
        'Ya llegue',
        'Estoy afuera',
        'Voy en camino',
        'Hay trafico, llego en unos minutos',
        'No te encuentro, donde estas?',
      ],
    ],
    [null, ['Ya estoy aqui', 'Salgo en un momento', 'Donde estas?', 'Gracias']],
    ['cliente', ['Ya estoy aqui', 'Salgo en un momento', 'Donde estas?', 'Gracias']],
    ['REPARTIDOR', ['Ya estoy aqui', 'Salgo en un momento', 'Donde estas?', 'Gracias']],
  ])('rol %j', (rol, replies) => expect(quickRepliesFor(rol)).toEqual(replies));
});

describe('textToSend', () => {
  // The last row shows that a send under way blocks even valid text.
  it.each<[string, boolean, string | null]>([
    ['   ', false, null],
    ['', false, null],
    ['  hola  ', false, 'hola'],
    ['hola', true, null],
  ])('%j while sending %s', (text, sending, sent) => expect(textToSend(text, sending)).toBe(sent));
});

describe('shouldFollowNewest', () => {
  // A count that shrinks, 4 to 2, is followed too; an unchanged one is not.
  it.each([
    [0, 0, false],
    [0, 3, true],
    [3, 3, false],
    [3, 4, true],
    [4, 2, true],
  ])('%i then %i', (seen, count, follows) => expect(shouldFollowNewest(seen, count)).toBe(follows));
});
