export const palette = {
  brandBlue: '#0B3D91',
  accentGreen: '#22C55E',
  errorRed: '#DC2626',
  warningAmber: '#F59E0B',
  greyText: '#6B7280',
  lightBorder: '#E2E8F0',
  lightBackground: '#F5F7FB',
} as const;
