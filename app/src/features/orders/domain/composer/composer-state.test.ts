/*
 * Exercises the composer's reducer and the price request built from its state. The central rule is
 * that a quote belongs to the exact inputs it was asked for: editing an input clears it and raises
 * inputsRevision, and an answer carrying an older revision is dropped. The remaining cases cover
 * what survives a placed order, a refused order and a refused field check. Tests start from one
 * fully priced state and change only what they need.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../core/network/api-exception';
import { quoteRequest } from './composer-quote-input';
import type { ComposerAction, ComposerState } from './composer-state';
import { composerReducer, initialComposerState } from './composer-state';
import type { ComposerAddress, ComposerQuote } from './composer-types';
import { isQuoteExpired } from './order-errors';

const place = (addressText: string, latitude: number): ComposerAddress => ({
  addressText,
  latitude,
  longitude: -78.5,
  reference: null,
});
const quote: ComposerQuote = {
  quoteId: 'q1',
  status: 'QUOTED',
  freightTotal: '4.50',
  estimatedDistanceM: 3200,
  estimatedDurationSec: 600,
};

/**
 * Filled in on purpose, with a quote, route, cash and schedule, so that a test can tell a cleared
 * field from one that was empty from the start.
 */
const priced: ComposerState = {
  ...initialComposerState,
  origin: place('Origen', -0.1),
  destination: place('Destino', -0.2),
  myPosition: { latitude: -0.15, longitude: -78.5 },
  vehicleCode: 'AUTO',
  descriptionText: 'Caja',
  weightText: '2,5',
  codOn: true,
  codText: '10',
  freightPayer: 'RECIPIENT',
  scheduledAt: new Date(2026, 4, 11, 9, 0),
  routePoints: [{ latitude: -0.1, longitude: -78.5 }],
  routeSummary: { distanceM: 3200, durationSec: 600 },
  quote,
};

describe('composerReducer', () => {
  // One row for each kind of edit that affects the price. A new action that changes a priced input
  // belongs in this table.
  it.each<[string, ComposerAction]>([
    ['a new pickup', { type: 'placeSet', target: 'pickup', address: place('Otro', -0.3) }],
    ['a new drop-off', { type: 'placeSet', target: 'dropoff', address: place('Otro', -0.3) }],
    ['a swap', { type: 'pointsSwapped', origin: priced.destination, destination: priced.origin }],
    ['an added stop', { type: 'stopAdded', address: place('Parada', -0.4) }],
    ['a removed stop', { type: 'stopRemoved', index: 0 }],
    [
      'reordered stops',
      { type: 'stopsReordered', destination: place('B', -0.4), extraStops: [place('A', -0.2)] },
    ],
    ['another vehicle', { type: 'vehicleChosen', code: 'MOTO' }],
    ['typing the description', { type: 'descriptionTyped', text: 'Cajas' }],
    ['typing the weight', { type: 'weightTyped', text: '3' }],
    ['typing the cash amount', { type: 'codTyped', text: '11' }],
    ['switching cash off', { type: 'codSwitched', on: false }],
    ['back to express', { type: 'scheduleChosen', scheduledAt: null }],
    ['another payer', { type: 'payerChosen', payer: 'SENDER' }],
  ])('%s clears the price', (_name, action) => {
    const next = composerReducer(priced, action);
    expect(next.quote).toBeNull();
    // The revision must rise by exactly one, because quoteReceived compares it with the revision
    // noted when the price was asked.
    expect(next.inputsRevision).toBe(priced.inputsRevision + 1);
  });

  // Plays out a race: a price is asked, the weight changes, and then the answer to the first
  // request arrives.
  it('drops a price that answers inputs changed since it was asked', () => {
    const asked = { ...priced, quote: null };
    const changed = composerReducer(asked, { type: 'weightTyped', text: '9' });
    const late = composerReducer(changed, {
      type: 'quoteReceived',
      quote,
      revision: asked.inputsRevision,
    });
    expect(late.quote).toBeNull();
    // The same quote is accepted once it carries the current revision, which shows that the
    // revision, not the quote's content, decides.
    const current = composerReducer(changed, {
      type: 'quoteReceived',
      quote,
      revision: changed.inputsRevision,
    });
    expect(current.quote).toBe(quote);
  });

  // These actions touch no priced input. Clearing the quote on them would discard a valid price
  // when, for example, the route line arrives after it.
  it.each<[string, ComposerAction]>([
    ['a found position', { type: 'positionFound', position: { latitude: 1, longitude: 1 } }],
    ['a new route line', { type: 'routeFound', points: [], summary: null }],
    ['opening the payer options', { type: 'payerOptionsToggled' }],
    ['busy', { type: 'busyChanged', busy: true }],
  ])('%s keeps the price', (_name, action) => {
    expect(composerReducer(priced, action).quote).toBe(quote);
  });

  it('a changed point also drops the old route', () => {
    const next = composerReducer(priced, {
      type: 'placeSet',
      target: 'dropoff',
      address: place('Otro', -0.3),
    });
    // The old line and its distance describe a trip to the previous drop-off, so both go at once
    // without waiting for a new route.
    expect([next.routePoints, next.routeSummary]).toEqual([[], null]);
  });

  it('adding a stop clears the typed cash amount; switching cash off clears it too', () => {
    expect(composerReducer(priced, { type: 'stopAdded', address: place('P', -0.4) }).codText).toBe(
      '',
    );
    expect(composerReducer(priced, { type: 'codSwitched', on: false }).codText).toBe('');
    // Switching on leaves the text alone, unlike switching off, so the "10" already in the state
    // survives.
    expect(
      composerReducer({ ...priced, codOn: false }, { type: 'codSwitched', on: true }).codText,
    ).toBe('10');
  });

  // A null summary stands for a route without distance or duration. The points are replaced by the
  // two given, while the 3200 m and 600 s found earlier stay.
  it('a failed route keeps the previous summary', () => {
    const next = composerReducer(priced, {
      type: 'routeFound',
      points: [priced.origin!, priced.destination!],
      summary: null,
    });
    expect(next.routeSummary).toEqual(priced.routeSummary);
    expect(next.routePoints).toHaveLength(2);
  });

  it('removes exactly the stop at the index, leaving the rest in order', () => {
    // Three stops with the middle one removed: an error in the index or a filter that cuts too
    // much would show in the remaining names.
    const withStops = { ...priced, extraStops: [place('S2', 1), place('S3', 2), place('S4', 3)] };
    const next = composerReducer(withStops, { type: 'stopRemoved', index: 1 });
    expect(next.extraStops.map((s) => s.addressText)).toEqual(['S2', 'S4']);
    // The reducer must build a new array; a splice on the old one would change the earlier state
    // and fail here.
    expect(withStops.extraStops).toHaveLength(3);
  });

  it('after a placed order keeps pickup, vehicle, weight, payer and position, and clears the rest', () => {
    const withStops = { ...priced, extraStops: [place('S2', 1)], payerOptionsOpen: true };
    const next = composerReducer(withStops, { type: 'orderPlaced' });
    // The expectation spreads the earlier state, so a field not listed below, such as
    // payerOptionsOpen or inputsRevision, must come through unchanged.
    expect(next).toEqual({
      ...withStops,
      quote: null,
      destination: null,
      routeSummary: null,
      scheduledAt: null,
      extraStops: [],
      routePoints: [],
      descriptionText: '',
      codText: '',
      codOn: false,
    });
    expect([next.origin, next.vehicleCode, next.weightText, next.freightPayer]).toEqual([
      priced.origin,
      'AUTO',
      '2,5',
      'RECIPIENT',
    ]);
  });

  // Only an expired quote is dropped, whether the code sits on the exception itself or in its
  // details. After another refusal the price still holds, so the user can correct the problem
  // without asking again.
  it.each([
    ['an expired quote', new ApiException('QUOTE_EXPIRED', 'La cotizacion vencio', 409), null],
    [
      'an expired quote named in the details',
      new ApiException('CONFLICT', 'Vencio', 409, { code: 'QUOTE_EXPIRED' }),
      null,
    ],
    ['another refusal', new ApiException('COD_NOT_ALLOWED', 'No permitido', 422), quote],
    ['a failure that is not from the service', new Error('x'), quote],
  ])('an order refused with %s', (_name, error, expectedQuote) => {
    // The reducer receives a plain flag, not the exception, so isQuoteExpired runs before the
    // dispatch and both are tested together here.
    const next = composerReducer(priced, {
      type: 'orderFailed',
      errorText: error.message,
      quoteExpired: isQuoteExpired(error),
    });
    expect([next.quote, next.errorText]).toEqual([expectedQuote, error.message]);
  });
});

describe('a refused check marked at its field', () => {
  // The shared starting point is an error tied to the description field, with no quote present.
  const refused = composerReducer(
    { ...priced, quote: null },
    { type: 'errorShown', errorText: 'Cuentanos que envias', field: 'description' },
  );
  it.each<[string, ComposerAction, string | null]>([
    ['editing that field clears the message', { type: 'descriptionTyped', text: 'Caj' }, null],
    ['editing another field keeps it', { type: 'weightTyped', text: '3' }, 'Cuentanos que envias'],
    ['a new price request clears it', { type: 'quoteStarted' }, null],
  ])('%s', (_name, action, errorText) => {
    const next = composerReducer(refused, action);
    // Message and field are cleared or kept together, so a field is not left marked without a
    // message.
    expect([next.errorText, next.errorField]).toEqual([
      errorText,
      errorText ? 'description' : null,
    ]);
  });

  // Starts from a state that already marks the description, so a null here proves the old mark is
  // removed when the new message replaces it.
  it('a refusal from the service names no field', () => {
    const next = composerReducer(refused, {
      type: 'orderFailed',
      errorText: 'Fuera de cobertura',
      quoteExpired: false,
    });
    expect([next.errorText, next.errorField]).toEqual(['Fuera de cobertura', null]);
  });
});

describe('quoteRequest', () => {
  it('builds the price request from the composition', () => {
    // Values that need conversion are chosen: "0,5" becomes 0.5, " Caja " is trimmed, "10" becomes
    // "10.00", and an unset payer falls to ORGANIZATION in merchant mode.
    const state: ComposerState = {
      ...priced,
      extraStops: [],
      quote: null,
      freightPayer: null,
      weightText: '0,5',
      descriptionText: ' Caja ',
    };
    expect(quoteRequest(state, true, 'org-1')).toEqual({
      ok: true,
      input: {
        origin: priced.origin,
        destination: priced.destination,
        vehicleCategory: 'AUTO',
        description: 'Caja',
        weightKg: 0.5,
        codAmount: '10.00',
        freightPayer: 'ORGANIZATION',
        scheduledPickupAt: priced.scheduledAt,
        fragile: false,
        organizationId: 'org-1',
        extraDestinations: [],
      },
    });
  });

  // The customer row passes an organization id and expects null, so the id is dropped because of
  // the mode, not because it was absent.
  it.each([
    ['a customer never sends an organization', false, 'org-1', null, 'SENDER'],
    ['a merchant without organization', true, null, null, 'ORGANIZATION'],
  ])('%s', (_name, merchantMode, orgId, expectedOrg, payer) => {
    const result = quoteRequest({ ...priced, freightPayer: null }, merchantMode, orgId);
    // Throwing narrows the result type for the next line and reports the refusal text if a check
    // fails unexpectedly.
    if (!result.ok) throw new Error(result.error);
    expect([result.input.organizationId, result.input.freightPayer]).toEqual([expectedOrg, payer]);
  });

  // Neither text is ambiguous, so the request is not refused; it goes ahead with no cash to
  // collect.
  it.each([
    ['"0"', '0'],
    ['"abc"', 'abc'],
  ])('cash on with an amount of %s asks with 0.00', (_name, codText) => {
    const result = quoteRequest({ ...priced, codOn: true, codText }, true, 'org-1');
    expect(result.ok && result.input.codAmount).toBe('0.00');
  });

  // "1,250" could mean 1.25 or 1250, so the request is refused at the cash field, where "0" or
  // "abc" simply counts as no cash.
  it.each(['1,250', '1.250,50', '3.456'])(
    'refuses the ambiguous cash amount %s at its field',
    (codText) => {
      expect(quoteRequest({ ...priced, codOn: true, codText }, true, 'org-1')).toEqual({
        ok: false,
        error: 'No se entiende el monto: usa la coma solo para los centavos (ej. 12,50)',
        field: 'cod',
      });
    },
  );

  // Two separators make the weight unreadable, and the refusal from the input checks is returned
  // as it is, with its own field.
  it('refuses before building anything when a check fails', () => {
    expect(quoteRequest({ ...priced, weightText: '1,5,2' }, false, null)).toEqual({
      ok: false,
      error: 'Indica el peso aproximado',
      field: 'weight',
    });
  });
});
