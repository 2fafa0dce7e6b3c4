/*
 * Draws a bottom drawer that asks whether a tapped map point becomes the pickup or the dropoff. It
 * holds no state: the caller controls whether it is open, and both choices as well as dismissal
 * report through the same callback.
 */
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CircleIcon from '@mui/icons-material/Circle';
import FlagIcon from '@mui/icons-material/Flag';
import { palette } from '../../../../core/theme/app-theme';
import { ListButton } from '../../../../widgets/common/list-button';
import type { PlaceTarget } from '../../domain/composer/composer-types';

export function MapTargetSheetView({
  open,
  answer,
}: {
  open: boolean;
  /**
   * Receives null when the drawer is dismissed without a choice. The view does not close itself,
   * so the caller has to set open to false after an answer.
   */
  answer: (target: PlaceTarget | null) => void;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => answer(null)}
      slotProps={{ paper: { role: 'dialog', 'aria-label': 'Usar el punto del mapa' } }}
    >
      <List>
        <ListButton onClick={() => answer('pickup')}>
          <ListItemIcon>
            <CircleIcon sx={{ color: palette.accentGreen }} />
          </ListItemIcon>
          <ListItemText primary="Usar como punto de retiro" />
        </ListButton>
        <ListButton onClick={() => answer('dropoff')}>
          <ListItemIcon>
            <FlagIcon sx={{ color: palette.errorRed }} />
          </ListItemIcon>
          <ListItemText primary="Usar como punto de entrega" />
        </ListButton>
      </List>
    </Drawer>
  );
}
