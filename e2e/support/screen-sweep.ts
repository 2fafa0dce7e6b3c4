import type { Page } from '@playwright/test';
import { axeCheck } from './axe-check.ts';
import { overflowCheck } from './overflow-check.ts';

/** One thing wrong with the screen shown: which check, which rule, which element. */
export interface ScreenProblem {
  check: string;
  rule: string;
  /** Where the element is: a CSS selector path and, when short, its text. */
  element: string;
  detail: string;
}

/** Looks at the screen as it is now and lists what is wrong with it. */
export type ScreenCheck = (page: Page) => Promise<ScreenProblem[]>;

/**
 * Run on every screen a journey shows. Add a check here to cover every journey at once;
 * a check only has to report, the sweep decides when to look and how to fail.
 */
export const screenChecks: ScreenCheck[] = [axeCheck, overflowCheck];

const changedBinding = '__rvScreenChanged';

/**
 * A new screen is a new history entry (a route, or a layer that pushes one) or a layer that
 * appears (dialog, sheet, drawer, full-screen picker). Runs in the page before its own code.
 */
function watchForScreens(binding: string): void {
  const notify = () => {
    const call = (window as unknown as Record<string, (() => void) | undefined>)[binding];
    try {
      call?.();
    } catch {
      // The page is going away; the next page reports its own screens.
    }
  };
  for (const method of ['pushState', 'replaceState'] as const) {
    const original = history[method];
    history[method] = function (this: History, ...args: Parameters<History['pushState']>) {
      original.apply(this, args);
      notify();
    };
  }
  window.addEventListener('popstate', notify);
  const layer = '[role="dialog"], [role="alertdialog"], [role="presentation"], [role="tooltip"]';
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof Element && (node.matches(layer) || node.querySelector(layer))) {
          notify();
          return;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Resolves once the page stopped changing: no running animation or transition and no DOM
 * change for a short quiet spell. Screens that never rest (a moving driver, a countdown) are
 * looked at after `limitMs` all the same; `stable` below keeps that from causing false alarms.
 */
function settle({ quietMs, limitMs }: { quietMs: number; limitMs: number }): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now();
    let lastChange = started;
    const observer = new MutationObserver(() => {
      lastChange = performance.now();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    const tick = () => {
      const now = performance.now();
      const moving = document.getAnimations().some((a) => a.playState === 'running');
      if (moving) lastChange = now;
      if (now - lastChange >= quietMs || now - started >= limitMs) {
        observer.disconnect();
        resolve();
      } else {
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
  });
}

const key = (p: ScreenProblem) => `${p.check}|${p.rule}|${p.element}`;

/** Errors of a page that navigated or closed under a check: that screen is simply gone. */
function pageWentAway(error: unknown): boolean {
  const text = String(error);
  return /Execution context was destroyed|Target page, context or browser has been closed|frame was detached|Cannot find context|navigation/i.test(
    text,
  );
}

/**
 * Watches one page and runs the screen checks on each screen it shows, one run at a time.
 * A problem counts only when a second look after the page settled again still finds it, so a
 * screen caught half-way through a transition is not blamed for it.
 */
export class ScreenSweep {
  private readonly problems = new Map<string, ScreenProblem & { url: string }>();
  private queue: Promise<void> = Promise.resolve();
  private scheduled = false;
  private failure: unknown = null;

  constructor(
    private readonly page: Page,
    private readonly checks: ScreenCheck[] = screenChecks,
  ) {}

  async attach(): Promise<void> {
    await this.page.exposeFunction(changedBinding, () => this.screenChanged());
    await this.page.addInitScript(watchForScreens, changedBinding);
    this.page.on('load', () => this.screenChanged());
  }

  /** Looks at the current screen now (for a change the watcher cannot see). */
  async check(): Promise<void> {
    this.screenChanged();
    await this.queue;
  }

  /** Looks at the last screen, waits for every pending look and fails on what they found. */
  async finish(): Promise<void> {
    await this.check();
    if (this.failure) throw this.failure;
    if (this.problems.size === 0) return;
    const lines = [...this.problems.values()].map(
      (p) => `- ${p.check} ${p.rule} at ${p.url}: ${p.element}\n    ${p.detail}`,
    );
    throw new Error(`The screens of this journey have problems:\n${lines.join('\n')}`);
  }

  private screenChanged(): void {
    if (this.scheduled || this.page.isClosed()) return;
    this.scheduled = true;
    this.queue = this.queue.then(async () => {
      this.scheduled = false;
      await this.look();
    });
  }

  private async look(): Promise<void> {
    // A journey that goes back past the app's first entry leaves it (about:blank): not a
    // screen, also when it happens while the checks run.
    if (!/^https?:/.test(this.page.url())) return;
    try {
      const first = await this.run();
      if (first.length === 0) return;
      const again = new Set((await this.run()).map(key));
      if (!/^https?:/.test(this.page.url())) return;
      const url = new URL(this.page.url()).pathname;
      for (const problem of first) {
        if (again.has(key(problem))) this.problems.set(key(problem), { ...problem, url });
      }
    } catch (error) {
      if (this.page.isClosed() || pageWentAway(error)) return;
      this.failure ??= error;
    }
  }

  private async run(): Promise<ScreenProblem[]> {
    await this.page.evaluate(settle, { quietMs: 250, limitMs: 2500 });
    const found = await Promise.all(this.checks.map((check) => check(this.page)));
    return found.flat();
  }
}
