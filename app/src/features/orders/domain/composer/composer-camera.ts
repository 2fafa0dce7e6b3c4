export interface FitPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Room for the top bar with the address card and for the bottom panel. */
export const COMPOSER_FIT_PADDING: FitPadding = { left: 40, top: 140, right: 40, bottom: 380 };

/** Pins stand on their point and rise this far above it. */
const MARKER_RISE_PX = 48;

const measured = (px: number): number => (Number.isFinite(px) ? Math.ceil(px) : 0);

/**
 * The fit's room for the floating controls as they are drawn now. On a tall screen the
 * panel covers more than the usual inset, and the point it would hide is the drop-off the
 * user just chose; at the top, a pin rises above its point and must clear the address card
 * and the chips under it.
 */
export function composerFitPadding(panelHeight: number, topControlsBottom = 0): FitPadding {
  const covered = measured(panelHeight) > 0 ? measured(panelHeight) + 16 : 0;
  return {
    ...COMPOSER_FIT_PADDING,
    top: Math.max(COMPOSER_FIT_PADDING.top, measured(topControlsBottom) + MARKER_RISE_PX),
    bottom: Math.max(COMPOSER_FIT_PADDING.bottom, covered),
  };
}

/**
 * The fit's room when the panel stands beside the map (a phone held sideways): its width on
 * the right, the top controls above, and the ordinary inset elsewhere.
 */
export function sidePanelFitPadding(panelWidth: number, topControlsBottom = 0): FitPadding {
  return {
    left: 40,
    top: Math.max(40, measured(topControlsBottom) + MARKER_RISE_PX),
    right: measured(panelWidth) + 40,
    bottom: 40,
  };
}
