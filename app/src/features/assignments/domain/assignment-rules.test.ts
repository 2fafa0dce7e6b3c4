/*
 * Checks the rules behind the assignment screen on orders and day plans built from fixtures: which
 * stop is current, whom and what place the screen points at, when an arrival time counts, which
 * buttons a status offers and how outgoing links are written. The stop found by `currentStop` is
 * fed into `assignmentView` and `routeKey`, so those tests cover the functions as a chain.
 */
import { describe, expect, it } from 'vitest';
import type { OrderStatus } from '../../../core/contracts/order-status';
import { assignedOrder, dayPlan, dayStopJson, stopJson } from '../../../testing/driver-fixtures';
import { actionsFor } from './assignment-actions';
import {
  arrivedAt,
  assignmentView,
  currentStop,
  dialHref,
  navigationLink,
  routeKey,
} from './assignment-rules';

/**
 * Builds an order with a completed pickup at sequence 1 followed by stops s1, s2 and s3 at
 * sequences 2 to 4, which take the three statuses in that order. `extra` is spread last and can
 * override the stops.
 */
const multiStop = (statuses: [string, string, string], extra: Record<string, unknown> = {}) =>
  assignedOrder({
    stops: [
      stopJson({ id: 'p', sequence: 1, type: 'PICKUP', status: 'COMPLETED' }),
      stopJson({ id: 's1', sequence: 2, status: statuses[0] }),
      stopJson({ id: 's2', sequence: 3, status: statuses[1] }),
      stopJson({ id: 's3', sequence: 4, status: statuses[2] }),
    ],
    ...extra,
  });

/**
 * Puts the suggestion last, behind two decoys: another assignment's drop-off at s2 and this
 * assignment's own pickup at s1. A lookup that ignored the assignment would answer s2, and one
 * that ignored the type would answer s1.
 */
const planSuggesting = (stopId: string | null, assignmentId = 'a1') =>
  dayPlan(
    [
      dayStopJson('other', 1, 'DROPOFF', { stopId: 's2' }),
      dayStopJson(assignmentId, 2, 'PICKUP', { stopId: 's1' }),
      dayStopJson(assignmentId, 3, 'DROPOFF', { stopId }),
    ],
    [],
  );

describe('currentStop', () => {
  // The columns are the statuses of s1 to s3, the selected stop, the stop suggested by the plan
  // and the expected result. Together the rows fix the precedence: an arrived stop, then a pending
  // selection, then a pending suggestion, then the first pending stop, otherwise none.
  it.each([
    [
      'an arrived stop wins over the selection',
      ['COMPLETED', 'PENDING', 'ARRIVED'],
      's3',
      's1',
      's3',
    ],
    ['the selected pending stop', ['COMPLETED', 'PENDING', 'PENDING'], 's3', 's2', 's3'],
    [
      'a selection that is no longer pending is ignored',
      ['COMPLETED', 'PENDING', 'PENDING'],
      's1',
      null,
      's2',
    ],
    [
      "the plan's next drop-off for this assignment",
      ['COMPLETED', 'PENDING', 'PENDING'],
      null,
      's3',
      's3',
    ],
    [
      'a plan suggestion that is not pending falls through',
      ['COMPLETED', 'PENDING', 'PENDING'],
      null,
      's1',
      's2',
    ],
    ['the first pending stop', ['COMPLETED', 'PENDING', 'PENDING'], null, null, 's2'],
    ['no open stop', ['COMPLETED', 'FAILED', 'COMPLETED'], 's2', 's2', null],
  ] as const)('%s', (_name, statuses, selected, suggested, expected) => {
    // The spread turns the readonly tuple from `as const` into the mutable one that the builder
    // takes.
    const order = multiStop([...statuses]);
    const stop = currentStop(order, 'a1', selected, planSuggesting(suggested));
    expect(stop?.id ?? null).toBe(expected);
  });

  it("ignores another assignment's suggestion and an unloaded plan", () => {
    const order = multiStop(['PENDING', 'PENDING', 'PENDING']);
    // The suggestion s3 is pending but belongs to a2, so a1 falls back to its first pending stop,
    // s1.
    expect(currentStop(order, 'a1', null, planSuggesting('s3', 'a2'))?.id).toBe('s1');
    expect(currentStop(order, 'a1', null, undefined)?.id).toBe('s1');
  });
});

describe('what the screen targets', () => {
  it('a return targets the origin with the sender, labelled as a pickup', () => {
    const order = assignedOrder({ status: 'RETURNING' });
    const view = assignmentView(order, currentStop(order, 'a1', null, undefined));
    // On a return the package goes back to where it came from, so the screen is in its pickup
    // phase again and has no current stop.
    expect(view).toMatchObject({ pickupPhase: true, stop: null, label: 'Retiro' });
    expect(view.target.addressText).toBe('Origen');
    expect(view.person.name).toBe('Ana Envia');
  });

  it("a multi-stop order's second drop-off reads Parada 2 de 3", () => {
    const order = multiStop(['COMPLETED', 'PENDING', 'PENDING']);
    const view = assignmentView(order, currentStop(order, 'a1', null, undefined));
    // The current stop is s2, at sequence 3 in the order. The label still says 2 of 3 because the
    // pickup is not counted.
    expect(view.label).toBe('Parada 2 de 3');
    expect(view.person.name).toBe('Persona s2');
    expect(view.target.addressText).toBe('Calle s2');
  });

  it('a single drop-off reads Entrega', () => {
    const order = assignedOrder();
    expect(assignmentView(order, currentStop(order, 'a1', null, undefined)).label).toBe('Entrega');
  });

  it('the route key changes with the stop and the fix, not the position', () => {
    expect(routeKey('o1', false, 's2', true)).toBe('o1-drop-s2-live');
    // Without a stop its part of the key is empty, which leaves two dashes in a row.
    expect(routeKey('o1', true, null, false)).toBe('o1-pickup--static');
    const order = multiStop(['COMPLETED', 'PENDING', 'PENDING']);
    const keyFor = (selected: string | null) =>
      routeKey(order.id, false, currentStop(order, 'a1', selected, undefined)?.id ?? null, true);
    // With no selection the first pending stop, s2, goes into the key; selecting s3 must give
    // another key.
    expect(keyFor('s3')).not.toBe(keyFor(null));
  });
});

describe('arrivedAt', () => {
  const at = '2026-03-02T15:10:00Z';
  // The first and fourth rows return the time; the others each break one condition. The order must
  // be at a pickup or drop-off, the stop must be of that same type and ARRIVED, and a time must be
  // present.
  it.each([
    ['AT_DROPOFF', 'DROPOFF', 'ARRIVED', at, at],
    ['AT_DROPOFF', 'DROPOFF', 'PENDING', at, null],
    ['AT_DROPOFF', 'PICKUP', 'ARRIVED', at, null],
    ['AT_PICKUP', 'PICKUP', 'ARRIVED', at, at],
    ['IN_TRANSIT', 'DROPOFF', 'ARRIVED', at, null],
    ['AT_DROPOFF', 'DROPOFF', 'ARRIVED', null, null],
  ])('%s with a %s stop %s', (status, type, stopStatus, arrived, expected) => {
    const order = assignedOrder({
      status,
      stops: [stopJson({ id: 'x', sequence: 2, type, status: stopStatus, arrivedAt: arrived })],
    });
    // Both sides go through Date because toISOString adds milliseconds: `15:10:00Z` becomes
    // `15:10:00.000Z` and would not equal the input text.
    expect(arrivedAt(order)?.toISOString() ?? null).toBe(
      expected ? new Date(expected).toISOString() : null,
    );
  });
});

describe('actionsFor', () => {
  // Flattens a result to the flows and labels of both buttons and whether there is a note. Icons,
  // looks and the wording of the note are not compared.
  const row = (status: OrderStatus, multi = false) => {
    const a = actionsFor(status, multi);
    return [
      a.primary?.flow ?? null,
      a.primary?.label ?? null,
      a.secondary?.flow ?? null,
      a.secondary?.label ?? null,
      a.note !== null,
    ];
  };
  // PICKED_UP and IN_TRANSIT appear with both values of the flag, as their labels depend on it.
  // DELIVERED and EXCEPTION stand for the statuses that reach the default branch.
  it.each([
    [
      'ASSIGNED',
      false,
      ['start', 'Voy al punto de retiro', 'arrivedPickup', 'Ya llegue al origen', false],
    ],
    ['TO_PICKUP', false, ['arrivedPickup', 'Llegue al origen', null, null, false]],
    ['AT_PICKUP', false, ['pickedUp', 'Recibi el paquete', null, null, false]],
    [
      'PICKED_UP',
      false,
      ['departed', 'Salgo hacia el destino', 'arrive', 'Ya llegue al destino', false],
    ],
    [
      'PICKED_UP',
      true,
      ['departed', 'Salgo hacia el destino', 'arrive', 'Ya llegue a la parada', false],
    ],
    ['IN_TRANSIT', false, ['arrive', 'Llegue al destino', null, null, false]],
    ['IN_TRANSIT', true, ['arrive', 'Llegue a la parada', null, null, false]],
    [
      'AT_DROPOFF',
      false,
      ['delivered', 'Entregar: foto, prueba y cobro', 'failed', 'No se pudo entregar', false],
    ],
    ['DELIVERY_FAILED', false, [null, null, null, null, true]],
    [
      'RETURN_PENDING',
      false,
      ['returning', 'Inicio la devolucion al remitente', null, null, false],
    ],
    ['RETURNING', false, ['returned', 'Entregue la devolucion', null, null, false]],
    ['DELIVERED', false, [null, null, null, null, true]],
    ['EXCEPTION', false, [null, null, null, null, true]],
  ] as const)('%s (multi-stop %s)', (status, multi, expected) => {
    expect(row(status, multi)).toEqual(expected);
  });
});

describe('outgoing links', () => {
  // Keeps the digits and a leading plus and drops the rest, so `099-123-4567 #2` becomes
  // `09912345672` with the 2 attached. Text without digits gives null, not a bare `tel:`.
  it.each([
    ['+593 99 123 4567', 'tel:+593991234567'],
    ['099-123-4567 #2', 'tel:09912345672'],
    ['0991234567?x=1', 'tel:09912345671'],
    ['sin numero', null],
    ['', null],
  ])('dials %j as %s', (phone, expected) => {
    expect(dialHref(phone)).toBe(expected);
  });

  it('writes coordinates in their shortest form on the configured hosts', () => {
    // The hosts are passed in, and the expected links begin with exactly these values followed by
    // each service's own path and query.
    const hosts = { googleMaps: 'https://maps.example', waze: 'https://waze.example' };
    const point = { latitude: -0.18, longitude: -78.5 };
    expect(navigationLink('google', point, hosts)).toBe(
      'https://maps.example/maps/dir/?api=1&destination=-0.18,-78.5&travelmode=driving',
    );
    expect(navigationLink('waze', point, hosts)).toBe(
      'https://waze.example/ul?ll=-0.18,-78.5&navigate=yes',
    );
  });
});
