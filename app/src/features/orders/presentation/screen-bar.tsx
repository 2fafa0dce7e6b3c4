/*
 * A sticky top bar with a back button, a title cut to one line and optional actions at the end.
 * The button's handler comes from the hook, which chooses between stepping back in the history and
 * going home.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useLocation, useNavigate } from 'react-router';

/** Pops the screen, or goes home when it was the first one opened (a shared link). */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return () => {
    // React Router gives the first entry the key 'default'; there is no earlier screen to pop, so
    // home takes its place in the history.
    if (location.key === 'default') void navigate('/', { replace: true });
    else void navigate(-1);
  };
}

export function ScreenBar({ title, actions }: { title: ReactNode; actions?: ReactNode }) {
  const goBack = useGoBack();
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" onClick={goBack} aria-label="Volver" color="inherit">
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h1"
          variant="h6"
          sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}
          noWrap
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
