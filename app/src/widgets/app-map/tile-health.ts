/**
 * Whether the tile server answers, shared by every map (they all draw from the same one).
 * Without a network every tile fails, and each failure is a request and a console error; after
 * a run of failures the maps stop asking, say so once, and try again with a single tile after
 * a pause that grows while the server stays out of reach.
 */
export const FAILURES_TO_PAUSE = 6;
const FIRST_PAUSE_MS = 30_000;
const LONGEST_PAUSE_MS = 10 * 60_000;

type Listener = () => void;

export interface TileHealthOptions {
  /** Loads one tile; resolves true when it arrived. */
  probe: () => Promise<boolean>;
  setTimer?: (run: () => void, ms: number) => unknown;
}

export class TileHealth {
  private failures = 0;
  private pauseMs = FIRST_PAUSE_MS;
  private offline = false;
  private readonly listeners = new Set<Listener>();
  private readonly setTimer: (run: () => void, ms: number) => unknown;

  constructor(private readonly options: TileHealthOptions) {
    this.setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
  }

  /** True while the maps must not ask for tiles. */
  readonly paused = (): boolean => this.offline;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  loaded(): void {
    this.failures = 0;
    this.pauseMs = FIRST_PAUSE_MS;
    this.set(false);
  }

  failed(): void {
    if (this.offline) return;
    this.failures += 1;
    if (this.failures < FAILURES_TO_PAUSE) return;
    this.set(true);
    this.waitAndProbe();
  }

  private waitAndProbe(): void {
    const wait = this.pauseMs;
    this.pauseMs = Math.min(this.pauseMs * 2, LONGEST_PAUSE_MS);
    this.setTimer(() => {
      void this.options
        .probe()
        .catch(() => false)
        .then((ok) => {
          if (ok) this.loaded();
          else this.waitAndProbe();
        });
    }, wait);
  }

  private set(offline: boolean): void {
    if (this.offline === offline) return;
    this.offline = offline;
    this.failures = 0;
    for (const listener of this.listeners) listener();
  }
}
