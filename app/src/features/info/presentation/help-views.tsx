/*
 * Draws two help surfaces: a bottom sheet with contact rows and a dialog with a fixed text. Both
 * are open whenever they are rendered, so the parent shows and hides them by mounting and
 * unmounting, and must act on onClose. Neither starts a chat or a call itself; the sheet only
 * reports which row was pressed.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import { ListButton } from '../../../widgets/common/list-button';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Box from '@mui/material/Box';
import CallIcon from '@mui/icons-material/Call';
import ChatIcon from '@mui/icons-material/WhatsApp';
import { palette } from '../../../core/theme/app-theme';
import type { SupportContacts } from '../domain/support-contacts';

/**
 * The callbacks carry no arguments, so the parent must already hold the contacts it acts on.
 */
export interface HelpSheetProps {
  /**
   * An empty string hides that contact's row; with a phone of "+59321234567" the call row reads
   * "Llamar a soporte (+59321234567)".
   */
  contacts: SupportContacts;
  onWhatsapp: () => void;
  onCall: () => void;
  /**
   * Called when the drawer asks to close, as on a backdrop click or Escape; ignoring it leaves the
   * sheet open.
   */
  onClose: () => void;
}

/** The ways to reach support; it stays open after a row is used. */
export function HelpSheet({ contacts, onWhatsapp, onCall, onClose }: HelpSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Ayuda',
          role: 'dialog',
          sx: { borderTopLeftRadius: 22, borderTopRightRadius: 22 },
        },
      }}
    >
      <Box sx={{ pt: '10px', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <Box
          aria-hidden
          sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: palette.lightBorder, mx: 'auto' }}
        />
        <List>
          {contacts.whatsapp ? (
            <ListButton onClick={onWhatsapp}>
              <ListItemIcon sx={{ color: palette.accentGreen }}>
                <ChatIcon />
              </ListItemIcon>
              <ListItemText primary="Escribir por WhatsApp" />
            </ListButton>
          ) : null}
          {contacts.phone ? (
            <ListButton onClick={onCall}>
              <ListItemIcon sx={{ color: palette.brandBlue }}>
                <CallIcon />
              </ListItemIcon>
              <ListItemText primary={`Llamar a soporte (${contacts.phone})`} />
            </ListButton>
          ) : null}
        </List>
      </Box>
    </Drawer>
  );
}

export function HelpDialog({ onClose }: { onClose: () => void }) {
  // The title's id gives the dialog its accessible name, so the two ids must change together.
  // Backdrop, Escape and the button all end in the same onClose.
  return (
    <Dialog open onClose={onClose} aria-labelledby="help-dialog-title">
      <DialogTitle id="help-dialog-title">Ayuda</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Escribe a soporte desde el detalle de cada envio. Pronto tendras aqui el telefono y
          WhatsApp de atencion.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={onClose}>
          Entendido
        </Button>
      </DialogActions>
    </Dialog>
  );
}
