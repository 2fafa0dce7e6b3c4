import { useCallback, useRef, useState } from 'react';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import FlagIcon from '@mui/icons-material/Flag';
import CircleIcon from '@mui/icons-material/Circle';
import { palette } from '../../../../core/theme/app-theme';
import type { PlaceTarget } from '../../domain/composer/composer-types';

/** Asks which point a map tap replaces once both are set; dismissing answers null. */
export function useMapTargetSheet() {
  const [open, setOpen] = useState(false);
  const resolveRef = useRef<((target: PlaceTarget | null) => void) | null>(null);

  const answer = useCallback((target: PlaceTarget | null) => {
    const resolve = resolveRef.current;
    resolveRef.current = null;
    setOpen(false);
    resolve?.(target);
  }, []);

  const ask = useCallback(() => {
    resolveRef.current?.(null);
    setOpen(true);
    return new Promise<PlaceTarget | null>((resolve) => {
      resolveRef.current = resolve;
    });
  }, []);

  const element = (
    <Drawer anchor="bottom" open={open} onClose={() => answer(null)}>
      <List aria-label="Usar el punto del mapa">
        <ListItemButton onClick={() => answer('pickup')}>
          <ListItemIcon>
            <CircleIcon sx={{ color: palette.accentGreen }} />
          </ListItemIcon>
          <ListItemText primary="Usar como punto de retiro" />
        </ListItemButton>
        <ListItemButton onClick={() => answer('dropoff')}>
          <ListItemIcon>
            <FlagIcon sx={{ color: palette.errorRed }} />
          </ListItemIcon>
          <ListItemText primary="Usar como punto de entrega" />
        </ListItemButton>
      </List>
    </Drawer>
  );

  return { ask, element };
}
