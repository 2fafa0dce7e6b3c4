import { publishMessageBarClearance, setMessageBarPlacement } from './message-bar-clearance';

/** Room a message bar needs between a layer's edge and the screen's edge. */
const BAR_ROOM_PX = 80;

export interface LayerBox {
  top: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * Where message bars sit, as a distance from the bottom of the viewport. A sheet or dialog
 * on top decides, not the screen beneath it (whose bottom panel would lift the bars into
 * the middle of the sheet): the bars go above it when there is room, else below it, else
 * at the top of the screen, over its title rather than its controls. A layer that fills the
 * screen (a pushed screen) is a screen: its own claims count.
 */
export function messageBarClearance(
  viewport: { width: number; height: number },
  screenClaims: readonly number[],
  layer: LayerBox | null,
): number {
  const fillsScreen =
    layer !== null && layer.width >= viewport.width - 1 && layer.height >= viewport.height - 1;
  if (layer === null || layer.height === 0 || fillsScreen) return Math.max(0, ...screenClaims);
  if (layer.top >= BAR_ROOM_PX) return viewport.height - layer.top;
  if (viewport.height - layer.bottom >= BAR_ROOM_PX) return 0;
  return Math.max(0, viewport.height - BAR_ROOM_PX);
}

/** The paper of the sheet or dialog on top, if one is open. */
function topLayerBox(): LayerBox | null {
  const open = Array.from(document.querySelectorAll<HTMLElement>('.MuiModal-root')).filter(
    (modal) =>
      !modal.classList.contains('MuiModal-hidden') && !modal.closest('[aria-hidden="true"]'),
  );
  const paper = open[open.length - 1]?.querySelector<HTMLElement>(
    '.MuiDialog-paper, .MuiDrawer-paper',
  );
  if (!paper) return null;
  const rect = paper.getBoundingClientRect();
  return { top: rect.top, bottom: rect.bottom, width: rect.width, height: rect.height };
}

/** The sheets-and-dialogs rule, in force from now on. */
export function mindTopLayers(): void {
  setMessageBarPlacement((claims) =>
    messageBarClearance(
      { width: window.innerWidth, height: window.innerHeight },
      claims,
      topLayerBox(),
    ),
  );
}

/**
 * Follows sheets and dialogs opening, closing and growing for as long as the message-bar
 * host is mounted; they render at the end of the body.
 */
export function watchTopLayers(): () => void {
  if (typeof MutationObserver !== 'function') return () => undefined;
  let frame = 0;
  const later = () => {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      publishMessageBarClearance();
    });
  };
  const observer = new MutationObserver(later);
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  document.addEventListener('transitionend', later, true);
  window.addEventListener('resize', later);
  later();
  return () => {
    observer.disconnect();
    if (frame) cancelAnimationFrame(frame);
    document.removeEventListener('transitionend', later, true);
    window.removeEventListener('resize', later);
  };
}
