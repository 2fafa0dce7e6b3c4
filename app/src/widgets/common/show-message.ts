import { messageBars } from './message-bars';
import { palette } from '../../core/theme/app-theme';

/** The platform's standard time for a message bar without an action. */
export const messageDurationMs = 4000;

/**
 * Shows a message bar at the application's one host (above the router), so it survives
 * a change of screen. Error messages use the error red; others the theme's default bar.
 */
export function showMessage(text: string, error = false): void {
  void messageBars.show(({ enqueueSnackbar }) =>
    enqueueSnackbar(text, {
      variant: error ? 'error' : 'default',
      autoHideDuration: messageDurationMs,
      style: error ? { backgroundColor: palette.errorRed, color: '#FFFFFF' } : undefined,
    }),
  );
}
