import { createTheme } from '@mui/material/styles';
import type { SxProps, Theme } from '@mui/material/styles';
import { esES } from '@mui/material/locale';
import { palette } from './palette';

export { palette };

const base = createTheme(
  {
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
      MuiChip: {
        styleOverrides: {
          root: { borderRadius: 10 },
          outlined: { borderColor: palette.lightBorder },
        },
      },
    },
  },
  esES,
);

export const appTheme = base;
export const AppTheme = { light: appTheme };

export const accentButtonStyle: SxProps<Theme> = {
  backgroundColor: palette.accentGreen,
  color: '#FFFFFF',
  '&:hover': { backgroundColor: '#16A34A' },
};

export const dangerButtonStyle: SxProps<Theme> = {
  backgroundColor: palette.errorRed,
  color: '#FFFFFF',
  '&:hover': { backgroundColor: '#B91C1C' },
};
