/*
 * Checks the rules that move an order from one status to the next, with plain objects and no
 * database or server. Small builders make an order and a milestone input that are valid by
 * default, so a test changes just the part it is about. The first group crosses the milestones
 * with the statuses; later groups cover stop changes, failed attempts, pickup codes, and the proof
 * and cash needed to deliver. Refusals are compared by error code, since the code tells one kind
 * of refusal from another.
 */
import { describe, expect, it } from 'vitest';
import {
  LifecycleError,
  MILESTONES,
  ORDER_STATUSES,
  applyMilestone,
  decideFailedAttempt,
  type LifecycleOrder,
  type LifecycleStop,
  type Milestone,
  type MilestoneInput,
  type OrderStatus,
  type ProofInput,
} from './lifecycle.ts';

/**
 * Stands in for the check of uploaded files: a key counts as a proof when it starts with
 * `proofs/`.
 */
const ctx = { isProofKey: (key: string) => key.startsWith('proofs/') };

/**
 * Sequence 1 is the pickup and higher numbers are dropoffs, so tests must number their stops from
 * 1.
 */
function stop(
  id: string,
  sequence: number,
  status: LifecycleStop['status'] = 'PENDING',
): LifecycleStop {
  return { id, sequence, type: sequence === 1 ? 'PICKUP' : 'DROPOFF', status };
}

/**
 * The stop the driver stands at must be ARRIVED for the status to make sense, so AT_PICKUP marks
 * `p` and AT_DROPOFF marks `d1`. Other stops stay PENDING, the pickup included, even for later
 * statuses. `extra` is spread last, so it replaces whole fields such as `stops`.
 */
function order(status: OrderStatus, extra: Partial<LifecycleOrder> = {}): LifecycleOrder {
  const arrivedDrop = status === 'AT_DROPOFF' ? 'ARRIVED' : 'PENDING';
  return {
    status,
    requirePickupCode: false,
    pickupCode: null,
    deliveryPin: null,
    proofPolicy: ['NAME'],
    codEnabled: false,
    stops: [
      stop('p', 1, status === 'AT_PICKUP' ? 'ARRIVED' : 'PENDING'),
      stop('d1', 2, arrivedDrop),
    ],
    ...extra,
  };
}

const nameProof: ProofInput = { type: 'NAME', receiverName: 'Ana Perez' };

/**
 * Supplies whatever a milestone needs to succeed, so that in the full table a refusal comes from
 * the status and not from a missing proof or code.
 */
function inputFor(milestone: Milestone): MilestoneInput {
  switch (milestone) {
    case 'picked-up':
      return { milestone, pickupCode: null };
    case 'arrived-dropoff':
      return { milestone, stopId: null };
    case 'delivered':
      return { milestone, proofs: [nameProof], cod: null };
    default:
      return { milestone };
  }
}

/**
 * The expected transitions, written out apart from the implementation. A status missing under a
 * milestone means a refusal; `arrived-pickup`, for instance, is accepted straight from ASSIGNED,
 * without `start` first.
 */
const allowed: Record<Milestone, Partial<Record<OrderStatus, OrderStatus>>> = {
  start: { ASSIGNED: 'TO_PICKUP' },
  'arrived-pickup': { ASSIGNED: 'AT_PICKUP', TO_PICKUP: 'AT_PICKUP' },
  'picked-up': { AT_PICKUP: 'PICKED_UP' },
  departed: { PICKED_UP: 'IN_TRANSIT' },
  'arrived-dropoff': { PICKED_UP: 'AT_DROPOFF', IN_TRANSIT: 'AT_DROPOFF' },
  delivered: { AT_DROPOFF: 'DELIVERED' },
  'delivery-failed': { AT_DROPOFF: 'DELIVERY_FAILED' },
  returning: { RETURN_PENDING: 'RETURNING' },
  returned: { RETURNING: 'RETURNED' },
};

/**
 * Combines the two lists, so a status added to ORDER_STATUSES is tested as refused until the table
 * above allows it. `departed` gives IN_TRANSIT from PICKED_UP and null from ASSIGNED.
 */
const everyPair = MILESTONES.flatMap((m) =>
  ORDER_STATUSES.map((s) => [m, s, allowed[m][s] ?? null] as const),
);

/**
 * Other kinds of error are thrown again, so a crash in the code cannot pass for a refusal. A call
 * that doesn't throw fails the test as well.
 */
function errorOf(fn: () => unknown): LifecycleError {
  try {
    fn();
  } catch (e) {
    if (e instanceof LifecycleError) return e;
    throw e;
  }
  throw new Error('expected a LifecycleError');
}

describe('applyMilestone: every milestone from every status', () => {
  it.each(everyPair)('%s from %s', (milestone, from, to) => {
    const run = () => applyMilestone(order(from), inputFor(milestone), ctx);
    if (to) {
      expect(run().to).toBe(to);
    } else {
      // A status conflict must be refused with 409, before any result that a caller could store.
      const err = errorOf(run);
      expect(err.code).toBe('INVALID_TRANSITION');
      expect(err.statusCode).toBe(409);
    }
  });
});

describe('stop bookkeeping', () => {
  it('marks the pickup stop arrived and then completed', () => {
    expect(
      applyMilestone(order('TO_PICKUP'), { milestone: 'arrived-pickup' }, ctx).stopChanges,
    ).toEqual([{ stopId: 'p', status: 'ARRIVED' }]);
    expect(
      applyMilestone(order('AT_PICKUP'), { milestone: 'picked-up', pickupCode: null }, ctx)
        .stopChanges,
    ).toEqual([{ stopId: 'p', status: 'COMPLETED' }]);
  });

  // An order with three dropoffs after a completed pickup; the arguments are their statuses in
  // route order.
  const multi = (
    status: OrderStatus,
    d1: LifecycleStop['status'],
    d2: LifecycleStop['status'],
    d3: LifecycleStop['status'],
  ) =>
    order(status, {
      stops: [stop('p', 1, 'COMPLETED'), stop('d1', 2, d1), stop('d2', 3, d2), stop('d3', 4, d3)],
    });

  // `d1` is already completed, so with no stop named the arrival falls to `d2`, the lowest pending
  // sequence. Naming `d3` shows that the driver may go out of order.
  it.each([
    ['first pending stop when none is named', null, 'd2'],
    ['the named pending stop', 'd3', 'd3'],
  ])('arrival goes to %s', (_name, stopId, expected) => {
    const t = applyMilestone(
      multi('IN_TRANSIT', 'COMPLETED', 'PENDING', 'PENDING'),
      { milestone: 'arrived-dropoff', stopId },
      ctx,
    );
    expect(t.to).toBe('AT_DROPOFF');
    expect(t.stopChanges).toEqual([{ stopId: expected, status: 'ARRIVED' }]);
  });

  // The codes differ on purpose: a known stop in the wrong state is a transition error, while an
  // id the order doesn't have is bad input.
  it.each([
    ['a completed stop', 'd1', 'INVALID_TRANSITION'],
    ['a stop of another order', 'zz', 'VALIDATION_ERROR'],
  ])('arrival at %s is refused', (_name, stopId, code) => {
    const err = errorOf(() =>
      applyMilestone(
        multi('IN_TRANSIT', 'COMPLETED', 'PENDING', 'PENDING'),
        { milestone: 'arrived-dropoff', stopId },
        ctx,
      ),
    );
    expect(err.code).toBe(code);
  });

  // The next status depends on the other dropoffs. A pending one sends the driver on. With none
  // pending, an earlier failure outweighs the successful delivery: FAILED, COMPLETED and the stop
  // just delivered give RETURN_PENDING, because one parcel is still in the vehicle.
  it.each([
    [
      'stops remain: on to the next one',
      multi('AT_DROPOFF', 'COMPLETED', 'ARRIVED', 'PENDING'),
      'IN_TRANSIT',
    ],
    [
      'the last stop: delivered',
      multi('AT_DROPOFF', 'COMPLETED', 'COMPLETED', 'ARRIVED'),
      'DELIVERED',
    ],
    [
      'the last stop after a failed one: the failed parcel goes back',
      multi('AT_DROPOFF', 'FAILED', 'COMPLETED', 'ARRIVED'),
      'RETURN_PENDING',
    ],
  ])('delivering a stop, %s', (_name, o, to) => {
    const t = applyMilestone(o, { milestone: 'delivered', proofs: [nameProof], cod: null }, ctx);
    expect(t.to).toBe(to);
    expect(t.stopChanges).toEqual([{ stopId: t.stopId, status: 'COMPLETED' }]);
    // The order passed in must not be modified; the changes are returned for the caller to apply.
    // Finding the stop still ARRIVED also proves that the delivery chose the stop the driver was
    // at.
    expect(o.stops.find((s) => s.id === t.stopId)?.status).toBe('ARRIVED');
  });

  // No stop is named in the input, so it has to be found by its ARRIVED status. `d3` is still
  // pending, yet the order waits in DELIVERY_FAILED for a decision rather than moving on.
  it('a failed attempt fails the stop the driver arrived at', () => {
    const t = applyMilestone(
      multi('AT_DROPOFF', 'COMPLETED', 'ARRIVED', 'PENDING'),
      { milestone: 'delivery-failed' },
      ctx,
    );
    expect(t).toMatchObject({
      to: 'DELIVERY_FAILED',
      stopId: 'd2',
      stopChanges: [{ stopId: 'd2', status: 'FAILED' }],
    });
  });
});

describe('operations decide a failed attempt', () => {
  it.each([
    ['next pending stop of a multi-stop order', ['FAILED', 'PENDING'], 'IN_TRANSIT'],
    ['no stop left: return', ['COMPLETED', 'FAILED'], 'RETURN_PENDING'],
    ['single destination: return', ['FAILED'], 'RETURN_PENDING'],
  ] as const)('%s', (_name, statuses, to) => {
    // The pickup takes sequence 1, so the dropoff at index 0 becomes `d1` with sequence 2.
    const o = order('DELIVERY_FAILED', {
      stops: [stop('p', 1, 'COMPLETED'), ...statuses.map((s, i) => stop(`d${i + 1}`, i + 2, s))],
    });
    expect(decideFailedAttempt(o)?.to).toBe(to);
  });

  it.each(['IN_TRANSIT', 'CANCELLED', 'RETURN_PENDING'] as const)(
    'leaves an order in %s alone',
    (status) => {
      // Null means there is nothing to decide, so the caller gets no error for an order that is in
      // another status.
      expect(decideFailedAttempt(order(status))).toBeNull();
    },
  );
});

describe('pickup code', () => {
  // Shared by all the cases below, which works because applying a milestone leaves its order
  // unchanged.
  const withCode = order('AT_PICKUP', { requirePickupCode: true, pickupCode: '4821' });
  // Whitespace is ignored anywhere in the code, not just at the ends: `48 21` matches `4821`. An
  // empty or missing code gets the same error as a wrong one.
  it.each([
    ['the right code', '4821', null],
    ['the right code with spaces', ' 4821 ', null],
    ['the right code typed in groups', '48 21', null],
    ['the right code pasted with a newline', '4821\n', null],
    ['a wrong code', '1111', 'INVALID_PICKUP_CODE'],
    ['an empty code', '', 'INVALID_PICKUP_CODE'],
    ['no code', null, 'INVALID_PICKUP_CODE'],
  ])('%s', (_name, pickupCode, code) => {
    const run = () => applyMilestone(withCode, { milestone: 'picked-up', pickupCode }, ctx);
    if (code) expect(errorOf(run).code).toBe(code);
    else expect(run().to).toBe('PICKED_UP');
  });

  // The flag decides, not the presence of a code: the order has one, and the wrong `x` still
  // passes.
  it('is not asked when the order does not require it', () => {
    expect(
      applyMilestone(
        order('AT_PICKUP', { pickupCode: '4821' }),
        { milestone: 'picked-up', pickupCode: 'x' },
        ctx,
      ).to,
    ).toBe('PICKED_UP');
  });
});

describe('proof policy, PIN and cash', () => {
  const photo: ProofInput = { type: 'PHOTO', objectKey: 'proofs/a.jpg' };
  const signature: ProofInput = { type: 'SIGNATURE', objectKey: 'proofs/b.jpg' };
  const pin = (p: string): ProofInput => ({ type: 'PIN', pin: p });
  const cash = { collectedAmount: '12.50', method: 'CASH' };

  // The columns are the order's overrides, the proofs, the cash record and the expected error
  // code, null meaning delivered. A wrong PIN has its own code, while an absent one counts as
  // missing proof, and a name replaces neither. With several policies all must be met. An amount
  // may use a comma as its decimal mark, so `12,50` passes, but `1,250` is refused since it could
  // mean a thousand, and `1.505` has too many decimals.
  it.each<[string, Partial<LifecycleOrder>, ProofInput[], typeof cash | null, string | null]>([
    ['NAME: a name passes', {}, [nameProof], null, null],
    ['NAME: a photo alone passes', {}, [photo], null, null],
    [
      'NAME: one letter is not a name',
      {},
      [{ type: 'NAME', receiverName: 'A' }],
      null,
      'PROOF_REQUIRED',
    ],
    ['NAME: nothing', {}, [], null, 'PROOF_REQUIRED'],
    ['empty policy behaves like NAME', { proofPolicy: [] }, [], null, 'PROOF_REQUIRED'],
    [
      'PIN: right PIN, no name',
      { proofPolicy: ['PIN'], deliveryPin: '1234' },
      [pin('1234')],
      null,
      null,
    ],
    [
      'PIN: right PIN with a space and a newline',
      { proofPolicy: ['PIN'], deliveryPin: '1234' },
      [pin('12 34\n')],
      null,
      null,
    ],
    [
      'PIN: wrong PIN',
      { proofPolicy: ['PIN'], deliveryPin: '1234' },
      [pin('4321'), nameProof],
      null,
      'INVALID_PIN',
    ],
    [
      'PIN: missing PIN even with a name',
      { proofPolicy: ['PIN'], deliveryPin: '1234' },
      [nameProof],
      null,
      'PROOF_REQUIRED',
    ],
    [
      'PHOTO: required photo missing',
      { proofPolicy: ['PHOTO'] },
      [nameProof],
      null,
      'PROOF_REQUIRED',
    ],
    ['PHOTO: photo given', { proofPolicy: ['PHOTO'] }, [photo], null, null],
    ['SIGNATURE: signature photo given', { proofPolicy: ['SIGNATURE'] }, [signature], null, null],
    [
      'PHOTO: a key that was never uploaded',
      { proofPolicy: ['PHOTO'] },
      [{ type: 'PHOTO', objectKey: 'other/x.jpg' }],
      null,
      'PROOF_REQUIRED',
    ],
    [
      'PIN and PHOTO: both needed',
      { proofPolicy: ['PIN', 'PHOTO'], deliveryPin: '99' },
      [pin('99')],
      null,
      'PROOF_REQUIRED',
    ],
    ['cash on delivery: amount declared', { codEnabled: true }, [nameProof], cash, null],
    ['cash on delivery: no cash record', { codEnabled: true }, [nameProof], null, 'PROOF_REQUIRED'],
    [
      'cash on delivery: comma as the decimal mark',
      { codEnabled: true },
      [nameProof],
      { collectedAmount: '12,50', method: 'CASH' },
      null,
    ],
    [
      'cash on delivery: a comma before three digits is no decimal mark',
      { codEnabled: true },
      [nameProof],
      { collectedAmount: '1,250', method: 'CASH' },
      'PROOF_REQUIRED',
    ],
    [
      'cash on delivery: three decimals',
      { codEnabled: true },
      [nameProof],
      { collectedAmount: '1.505', method: 'CASH' },
      'PROOF_REQUIRED',
    ],
  ])('%s', (_name, extra, proofs, cod, code) => {
    const run = () =>
      applyMilestone(order('AT_DROPOFF', extra), { milestone: 'delivered', proofs, cod }, ctx);
    // The default order has a single dropoff, so an accepted delivery ends in DELIVERED.
    if (code) expect(errorOf(run).code).toBe(code);
    else expect(run().to).toBe('DELIVERED');
  });
});
