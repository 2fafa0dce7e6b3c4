import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ConstructionIcon from '@mui/icons-material/Construction';
import MenuIcon from '@mui/icons-material/Menu';
import { AppDrawer } from '../../../widgets/app-drawer/app-drawer';
import { EmptyState } from '../../../widgets/common/empty-state';

/**
 * Stands in for a mode's home until that screen exists: it keeps the drawer, so the user
 * can still switch mode or sign out, and says plainly that nothing works here yet.
 */
export function ComingSoonPage({ title }: { title: string }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Abrir menu" onClick={() => setDrawerOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700, ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <EmptyState
        icon={<ConstructionIcon />}
        title="Pantalla en construccion"
        message="Esta seccion estara disponible muy pronto. Mientras tanto puedes cambiar de perfil desde el menu."
      />
      <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </Box>
  );
}
