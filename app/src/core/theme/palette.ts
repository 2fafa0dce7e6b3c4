export const palette = {
  brandBlue: '#0B3D91',
  accentGreen: '#22C55E',
  errorRed: '#DC2626',
  warningAmber: '#F59E0B',
  greyText: '#6B7280',
  lightBorder: '#E2E8F0',
  lightBackground: '#F5F7FB',
} as const;

/**
 * Darker shades of the same hues for small text: the accent green and the warning amber
 * reach only about 2.2:1 on white, these 5:1 (and 4.5:1 on their own 12 % tints). Fills, icons and the brand mark keep the
 * palette's colours; see docs/decisions on colour shades.
 */
export const textShades = {
  green: '#15803D',
  amber: '#B45309',
  /** The error red passes on white (4.8:1) but not on its own light tint. */
  red: '#B91C1C',
  /** Secondary text on a tinted box, where the grey text falls just short of 4.5:1. */
  greyOnTint: '#4B5563',
} as const;

/** The colour to write small text in when the palette names `color` for it. */
export function textShade(color: string): string {
  if (color === palette.accentGreen) return textShades.green;
  if (color === palette.warningAmber) return textShades.amber;
  if (color === palette.errorRed) return textShades.red;
  return color;
}
