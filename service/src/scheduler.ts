/** The longest delay a Node timer keeps (about 24.8 days). */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Delayed work (operations' automatic decisions, offer expiry, bots). Every pending timer is
 * cancelled when the service closes so that nothing touches a closed database.
 */
export class Scheduler {
  private readonly timers = new Set<NodeJS.Timeout>();
  private closed = false;

  /** Runs `task` after `ms`; errors are reported through `onError` and never crash the process. */
  later(ms: number, task: () => void | Promise<void>): () => void {
    if (this.closed) return () => {};
    // Node runs a longer timer at once; a long review delay or offer life waits in steps.
    if (ms > MAX_TIMER_MS) {
      let cancelRest: () => void = () => {};
      const cancelFirst = this.later(MAX_TIMER_MS, () => {
        cancelRest = this.later(ms - MAX_TIMER_MS, task);
      });
      return () => {
        cancelFirst();
        cancelRest();
      };
    }
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        if (this.closed) return;
        Promise.resolve()
          .then(task)
          .catch((err: unknown) => this.onError(err));
      },
      Math.max(0, ms),
    );
    timer.unref?.();
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  /** Repeats `task` every `ms` until cancelled or closed. */
  every(ms: number, task: () => void | Promise<void>): () => void {
    let cancel: () => void = () => {};
    let stopped = false;
    const tick = () => {
      cancel = this.later(ms, async () => {
        try {
          await task();
        } finally {
          if (!stopped) tick();
        }
      });
    };
    tick();
    return () => {
      stopped = true;
      cancel();
    };
  }

  onError: (err: unknown) => void = (err) => console.error('Tarea programada fallida:', err);

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
