import { useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';

/**
 * The element's current height in pixels, following its size changes; 0 before layout.
 * The element may appear after the first render (a screen that shows its loading state
 * first, then its panel): the ref is looked at after every render, and the element found
 * there is the one measured.
 */
export function useElementHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  const watched = useRef<{ element: HTMLElement | null; stop: () => void }>({
    element: null,
    stop: () => undefined,
  });
  useEffect(() => {
    const element = ref.current;
    if (watched.current.element === element) return;
    watched.current.stop();
    watched.current = { element, stop: () => undefined };
    if (!element) return;
    const measure = () => setHeight(element.getBoundingClientRect().height);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    watched.current.stop = () => observer.disconnect();
  });
  useEffect(() => () => watched.current.stop(), []);
  return height;
}
