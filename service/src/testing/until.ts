/** Resolves once `check` holds, looking every 10 ms; fails naming `what` after `limitMs`. */
export function until(check: () => boolean, what: string, limitMs = 10_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const tick = () => {
      if (check()) return resolve();
      if (Date.now() - started > limitMs) return reject(new Error(`gave up waiting for ${what}`));
      setTimeout(tick, 10);
    };
    tick();
  });
}
