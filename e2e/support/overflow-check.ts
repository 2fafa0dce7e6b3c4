import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { ScreenCheck } from './screen-sweep.ts';

/** One thing past the side of the screen: where it is and how far it reaches. */
export interface OverflowProblem {
  element: string;
  detail: string;
}

/**
 * What reaches past the left or right edge of the viewport as the page is now: the page
 * scrolling sideways, or an element sticking out of it. Content inside an element that clips
 * or scrolls sideways (a chip row, the map's panes) is that element's business, and the
 * element itself is still looked at; of nested offenders only the outermost is named.
 */
export function findHorizontalOverflow(page: Page): Promise<OverflowProblem[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const problems: { element: string; detail: string }[] = [];
    const scroller = document.scrollingElement ?? document.documentElement;
    if (scroller.scrollWidth > width + 1)
      problems.push({
        element: 'the page',
        detail: `scrolls sideways: ${scroller.scrollWidth} px wide in ${width} px`,
      });

    const clipsSideways = (el: Element) => {
      const x = getComputedStyle(el).overflowX;
      return x === 'hidden' || x === 'auto' || x === 'scroll' || x === 'clip';
    };
    const describe = (el: Element) => {
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
      const role = el.getAttribute('role');
      return `<${el.tagName.toLowerCase()}${role ? ` role=${role}` : ''}> "${name}"`;
    };
    const outside = (r: DOMRect) => r.width > 0 && (r.left < -1 || r.right > width + 1);

    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const rect = el.getBoundingClientRect();
      if (rect.height === 0 || !outside(rect)) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      // Visually hidden helpers (a native input under a switch) are a clipped 1 px box.
      if (style.clip === 'rect(0px, 0px, 0px, 0px)' || style.clipPath === 'inset(50%)') continue;
      let clipped = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (clipsSideways(up) || up.classList.contains('leaflet-container')) {
          clipped = true;
          break;
        }
      }
      if (clipped) continue;
      const parent = el.parentElement;
      if (parent && parent !== document.body && outside(parent.getBoundingClientRect())) continue;
      problems.push({
        element: describe(el),
        detail: `spans ${Math.round(rect.left)}..${Math.round(rect.right)} px in ${width} px`,
      });
    }
    return problems;
  });
}

/** Fails when anything on screen reaches past the sides of the viewport (see above). */
export async function expectNoHorizontalOverflow(page: Page): Promise<void> {
  // A drawer or sheet sliding in is outside the screen for a moment by design: judge the
  // screen once it has come to rest (spinners, which never stop, aside).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const found = await findHorizontalOverflow(page);
  expect(
    found.map((p) => `${p.element} ${p.detail}`),
    'nothing reaches past the sides of the screen',
  ).toEqual([]);
}

/** The same finding for the sweep that looks at every screen of every journey. */
export const overflowCheck: ScreenCheck = async (page) =>
  (await findHorizontalOverflow(page)).map((problem) => ({
    check: 'overflow',
    rule: 'horizontal-overflow',
    ...problem,
  }));
