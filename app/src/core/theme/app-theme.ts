import { createTheme } from '@mui/material/styles';
import type { SxProps, Theme } from '@mui/material/styles';
import { palette, textShades } from './palette';

export { palette };

const base = createTheme({
  palette: {
    mode: 'light',
    primary: { main: palette.brandBlue },
    secondary: { main: palette.accentGreen, contrastText: '#FFFFFF' },
    error: { main: palette.errorRed },
    warning: { main: palette.warningAmber },
    text: { secondary: palette.greyText },
    divider: palette.lightBorder,
    background: { default: '#FFFFFF', paper: '#FFFFFF' },
  },
  shape: { borderRadius: 12 },
  typography: { fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, sans-serif' },
  components: {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: { root: { backgroundColor: '#FFFFFF', color: palette.brandBlue } },
    },
    MuiButton: {
      styleOverrides: {
        contained: {
          width: '100%',
          minHeight: 52,
          borderRadius: 14,
          fontSize: 16,
          fontWeight: 700,
          textTransform: 'none',
          boxShadow: 'none',
        },
        outlined: { minHeight: 48, minWidth: 48, borderRadius: 14, textTransform: 'none' },
        text: { textTransform: 'none' },
      },
    },
    // Segmented and toggle choices read like the buttons beside them, not in capitals.
    MuiToggleButton: { styleOverrides: { root: { textTransform: 'none' } } },
    MuiTab: { styleOverrides: { root: { textTransform: 'none' } } },
    MuiTextField: { defaultProps: { variant: 'filled', fullWidth: true } },
    MuiFilledInput: {
      defaultProps: { disableUnderline: true },
      styleOverrides: {
        root: {
          backgroundColor: palette.lightBackground,
          borderRadius: 12,
          border: `1px solid ${palette.lightBorder}`,
          '&:hover': { backgroundColor: palette.lightBackground },
          '&.Mui-focused': {
            backgroundColor: palette.lightBackground,
            border: `2px solid ${palette.brandBlue}`,
          },
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: { borderRadius: 16, border: `1px solid ${palette.lightBorder}`, margin: 0 },
      },
    },
    // Every icon control is a touch target of at least 44 x 44, whatever its drawn size.
    MuiIconButton: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
    MuiChip: {
      styleOverrides: {
        root: { borderRadius: 10 },
        outlined: { borderColor: palette.lightBorder },
      },
    },
    // The Spanish texts of the library's own controls that the app shows. The library's
    // locale bundle is not imported: it builds a number formatter for every language it
    // knows as soon as it loads, the largest single cost of starting the app.
    MuiAutocomplete: {
      defaultProps: {
        clearText: 'Limpiar',
        closeText: 'Cerrar',
        loadingText: 'Cargando...',
        noOptionsText: 'Sin opciones',
        openText: 'Abrir',
      },
    },
    MuiAlert: { defaultProps: { closeText: 'Cerrar' } },
  },
});

export const appTheme = base;
export const AppTheme = { light: appTheme };

/**
 * White on the accent green itself is 2.3:1, too faint for a 16 px label, so accent buttons
 * are filled with the green's darker text shade (5:1 with white).
 */
export const accentButtonStyle: SxProps<Theme> = {
  backgroundColor: textShades.green,
  color: '#FFFFFF',
  '&:hover': { backgroundColor: '#166534' },
};

/** A form or account page: one column, at most 640 px wide, centred on wide screens. */
export const formColumnStyle: SxProps<Theme> = {
  p: 2,
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  maxWidth: 640,
  width: '100%',
  mx: 'auto',
};

export const dangerButtonStyle: SxProps<Theme> = {
  backgroundColor: palette.errorRed,
  color: '#FFFFFF',
  '&:hover': { backgroundColor: '#B91C1C' },
};
