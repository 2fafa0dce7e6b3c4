/*
 * Holds the composer's whole state as one immutable object and computes each next state in a pure
 * reducer. Edits to the places, package, payment and schedule go through unpriced, which drops the
 * quote and raises inputsRevision; the other actions leave the revision alone. A price request
 * runs as quoteStarted, then quoteReceived carrying the revision read when asking, and the answer
 * is stored only if that revision still matches. Typed amounts stay as text here, and an error is
 * tied to its panel field so that editing the field can clear it.
 */
import type {
  ComposerAddress,
  ComposerQuote,
  ComposerRouteSummary,
  FreightPayer,
  GeoPoint,
  PlaceTarget,
} from './composer-types';
import type { QuoteCheckField } from './quote-checks';
import { DEFAULT_VEHICLE_CODE } from './vehicle-choices';

export interface ComposerState {
  readonly origin: ComposerAddress | null;
  readonly destination: ComposerAddress | null;
  readonly extraStops: readonly ComposerAddress[];
  readonly myPosition: GeoPoint | null;
  readonly vehicleCode: string;
  readonly descriptionText: string;
  /**
   * Raw text, so a half-typed value such as "3," stays as the user left it; parseDecimalInput
   * reads that one as 3.
   */
  readonly weightText: string;
  readonly codText: string;
  /** Unset until first chosen; the mode decides the default. */
  readonly freightPayer: FreightPayer | null;
  readonly scheduledAt: Date | null;
  readonly payerOptionsOpen: boolean;
  readonly codOn: boolean;
  readonly quote: ComposerQuote | null;
  readonly routePoints: readonly GeoPoint[];
  readonly routeSummary: ComposerRouteSummary | null;
  /**
   * Raised by quoteStarted or busyChanged but lowered by busyChanged alone, so whoever raises it
   * must also send busyChanged with false.
   */
  readonly busy: boolean;
  readonly errorText: string | null;
  /** The panel field the error line is about, marked at the field too; none for the service's errors. */
  readonly errorField: QuoteCheckField | null;
  /** Counts changes of what is priced; a price asked before the last change is stale. */
  readonly inputsRevision: number;
}

/**
 * The weight starts as the text "1", which already parses as a number, while the empty description
 * is refused by the quote check until something is typed.
 */
export const initialComposerState: ComposerState = {
  origin: null,
  destination: null,
  extraStops: [],
  myPosition: null,
  vehicleCode: DEFAULT_VEHICLE_CODE,
  descriptionText: '',
  weightText: '1',
  codText: '',
  freightPayer: null,
  scheduledAt: null,
  payerOptionsOpen: false,
  codOn: false,
  quote: null,
  routePoints: [],
  routeSummary: null,
  busy: false,
  errorText: null,
  errorField: null,
  inputsRevision: 0,
};

export type ComposerAction =
  | { type: 'placeSet'; target: PlaceTarget; address: ComposerAddress }
  | { type: 'pointsSwapped'; origin: ComposerAddress | null; destination: ComposerAddress | null }
  | { type: 'stopAdded'; address: ComposerAddress }
  | { type: 'stopRemoved'; index: number }
  | { type: 'stopsReordered'; destination: ComposerAddress; extraStops: readonly ComposerAddress[] }
  | { type: 'positionFound'; position: GeoPoint }
  | { type: 'routeFound'; points: readonly GeoPoint[]; summary: ComposerRouteSummary | null }
  | { type: 'vehicleChosen'; code: string }
  | { type: 'descriptionTyped'; text: string }
  | { type: 'weightTyped'; text: string }
  | { type: 'codTyped'; text: string }
  | { type: 'codSwitched'; on: boolean }
  | { type: 'scheduleChosen'; scheduledAt: Date | null }
  | { type: 'payerChosen'; payer: FreightPayer }
  | { type: 'payerOptionsToggled' }
  | { type: 'busyChanged'; busy: boolean }
  | { type: 'errorShown'; errorText: string | null; field?: QuoteCheckField }
  | { type: 'quoteStarted' }
  | { type: 'quoteReceived'; quote: ComposerQuote; revision: number }
  | { type: 'orderFailed'; errorText: string; quoteExpired: boolean }
  | { type: 'orderPlaced' };

/** Every change of what is priced drops the price, so a price on screen belongs to the inputs on screen. */
function unpriced(state: ComposerState, changes: Partial<ComposerState>): ComposerState {
  // The quote and the revision come after the spread changes, so no caller can override them. With
  // inputsRevision 4, any edit gives 5, even one that sets the same value again, and an answer
  // asked for at 4 is then ignored.
  return { ...state, ...changes, quote: null, inputsRevision: state.inputsRevision + 1 };
}

/** Editing the field a check refused takes its message away: it no longer describes the field. */
function fixing(state: ComposerState, field: QuoteCheckField): Partial<ComposerState> {
  return state.errorField === field ? { errorText: null, errorField: null } : {};
}

/**
 * The switch has no default: under strict null checks, a new action type without its own case
 * makes the function fall off the end and fail to compile.
 */
export function composerReducer(state: ComposerState, action: ComposerAction): ComposerState {
  switch (action.type) {
    case 'placeSet':
      return unpriced(state, {
        ...(action.target === 'pickup'
          ? { origin: action.address }
          : { destination: action.address }),
        routePoints: [],
        routeSummary: null,
      });
    // The sender passes both points already in their new places, and either may be null; nothing
    // is exchanged here.
    case 'pointsSwapped':
      return unpriced(state, { origin: action.origin, destination: action.destination });
    case 'stopAdded':
      // Cash on delivery is not offered with several stops.
      return unpriced(state, { extraStops: [...state.extraStops, action.address], codText: '' });
    // The index counts within extraStops from 0. One out of range removes nothing, yet still drops
    // the price.
    case 'stopRemoved':
      return unpriced(state, { extraStops: state.extraStops.filter((_, i) => i !== action.index) });
    case 'stopsReordered':
      return unpriced(state, {
        destination: action.destination,
        extraStops: [...action.extraStops],
      });
    case 'positionFound':
      return { ...state, myPosition: action.position };
    // The points are always replaced, but a null summary keeps the one already held. After
    // placeSet there is none to keep, so distance and duration of the old place cannot come back
    // this way.
    case 'routeFound':
      return {
        ...state,
        routePoints: action.points,
        routeSummary: action.summary ?? state.routeSummary,
      };
    case 'vehicleChosen':
      return unpriced(state, { vehicleCode: action.code });
    case 'descriptionTyped':
      return unpriced(state, { descriptionText: action.text, ...fixing(state, 'description') });
    case 'weightTyped':
      return unpriced(state, { weightText: action.text, ...fixing(state, 'weight') });
    case 'codTyped':
      return unpriced(state, { codText: action.text, ...fixing(state, 'cod') });
    // Turning the switch off empties the amount, so turning it on again does not bring an old
    // amount back.
    case 'codSwitched':
      return unpriced(state, { codOn: action.on, codText: action.on ? state.codText : '' });
    case 'scheduleChosen':
      return unpriced(state, { scheduledAt: action.scheduledAt });
    case 'payerChosen':
      return unpriced(state, { freightPayer: action.payer });
    case 'payerOptionsToggled':
      return { ...state, payerOptionsOpen: !state.payerOptionsOpen };
    case 'busyChanged':
      return { ...state, busy: action.busy };
    // Without a field the mark is removed, so sending a null errorText and no field clears both.
    case 'errorShown':
      return { ...state, errorText: action.errorText, errorField: action.field ?? null };
    case 'quoteStarted':
      return { ...state, busy: true, errorText: null, errorField: null };
    case 'quoteReceived':
      // An answer for inputs that changed meanwhile would price something no longer on screen.
      return action.revision === state.inputsRevision ? { ...state, quote: action.quote } : state;
    // Only an expired quote is dropped; after another failure the price stays on screen, since the
    // inputs it belongs to have not changed.
    case 'orderFailed':
      return {
        ...state,
        errorText: action.errorText,
        errorField: null,
        quote: action.quoteExpired ? null : state.quote,
      };
    case 'orderPlaced':
      // The pickup, vehicle, weight and payer carry over: the next order usually starts from the same place.
      return {
        ...state,
        quote: null,
        destination: null,
        routeSummary: null,
        scheduledAt: null,
        extraStops: [],
        routePoints: [],
        descriptionText: '',
        codText: '',
        codOn: false,
      };
  }
}
