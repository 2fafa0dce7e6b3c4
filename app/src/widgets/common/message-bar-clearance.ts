import { useEffect, type RefObject } from 'react';

/**
 * Message bars rise above whatever controls sit at the bottom of the screen (a map screen's
 * panel, the picker's confirm button), so a message never covers the button that caused it.
 * Each such element reports how much of the screen's bottom it takes; the message bar host
 * reads the largest figure through one CSS variable.
 */
export const MESSAGE_BAR_CLEARANCE_VAR = '--rv-message-bar-clearance';

const claims = new Map<number, number>();
const measures = new Map<number, () => void>();
let nextId = 1;

// A screen that slides in moves its controls without resizing them; measure again once any
// transition or animation on the page ends.
function remeasureAll(): void {
  for (const measure of measures.values()) measure();
}

/**
 * How the screens' claims become the bars' distance from the bottom; the layers module
 * (loaded with the first message) replaces it with the rule that also minds sheets and dialogs.
 */
let placement: (claims: readonly number[]) => number = (claims) => Math.max(0, ...claims);

export function setMessageBarPlacement(rule: (claims: readonly number[]) => number): void {
  placement = rule;
  publish();
}

export function publishMessageBarClearance(): void {
  publish();
}

function publish(): void {
  const clearance = placement([...claims.values()]);
  document.documentElement.style.setProperty(
    MESSAGE_BAR_CLEARANCE_VAR,
    `${Math.ceil(clearance)}px`,
  );
}

/** How far from the bottom of the viewport the element reaches up. */
function takenFromBottom(element: HTMLElement): number {
  const rect = element.getBoundingClientRect();
  if (rect.height === 0) return 0;
  return Math.max(0, window.innerHeight - rect.top);
}

/** Keeps message bars above the element while it is mounted. */
export function useMessageBarClearance(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const id = nextId++;
    const measure = () => {
      claims.set(id, takenFromBottom(element));
      publish();
    };
    // An observer reports the element's first size right after the browser's own layout;
    // measuring here as well forced that layout inside the screen's first render.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (observer) observer.observe(element);
    else measure();
    if (measures.size === 0) {
      window.addEventListener('resize', remeasureAll);
      document.addEventListener('transitionend', remeasureAll, true);
      document.addEventListener('animationend', remeasureAll, true);
    }
    measures.set(id, measure);
    return () => {
      observer?.disconnect();
      measures.delete(id);
      if (measures.size === 0) {
        window.removeEventListener('resize', remeasureAll);
        document.removeEventListener('transitionend', remeasureAll, true);
        document.removeEventListener('animationend', remeasureAll, true);
      }
      claims.delete(id);
      publish();
    };
  }, [ref]);
}
