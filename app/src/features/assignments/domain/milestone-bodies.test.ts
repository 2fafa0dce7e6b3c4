/*
 * Checks what the app sends when a delivery milestone is reached and what it tells the driver
 * around it. Entries typed by the driver go through the delivery checks, whose result becomes the
 * body of the delivered request, so one case follows that whole path. The others exercise the
 * pieces separately: the remaining bodies, the message after the service answers, the order of the
 * checks, the reading of cash amounts and the waiting banner. Bodies are compared as JSON text,
 * while the other results are compared as values.
 */
import { describe, expect, it } from 'vitest';
import { cashDiffers, checkDelivery, waitBannerState } from './delivery-checks';
import type { DeliveryEntries } from './delivery-checks';
import {
  arrivalBody,
  deliveredBody,
  deliveryOutcome,
  failedBody,
  pickupBody,
  pointBody,
  returnedBody,
} from './milestone-bodies';

const fix = { latitude: -0.18, longitude: -78.48 };
/** Key order matters to the service's logs and signatures: compare the text. */
const text = (body: unknown) => JSON.stringify(body);

describe('milestone bodies', () => {
  // A missing value must appear as an explicit null, because JSON.stringify would drop an
  // undefined key. A null pickup code stays null, whereas a typed one is reduced to its digits.
  // The return body carries no position.
  it.each([
    ['position without a fix', pointBody(null), '{"latitude":null,"longitude":null}'],
    [
      'arrival at a stop',
      arrivalBody(fix, 's2'),
      '{"latitude":-0.18,"longitude":-78.48,"stopId":"s2"}',
    ],
    [
      'arrival, single destination',
      arrivalBody(null, null),
      '{"latitude":null,"longitude":null,"stopId":null}',
    ],
    [
      'pickup',
      pickupBody('4821', 'proofs/a/k.jpg', fix),
      '{"pickupCode":"4821","photoObjectKey":"proofs/a/k.jpg","latitude":-0.18,"longitude":-78.48}',
    ],
    [
      'pickup code read out in groups',
      pickupBody(' 48 21\n', null, null),
      '{"pickupCode":"4821","photoObjectKey":null,"latitude":null,"longitude":null}',
    ],
    [
      'pickup without code or photo',
      pickupBody(null, null, null),
      '{"pickupCode":null,"photoObjectKey":null,"latitude":null,"longitude":null}',
    ],
    [
      'failed attempt',
      failedBody('NO_ANSWER', null, fix),
      '{"result":"NO_ANSWER","reason":null,"photoObjectKey":null,"latitude":-0.18,"longitude":-78.48}',
    ],
    ['return', returnedBody('Ana', null), '{"receiverName":"Ana","photoObjectKey":null}'],
  ])('%s', (_name, body, expected) => {
    // An object comparison with toEqual would accept the keys in a different order; the text
    // comparison does not.
    expect(text(body)).toBe(expected);
  });

  it('delivery carries the proofs and the cash record before the position', () => {
    // The policy does not ask for a name, yet one of two or more letters is still added as a
    // proof. The spaces around the PIN and the name must be gone from the body.
    const checked = checkDelivery({
      proofPolicy: ['PIN', 'PHOTO'],
      codEnabled: true,
      pin: ' 1357 ',
      name: ' Luis ',
      amount: '12.50',
      method: 'TRANSFER',
      photoKey: 'proofs/a/k.jpg',
    });
    // Narrows the union so that the result can be read below, and reports the refused check's own
    // message if the entries stop passing.
    if (!checked.ok) throw new Error(checked.message);
    // Proofs follow the order of the checks: PIN, name, photo. Their own coordinates stay null
    // even with a fix, which appears once at the end of the body.
    expect(text(deliveredBody(checked.result, fix))).toBe(
      '{"proofs":[' +
        '{"type":"PIN","pin":"1357","receiverName":null,"objectKey":null,"latitude":null,"longitude":null},' +
        '{"type":"NAME","pin":null,"receiverName":"Luis","objectKey":null,"latitude":null,"longitude":null},' +
        '{"type":"PHOTO","pin":null,"receiverName":null,"objectKey":"proofs/a/k.jpg","latitude":null,"longitude":null}],' +
        '"cod":{"collectedAmount":"12.50","method":"TRANSFER","receiptObjectKey":null,"notes":null},' +
        '"latitude":-0.18,"longitude":-78.48}',
    );
  });

  // Only the first of these statuses closes the screen. With a return pending the parcel is still
  // with the driver, so the screen stays open although the delivery was registered.
  it.each([
    ['DELIVERED', 'Entrega registrada', true],
    ['RETURN_PENDING', 'Entrega registrada. Queda un paquete por devolver al remitente.', false],
    ['IN_TRANSIT', 'Parada entregada. Sigue con la siguiente.', false],
    ['AT_DROPOFF', 'Parada entregada. Sigue con la siguiente.', false],
  ] as const)('after delivering, %s tells %j and closes: %s', (status, message, close) => {
    expect(deliveryOutcome(status)).toEqual({ message, close });
  });
});

/**
 * These defaults do not pass by themselves: without a PIN policy, an empty name and no photo are
 * refused. A case expecting success must therefore supply a name, a photo or a required PIN.
 * Overrides are spread last so that they win.
 */
const entries = (over: Partial<DeliveryEntries>): DeliveryEntries => ({
  proofPolicy: ['NAME'],
  codEnabled: false,
  pin: '',
  name: '',
  amount: '0.00',
  method: 'CASH',
  photoKey: null,
  ...over,
});

describe('delivery checks, in order', () => {
  // An expected string is the refusal message; an expected list holds the proof types in sending
  // order. A photo can stand in for a missing name, and so can a required PIN. Rows with two
  // faults, such as a short PIN and no photo, fix which one is reported first.
  it.each([
    [
      'NAME, one letter, no photo',
      { name: 'L' },
      'Escribe el nombre de quien recibe o toma una foto',
    ],
    ['NAME, one letter with a photo', { name: 'L', photoKey: 'k' }, ['PHOTO']],
    ['NAME, a name', { name: 'Luis' }, ['NAME']],
    [
      'PIN of three digits',
      { proofPolicy: ['PIN'], pin: '123', name: 'Luis' },
      'Pide el PIN de 4 digitos al destinatario',
    ],
    [
      'PIN first, before a missing photo',
      { proofPolicy: ['PIN', 'PHOTO'], pin: '12' },
      'Pide el PIN de 4 digitos al destinatario',
    ],
    ['PIN of four, no name', { proofPolicy: ['PIN'], pin: '1234' }, ['PIN']],
    ['PIN of six', { proofPolicy: ['PIN'], pin: '123456' }, ['PIN']],
    [
      'PHOTO missing',
      { proofPolicy: ['PHOTO'], name: 'Luis' },
      'Este envio exige foto de la entrega',
    ],
    [
      'SIGNATURE alone sends the photo as a signature',
      { proofPolicy: ['SIGNATURE'], photoKey: 'k' },
      ['SIGNATURE'],
    ],
    [
      'SIGNATURE and PHOTO send a photo',
      { proofPolicy: ['SIGNATURE', 'PHOTO'], photoKey: 'k' },
      ['PHOTO'],
    ],
    [
      'photo before cash',
      { proofPolicy: ['PHOTO'], name: 'Luis', codEnabled: true, amount: 'x' },
      'Este envio exige foto de la entrega',
    ],
  ] as const)('%s', (_name, over, expected) => {
    const checked = checkDelivery(entries(over));
    if (typeof expected === 'string') {
      expect(checked).toMatchObject({ ok: false, message: expected });
    } else {
      // A refused check yields false here, which cannot equal the list, so an unexpected refusal
      // fails the case.
      expect(checked.ok && checked.result.proofs.map((p) => p.type)).toEqual(expected);
    }
  });

  const unread = 'Indica el monto recibido (ej. 12.50)';
  const ambiguous = 'No se entiende el monto: usa la coma solo para los centavos (ej. 12,50)';
  // A null message means the amount is accepted and sent with two decimals. For refused amounts
  // the middle column is not compared. The two messages keep apart text that is no acceptable
  // amount and text with a separator that could be read in more than one way.
  it.each<[string, string, string | null]>([
    ['12', '12.00', null],
    ['12.5', '12.50', null],
    ['12.50', '12.50', null],
    ['  7.00 ', '7.00', null],
    // A comma before one or two digits is the decimal mark, as drivers here type it.
    ['12,50', '12.50', null],
    ['12,5', '12.50', null],
    ['999999999.99', '999999999.99', null],
    ['1000000000', '', unread],
    ['1234567890123', '', unread],
    ['', '', unread],
    ['doce', '', unread],
    // A separator before three digits may mark thousands: no amount is guessed.
    ['1,250', '', ambiguous],
    ['1.250,50', '', ambiguous],
    ['12.505', '', ambiguous],
    ['12.', '', ambiguous],
    ['.5', '', ambiguous],
  ])('cash amount %j is sent as %j', (amount, sent, message) => {
    // The name is needed to get past the earlier check; without it the cash amount would never be
    // read.
    const checked = checkDelivery(entries({ name: 'Luis', codEnabled: true, amount }));
    if (message === null) expect(checked.ok && checked.result.cod?.collectedAmount).toBe(sent);
    else expect(checked).toMatchObject({ ok: false, field: 'amount', message });
  });

  // Amounts are equal by value, not by spelling: 12.5 and 12.50 are both 1250 cents. An unreadable
  // amount to collect counts as a difference.
  it.each<[string, string, boolean]>([
    ['12.50', '12.50', false],
    ['12.5', '12.50', false],
    ['12', '12.00', false],
    ['10.00', '12.50', true],
    ['12.50', 'no es monto', true],
  ])('cash %s against %s to collect differs: %s', (collected, toCollect, differs) => {
    expect(cashDiffers(collected, toCollect)).toBe(differs);
  });

  it.each([
    ['PIN with a space', '12 34'],
    ['PIN pasted with a newline', '1234\n'],
  ])('%s is sent as its digits', (_name, pin) => {
    // Length is measured after other characters are removed, so a space or newline neither counts
    // towards the four digits nor reaches the service.
    const checked = checkDelivery(entries({ proofPolicy: ['PIN'], pin }));
    expect(checked.ok && checked.result.proofs[0]?.pin).toBe('1234');
  });

  it('no cash record without cash on delivery', () => {
    // The amount is unreadable on purpose: with cash on delivery off it must not be read at all,
    // so it cannot block the delivery.
    const checked = checkDelivery(entries({ name: 'Luis', amount: 'x' }));
    expect(checked.ok && checked.result.cod).toBeNull();
  });
});

describe('wait banner', () => {
  const arrived = new Date('2026-03-02T15:00:00Z');
  const after = (seconds: number) => new Date(arrived.getTime() + seconds * 1000);
  // At 125 s of 15 min, 900 - 125 = 775 s remain, shown as 12:55. The wait expires once less than
  // a second is left, so 899 s still waits and 900 s does not. A clock behind the arrival counts
  // as zero elapsed. Three days are capped at 86,400 s, shown as 1440:00 because minutes are not
  // carried into hours.
  it.each([
    [125, 15, false, 'Esperando: 02:05 de 15:00. Quedan 12:55.'],
    [899, 15, false, 'Esperando: 14:59 de 15:00. Quedan 00:01.'],
    [
      900,
      15,
      true,
      'Tiempo de espera cumplido (15 min). Si nadie atiende puedes marcar la entrega como no realizada.',
    ],
    [-30, 15, false, 'Esperando: 00:00 de 15:00. Quedan 15:00.'],
    [3 * 86_400, 2000, false, 'Esperando: 1440:00 de 2000:00. Quedan 560:00.'],
  ])('%i s into %i min', (seconds, minutes, expired, expected) => {
    expect(waitBannerState(arrived, after(seconds), minutes)).toEqual({ expired, text: expected });
  });
});
