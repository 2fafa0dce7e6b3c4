import { describe, expect, it } from 'vitest';
import { BackLayerStack, layerDepthOf } from './back-layers';
import type { LayerHistoryPort } from './back-layers';

/**
 * A browser-like session history: `back` only lands when the test says so (as a popstate
 * arrives later in a browser), pushing drops the entries ahead, and every landing the
 * stack does not claim reaches "the router".
 */
class FakeBrowserHistory implements LayerHistoryPort {
  entries: { url: string; state: unknown }[];
  index = 0;
  pendingBacks: number[] = [];
  routerSaw: string[] = [];
  stack!: BackLayerStack;

  constructor(url = '/', state: unknown = { key: 'home' }) {
    this.entries = [{ url, state }];
  }
  state(): unknown {
    return this.entries[this.index]?.state;
  }
  url(): string {
    return this.entries[this.index]?.url ?? '';
  }
  push(state: unknown, url = this.url()): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { url, state }];
    this.index += 1;
  }
  back(steps: number): void {
    this.pendingBacks.push(steps);
  }
  /** Lets the queued moves land, one popstate each. */
  land(): void {
    while (this.pendingBacks.length > 0) {
      const steps = this.pendingBacks.shift() ?? 0;
      this.index = Math.max(0, this.index - steps);
      this.pop();
    }
  }
  /** The system's back control. */
  userBack(steps = 1): void {
    this.index = Math.max(0, this.index - steps);
    this.pop();
    this.land();
  }
  userForward(): void {
    this.index = Math.min(this.entries.length - 1, this.index + 1);
    this.pop();
    this.land();
  }
  /** A router navigation, through the stack as the browser wrapper does it. */
  routerPush(url: string): void {
    this.stack.navigate(() => this.push({ key: url }, url));
  }
  /** The router's own step back (`navigate(-1)`), through the stack likewise. */
  routerBack(): void {
    this.stack.navigate(() => this.back(1));
  }
  private pop(): void {
    if (!this.stack.handlePop()) this.routerSaw.push(this.url());
  }
  depths(): number[] {
    return this.entries.map((e) => layerDepthOf(e.state));
  }
}

function setup(url?: string, state?: unknown) {
  const history = new FakeBrowserHistory(url, state);
  const stack = new BackLayerStack(history);
  history.stack = stack;
  const closedByBack: string[] = [];
  const open = (name: string) => stack.open(() => closedByBack.push(name));
  return { history, stack, closedByBack, open };
}

describe('BackLayerStack', () => {
  it('gives each layer an entry and closes only the top one on back', () => {
    const { history, closedByBack, open } = setup();
    open('sheet');
    open('dialog');
    expect(history.depths()).toEqual([0, 1, 2]);
    history.userBack();
    expect(closedByBack).toEqual(['dialog']);
    history.userBack();
    expect(closedByBack).toEqual(['dialog', 'sheet']);
    expect(history.index).toBe(0);
    // Both steps were the layers' own: the screen's location never changed.
    expect(history.routerSaw).toEqual([]);
  });

  it('removes the entry of a layer closed by its own controls, without calling its back', () => {
    const { history, closedByBack, open } = setup();
    const sheet = open('sheet');
    const dialog = open('dialog');
    dialog.close();
    dialog.close();
    history.land();
    expect(history.index).toBe(1);
    sheet.close();
    history.land();
    expect(history.index).toBe(0);
    expect(closedByBack).toEqual([]);
    expect(history.routerSaw).toEqual([]);
    // The next back leaves the screen as usual.
    history.userBack();
    expect(history.index).toBe(0);
  });

  it('walks back a nested layer and its caller closed in the same moment, one move at a time', () => {
    const { history, closedByBack, open } = setup();
    const search = open('search');
    const picker = open('picker');
    picker.close();
    search.close();
    // The second step waits for the first to land: browsers may merge quick steps.
    expect(history.pendingBacks).toEqual([1]);
    history.land();
    expect(history.index).toBe(0);
    expect(closedByBack).toEqual([]);
    expect(history.routerSaw).toEqual([]);
  });

  it.each([
    ['while the layers are open', false],
    ['right after the drawer closed itself', true],
  ])('takes a navigation %s only once the layer entries are gone', (_case, closeFirst) => {
    const { history, closedByBack, open } = setup();
    const drawer = open('drawer');
    if (closeFirst) drawer.close();
    history.routerPush('/historial');
    // Nothing is pushed on top of a layer entry: the navigation waits for the step back.
    expect(history.url()).toBe('/');
    history.land();
    expect(history.entries.map((e) => e.url)).toEqual(['/', '/historial']);
    expect(history.depths()).toEqual([0, 0]);
    expect(closedByBack).toEqual(closeFirst ? [] : ['drawer']);
    // Back from the new screen lands on the screen below, not on a dead layer entry.
    history.userBack();
    expect(history.routerSaw).toEqual(['/']);
  });

  it('lets a step back asked right after a dialog answered land on the screen below', () => {
    const { history, open } = setup('/direcciones', { key: 'addresses' });
    history.entries.unshift({ url: '/', state: { key: 'home' } });
    history.index = 1;
    const confirm = open('confirm');
    confirm.close();
    history.routerBack();
    history.land();
    expect(history.url()).toBe('/');
    // The dialog's step was kept from the router; the screen's own step reached it.
    expect(history.routerSaw).toEqual(['/']);
  });

  it('opens a layer asked for while an earlier one is still stepping back on top of the screen', () => {
    const { history, open } = setup();
    const first = open('confirm');
    first.close();
    open('next');
    history.land();
    expect(history.depths()).toEqual([0, 1]);
  });

  it('closes what covered the old screen when the router moves elsewhere', () => {
    const { history, stack, closedByBack, open } = setup();
    stack.routeChanged('a');
    open('sheet');
    stack.routeChanged('a');
    expect(closedByBack).toEqual([]);
    stack.routeChanged('b');
    expect(closedByBack).toEqual(['sheet']);
    history.land();
    expect(history.index).toBe(0);
  });

  it('dismisses every layer when back leaves the screen altogether and lets the router see it', () => {
    const { history, closedByBack, open } = setup('/pedidos/1', { key: 'order' });
    history.entries.unshift({ url: '/', state: { key: 'home' } });
    history.index = 1;
    open('sheet');
    open('dialog');
    history.userBack(3);
    expect(closedByBack).toEqual(['dialog', 'sheet']);
    expect(history.routerSaw).toEqual(['/']);
  });

  it('steps down onto the screen entry from a stale layer entry after a reload', () => {
    const { history, stack } = setup('/', { key: 'home', rvLayer: 2, rvLayerBase: 'x' });
    history.entries.unshift(
      { url: '/', state: { key: 'home' } },
      { url: '/', state: { key: 'home', rvLayer: 1, rvLayerBase: 'x' } },
    );
    history.index = 2;
    stack.adoptCurrentEntry();
    history.land();
    expect(history.index).toBe(0);
    expect(history.routerSaw).toEqual([]);
  });

  it('steps back again when forward lands on the entry of a layer that is gone', () => {
    const { history, open } = setup();
    open('a');
    const b = open('b');
    history.userBack();
    expect(history.index).toBe(1);
    b.close();
    history.userForward();
    expect(history.index).toBe(1);
    expect(history.routerSaw).toEqual([]);
  });

  it('resolves reset once every layer is closed and its entries are gone', async () => {
    const { history, stack, closedByBack, open } = setup();
    open('drawer');
    open('confirm');
    let done = false;
    const reset = stack.reset().then(() => (done = true));
    expect(closedByBack).toEqual(['confirm', 'drawer']);
    await Promise.resolve();
    expect(done).toBe(false);
    history.land();
    await reset;
    expect(history.index).toBe(0);
  });
});
