/**
 * Everything that covers a screen (a pushed screen, a bottom sheet, the drawer, a dialog)
 * owns one history entry on the screen's own location, so the system's back control closes
 * the top layer and nothing else.
 *
 * - Back (or leaving the entry any other way) closes the top layer through its `onBack`,
 *   which must hide it and answer "nothing" to whoever waits for it.
 * - A layer closed by its own controls calls `close()` on its handle: its entry is walked
 *   back, so history never keeps entries for layers that are gone.
 * - A navigation to another location while layers are open closes them all first, walks
 *   their entries back and only then takes the navigation, so the new screen lies directly
 *   on the old screen's entry.
 *
 * History moves are asynchronous in a browser (`go` answers with a later popstate), so every
 * move is queued and the next one waits until the previous one has landed; that keeps a
 * "close the drawer, then open a page" from racing. The pops caused by our own moves, and
 * the user's back over layer entries, are kept from the router: its location never changes
 * while layers open and close.
 */

const DEPTH_KEY = 'rvLayer';
const BASE_KEY = 'rvLayerBase';

/** The history as the stack sees it; the browser's and a memory one for tests. */
export interface LayerHistoryPort {
  /** The current entry's state. */
  state(): unknown;
  /** Adds an entry on the same location with the given state. */
  push(state: unknown): void;
  /** Moves back `steps` entries; the port reports the landing through `handlePop`. */
  back(steps: number): void;
}

export interface LayerHandle {
  /** The layer closed by its own controls: its entry is removed (no `onBack` call). */
  close(): void;
}

interface OpenLayer {
  id: number;
  onBack: () => void;
}

type Op =
  { kind: 'push' } | { kind: 'unwind' } | { kind: 'back' } | { kind: 'run'; run: () => void };

function record(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

/** How many layer entries the given entry lies above its screen's own entry. */
export function layerDepthOf(state: unknown): number {
  const depth = record(state)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

function screenStateOf(state: unknown): Record<string, unknown> {
  const { [DEPTH_KEY]: _depth, [BASE_KEY]: _base, ...rest } = record(state);
  return rest;
}

let nextId = 1;

export class BackLayerStack {
  private port: LayerHistoryPort;
  private layers: OpenLayer[] = [];
  /** The depth of the entry history is on (or will be on once queued moves land). */
  private entryDepth = 0;
  private screenState: Record<string, unknown> = {};
  private baseToken = '';
  private routeKey: string | null = null;
  private layersRouteKey: string | null = null;
  private ops: Op[] = [];
  private awaitingPop = false;
  private idleWaiters: Array<() => void> = [];

  constructor(port: LayerHistoryPort) {
    this.port = port;
  }

  /** Swaps the history the stack drives; open layers are dismissed first. */
  usePort(port: LayerHistoryPort): void {
    this.dismissAll();
    this.ops = [];
    this.awaitingPop = false;
    this.entryDepth = 0;
    this.port = port;
    this.settleIdle();
  }

  /** The number of open layers. */
  get size(): number {
    return this.layers.length;
  }

  open(onBack: () => void): LayerHandle {
    if (this.layers.length === 0) this.layersRouteKey = this.routeKey;
    const layer: OpenLayer = { id: nextId++, onBack };
    this.layers.push(layer);
    this.enqueue({ kind: 'push' });
    return {
      close: () => {
        const at = this.layers.findIndex((l) => l.id === layer.id);
        if (at < 0) return;
        this.layers.splice(at, 1);
        this.enqueue({ kind: 'back' });
      },
    };
  }

  /**
   * At start: a reload on a layer's entry shows the screen alone, so history steps down
   * onto the screen's own entry.
   */
  adoptCurrentEntry(): void {
    const state = this.port.state();
    const depth = layerDepthOf(state);
    if (depth === 0) return;
    this.entryDepth = depth;
    this.adoptBase(state);
    this.enqueue({ kind: 'unwind' });
  }

  /**
   * Called for every landing on a history entry (popstate). Answers true when the landing
   * belongs to the layers (our own move, or back over a layer entry) and must not reach
   * the router.
   */
  handlePop(): boolean {
    if (this.awaitingPop) {
      this.awaitingPop = false;
      this.drain();
      return true;
    }
    const state = this.port.state();
    const depth = layerDepthOf(state);
    const onOurScreen = record(state)[BASE_KEY] === this.baseToken || this.isBaseEntry(state);
    if (this.entryDepth > 0 && onOurScreen) {
      if (depth < this.entryDepth) {
        this.entryDepth = depth;
        const closing = this.layers.splice(depth);
        for (const layer of closing.reverse()) layer.onBack();
      } else if (depth > this.entryDepth) {
        // Forward onto an entry of a layer that is gone: step back onto the live one.
        const extra = depth - this.entryDepth;
        this.entryDepth = depth;
        for (let i = 0; i < extra; i += 1) this.ops.unshift({ kind: 'back' });
        this.drain();
      }
      return true;
    }
    // Left the covered screen altogether (several steps at once, or forward elsewhere).
    this.dismissAll();
    this.entryDepth = depth;
    if (depth > 0) {
      // A stale layer entry (after a reload, say): the router shows its location and the
      // stack steps down onto the screen's own entry.
      this.adoptBase(state);
      this.ops.unshift({ kind: 'unwind' });
      this.drain();
    }
    return false;
  }

  /**
   * A navigation of the router (push or replace of an entry). Runs at once when nothing
   * covers the screen; otherwise the layers close and their entries are walked back first.
   */
  navigate(run: () => void): void {
    if (this.entryDepth === 0 && this.ops.length === 0 && !this.awaitingPop) {
      run();
      return;
    }
    this.dismissAll();
    this.enqueue({ kind: 'unwind' });
    this.enqueue({ kind: 'run', run });
  }

  /** The router's current location; a change while layers are open closes them. */
  routeChanged(key: string): void {
    this.routeKey = key;
    if (this.layers.length > 0 && this.layersRouteKey !== key) {
      this.dismissAll();
      this.enqueue({ kind: 'unwind' });
    }
  }

  /** Closes every layer as by back and resolves once history is on the screen's entry. */
  reset(): Promise<void> {
    this.dismissAll();
    if (this.entryDepth > 0 || this.ops.length > 0 || this.awaitingPop)
      this.enqueue({ kind: 'unwind' });
    return this.whenIdle();
  }

  /** Resolves once every queued history move has landed. */
  whenIdle(): Promise<void> {
    if (this.ops.length === 0 && !this.awaitingPop) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private dismissAll(): void {
    const closing = this.layers.splice(0);
    for (const layer of closing.reverse()) layer.onBack();
  }

  private isBaseEntry(state: unknown): boolean {
    return layerDepthOf(state) === 0 && this.sameScreenState(state);
  }

  private sameScreenState(state: unknown): boolean {
    // Browsers hand back a copy of the state, so it is compared by value.
    return JSON.stringify(screenStateOf(state)) === JSON.stringify(this.screenState);
  }

  private adoptBase(state: unknown): void {
    this.screenState = screenStateOf(state);
    const token = record(state)[BASE_KEY];
    this.baseToken = typeof token === 'string' ? token : `b${nextId++}`;
  }

  private enqueue(op: Op): void {
    this.ops.push(op);
    this.drain();
  }

  private drain(): void {
    while (!this.awaitingPop) {
      const op = this.ops.shift();
      if (!op) {
        this.settleIdle();
        return;
      }
      if (op.kind === 'run') {
        op.run();
      } else if (op.kind === 'push') {
        if (this.entryDepth === 0) this.adoptBase(this.port.state());
        this.entryDepth += 1;
        this.port.push({
          ...this.screenState,
          [DEPTH_KEY]: this.entryDepth,
          [BASE_KEY]: this.baseToken,
        });
      } else {
        // Consecutive steps back are taken as one jump: browsers may merge quick steps.
        let steps = op.kind === 'unwind' ? this.entryDepth : 1;
        while (this.ops[0]?.kind === 'back' || this.ops[0]?.kind === 'unwind') {
          const next = this.ops.shift();
          if (next?.kind === 'unwind') steps = this.entryDepth;
          else steps += 1;
        }
        steps = Math.min(steps, this.entryDepth);
        if (steps <= 0) continue;
        this.entryDepth -= steps;
        this.awaitingPop = true;
        this.port.back(steps);
      }
    }
  }

  private settleIdle(): void {
    if (this.ops.length > 0 || this.awaitingPop) return;
    const waiters = this.idleWaiters.splice(0);
    for (const resolve of waiters) resolve();
  }
}

/**
 * A history of layer entries alone, for tests and memory routers: `userBack` is the
 * system's back control while something covers the screen.
 */
export class MemoryLayerHistory implements LayerHistoryPort {
  private entries: unknown[] = [null];
  constructor(private readonly onPop: () => void = () => backLayers.handlePop()) {}
  state(): unknown {
    return this.entries[this.entries.length - 1];
  }
  push(state: unknown): void {
    this.entries.push(state);
  }
  back(steps: number): void {
    // Later, as a browser's popstate is, but on a microtask: tests with fake timers still land.
    queueMicrotask(() => {
      this.entries.splice(Math.max(1, this.entries.length - steps));
      this.onPop();
    });
  }
  /** The depth of the current entry, as a test sees it. */
  depth(): number {
    return layerDepthOf(this.state());
  }
  userBack(): void {
    this.back(1);
  }
}

/** The one stack of the app. The router's factory points it at the browser's history. */
export const backLayers = new BackLayerStack(new MemoryLayerHistory());

let installedOn: Window | null = null;

/**
 * Drives `backLayers` with the browser's history: our own moves and the user's back over
 * layer entries are kept from the router, and router navigations wait for the layers.
 * Installed before the router starts listening, so our popstate listener runs first.
 */
export function installBrowserBackLayers(win: Window): void {
  if (installedOn === win) return;
  installedOn = win;
  const history = win.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  backLayers.usePort({
    state: () => history.state as unknown,
    push: (state) => push(state, ''),
    back: (steps) => go(-steps),
  });
  win.addEventListener(
    'popstate',
    (event) => {
      if (backLayers.handlePop()) event.stopImmediatePropagation();
    },
    { capture: true },
  );
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) =>
    backLayers.navigate(() => push(data, unused, url));
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) =>
    backLayers.navigate(() => replace(data, unused, url));
  // A screen that goes back (`navigate(-1)`) right after answering a dialog must not land
  // while the dialog's own entry is still being walked back.
  history.go = (delta?: number) => backLayers.navigate(() => go(delta));
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);
  // A reload on a layer's entry shows the screen alone: step down onto its own entry.
  backLayers.adoptCurrentEntry();
}
