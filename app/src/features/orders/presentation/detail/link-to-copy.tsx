import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showOverlay } from '../../../../widgets/common/show-overlay';

/**
 * Where the phone has neither a clipboard nor a share sheet the app can use: the link in a
 * field, selected, for the person to copy by hand.
 */
export function showLinkToCopy(url: string): Promise<void> {
  return showOverlay((close) => (
    <Dialog open onClose={close} aria-labelledby="link-to-copy-title" fullWidth maxWidth="xs">
      <DialogTitle id="link-to-copy-title">Enlace de seguimiento</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1.5 }}>
          No pudimos copiarlo solos: mantenlo presionado para copiarlo.
        </Typography>
        <TextField
          label="Enlace"
          value={url}
          autoFocus
          onFocus={(e) => e.target.select()}
          slotProps={{ htmlInput: { readOnly: true } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={close}>
          Cerrar
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
