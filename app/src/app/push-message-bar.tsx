import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { palette } from '../core/theme/palette';
import { messageBars } from '../widgets/common/message-bars';

export const pushMessageDurationMs = 6000;

/**
 * A foreground notification as a message bar. With an order to open it carries "Ver" and
 * stays until it is used or closed; without one it closes on its own.
 */
export function showPushMessage(text: string, onView: (() => void) | null): void {
  void messageBars.show(({ enqueueSnackbar, closeSnackbar }) =>
    enqueueSnackbar(text, {
      variant: 'default',
      autoHideDuration: onView ? null : pushMessageDurationMs,
      style: { whiteSpace: 'pre-line' },
      action: onView
        ? (key) => (
            <>
              <Button
                sx={{ color: palette.accentGreen, fontWeight: 700, minHeight: 44 }}
                onClick={() => {
                  closeSnackbar(key);
                  onView();
                }}
              >
                Ver
              </Button>
              <IconButton
                aria-label="Cerrar"
                sx={{ color: '#FFFFFF', width: 44, height: 44 }}
                onClick={() => closeSnackbar(key)}
              >
                <CloseIcon fontSize="small" />
              </IconButton>
            </>
          )
        : undefined,
    }),
  );
}
