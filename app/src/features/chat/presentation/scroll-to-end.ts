const easeOut = (t: number): number => 1 - (1 - t) ** 3;

/** Scrolls the element to its end in `ms` with an ease-out curve. */
export function animateScrollToEnd(element: HTMLElement, ms = 250): void {
  const from = element.scrollTop;
  const started = performance.now();
  const step = (time: number) => {
    if (!element.isConnected) return;
    const to = element.scrollHeight - element.clientHeight;
    const t = Math.min(1, (time - started) / ms);
    element.scrollTop = from + (to - from) * easeOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
