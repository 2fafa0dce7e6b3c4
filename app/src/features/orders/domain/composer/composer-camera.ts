export interface FitPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Room for the top bar with the address card and for the bottom panel. */
export const COMPOSER_FIT_PADDING: FitPadding = { left: 40, top: 140, right: 40, bottom: 380 };

/**
 * The fit's room for a panel of this height. On a tall screen the panel covers more than
 * the usual inset, and the point it would hide is the drop-off the user just chose.
 */
export function composerFitPadding(panelHeight: number): FitPadding {
  const covered = Number.isFinite(panelHeight) ? Math.ceil(panelHeight) + 16 : 0;
  return { ...COMPOSER_FIT_PADDING, bottom: Math.max(COMPOSER_FIT_PADDING.bottom, covered) };
}
