import { useSyncExternalStore } from 'react';

/**
 * A phone held sideways (844 x 390): a panel over the bottom of a map would leave a strip of
 * map with nothing on it, so map screens put their panel beside the map instead.
 */
export const SIDE_PANEL_QUERY = '(orientation: landscape) and (max-height: 520px)';

/** The width of a side panel; the map keeps the rest. */
export const SIDE_PANEL_WIDTH = 'min(420px, 50vw)';

// The screen's shape, read straight from the browser: a small hook instead of the theme's
// media-query helper, which the map screens' budget has no room for.
const sidePanelMedia = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(SIDE_PANEL_QUERY)
    : null;

const subscribe = (onChange: () => void): (() => void) => {
  const media = sidePanelMedia();
  media?.addEventListener('change', onChange);
  return () => media?.removeEventListener('change', onChange);
};

export function useSidePanel(): boolean {
  return useSyncExternalStore(subscribe, () => sidePanelMedia()?.matches ?? false);
}

/** Where a map screen's panel goes: across the bottom, or down the right side. */
export function panelPlacement(side: boolean) {
  return side
    ? ({
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        width: SIDE_PANEL_WIDTH,
        zIndex: 1100,
      } as const)
    : ({ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1100 } as const);
}

/** The right edge of controls floating over the map: clear of a side panel. */
export const rightOfMap = (side: boolean, gap = 12): string | number =>
  side ? `calc(${SIDE_PANEL_WIDTH} + ${gap}px)` : gap;
