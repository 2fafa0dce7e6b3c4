/*
 * Exercises the draft store from saving to loading: what survives, for whom, and what is dropped
 * when the context, the user or the stored text does not fit. Each test starts on a new in-memory
 * session store placed under the shared `workDrafts`, so the raw keys can be inspected alongside
 * the loaded state.
 */
import { describe, expect, it } from 'vitest';
import { MemorySessionStore } from '../../../../platform/session-store';
import type { ComposerState } from '../../domain/composer/composer-state';
import { composerReducer, initialComposerState } from '../../domain/composer/composer-state';
import { workDrafts } from '../../../../core/session/work-drafts';
import { ComposerDraftStore, draftContext } from './composer-drafts';

const carolina = {
  addressText: 'La Carolina',
  latitude: -0.18,
  longitude: -78.48,
  reference: null,
};
const ejido = { addressText: 'El Ejido', latitude: -0.21, longitude: -78.5, reference: 'Puerta 2' };
const cumbaya = { addressText: 'Cumbaya', latitude: -0.2, longitude: -78.43, reference: null };

/**
 * Fills the draft with values that differ from empty ones, so a field lost on the way would show.
 * The last three are set on purpose to what a load must not bring back. The pickup time is a Date,
 * which has to survive being stored as an ISO string.
 */
const composed: ComposerState = {
  ...initialComposerState,
  origin: carolina,
  destination: ejido,
  extraStops: [cumbaya],
  vehicleCode: 'CAR',
  descriptionText: 'Documentos',
  weightText: '2,5',
  freightPayer: 'RECIPIENT',
  scheduledAt: new Date('2031-03-04T15:30:00.000Z'),
  quote: {
    quoteId: 'q-1',
    status: 'QUOTED',
    freightTotal: '4.50',
    estimatedDistanceM: 2000,
    estimatedDurationSec: 600,
  },
  routeSummary: { distanceM: 2000, durationSec: 600 },
  busy: true,
  errorText: 'No se pudo',
  payerOptionsOpen: true,
};

/**
 * The store must be swapped before any saving: `ComposerDraftStore` writes through `workDrafts` by
 * default, and without the swap drafts would leak from one test to the next.
 */
function fresh() {
  const store = new MemorySessionStore();
  workDrafts.useStore(store);
  return { store, drafts: new ComposerDraftStore() };
}

describe('ComposerDraftStore', () => {
  it('gives back a composition, price included, to the same user only', () => {
    const { drafts } = fresh();
    drafts.save('u1', composed, 'cliente');
    const back = drafts.load('u1', 'cliente');
    expect(back).toEqual({
      ...composed,
      // What belongs to the moment, not to the composition, starts afresh.
      busy: false,
      errorText: null,
      payerOptionsOpen: false,
      inputsRevision: 0,
    });
    // The user id is part of the key, so another user's load finds nothing.
    expect(drafts.load('u2', 'cliente')).toBeNull();
  });

  // The contexts compared are "cliente" with "comercio:org-1", and "comercio:org-1" with
  // "comercio:org-2". Any difference in that string makes the quote null, while the addresses are
  // returned regardless.
  it.each([
    ['the customer mode into a business', 'cliente', draftContext(true, 'org-1')],
    ['one business into another', draftContext(true, 'org-1'), draftContext(true, 'org-2')],
  ])('drops the price, but not the points, from %s', (_case, savedIn, loadedIn) => {
    const { drafts } = fresh();
    drafts.save('u1', composed, savedIn);
    const back = drafts.load('u1', loadedIn);
    expect(back?.quote).toBeNull();
    expect(back?.origin).toEqual(carolina);
  });

  it('keeps only the pickup, vehicle, weight and payer after an order', () => {
    const { drafts } = fresh();
    // The reducer does the trimming here; the store saves whatever state it is given.
    drafts.save('u1', composerReducer(composed, { type: 'orderPlaced' }), 'cliente');
    expect(drafts.load('u1', 'cliente')).toMatchObject({
      origin: carolina,
      destination: null,
      extraStops: [],
      descriptionText: '',
      scheduledAt: null,
      quote: null,
      vehicleCode: 'CAR',
      weightText: '2,5',
      freightPayer: 'RECIPIENT',
    });
  });

  it('forgets every user on sign-out and leaves other session data alone', () => {
    const { store, drafts } = fresh();
    drafts.save('u1', composed, 'cliente');
    drafts.save('u2', composed, 'cliente');
    // A key outside the drafts' own prefix, to prove that clearing goes by prefix rather than
    // emptying the session store.
    store.write('rv_something_else', 'x');
    workDrafts.clearAll();
    expect(drafts.load('u1', 'cliente')).toBeNull();
    expect(drafts.load('u2', 'cliente')).toBeNull();
    expect(store.keys()).toEqual(['rv_something_else']);
  });

  // The first text fails in `JSON.parse`, the second parses but fails the schema. Both end in the
  // same catch, which deletes the entry so that it is not read again.
  it.each([
    ['not JSON', '{"origin": '],
    [
      'an address without coordinates',
      JSON.stringify({ context: 'cliente', origin: { addressText: 'x' } }),
    ],
  ])('starts empty from a stored draft that is %s, and removes it', (_case, raw) => {
    const { store, drafts } = fresh();
    // Written with the full raw key: the composer's name for the slot is "composer_u1", and
    // `workDrafts` puts "rv_draft_" in front.
    store.write('rv_draft_composer_u1', raw);
    expect(drafts.load('u1', 'cliente')).toBeNull();
    expect(store.keys()).toEqual([]);
  });

  // An empty user id returns before the write; otherwise all signed-out screens would share one
  // slot.
  it('keeps nothing for a screen without a signed-in user', () => {
    const { store, drafts } = fresh();
    drafts.save('', composed, 'cliente');
    expect(store.keys()).toEqual([]);
  });
});
