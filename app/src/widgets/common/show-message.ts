import type { SnackbarKey } from 'notistack';
import { messageBars } from './message-bars';
import { palette } from '../../core/theme/app-theme';

/** The platform's standard time for a message bar without an action. */
export const messageDurationMs = 4000;

/** The bar each screen (by its path) showed last, while it is on screen. */
const lastByScreen = new Map<string, SnackbarKey>();

const screenOf = (): string => (typeof window === 'undefined' ? '' : window.location.pathname);

/**
 * Shows a message bar at the application's one host (above the router), so it survives
 * a change of screen. Error messages use the error red; others the theme's default bar.
 * A screen's new message replaces the one it showed before, so an old error never sits
 * above the success that followed it; messages asked for together are all shown.
 */
export function showMessage(text: string, error = false): void {
  const screen = screenOf();
  const previous = lastByScreen.get(screen);
  void messageBars.show(({ enqueueSnackbar, closeSnackbar }) => {
    if (previous !== undefined) closeSnackbar(previous);
    const key = enqueueSnackbar(text, {
      variant: error ? 'error' : 'default',
      autoHideDuration: messageDurationMs,
      style: error ? { backgroundColor: palette.errorRed, color: '#FFFFFF' } : undefined,
      onExited: () => {
        if (lastByScreen.get(screen) === key) lastByScreen.delete(screen);
      },
    });
    lastByScreen.set(screen, key);
  });
}
