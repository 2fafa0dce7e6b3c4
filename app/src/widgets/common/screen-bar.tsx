import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useLocation, useNavigate } from 'react-router';

/**
 * Pops the screen, or goes home when nothing lies below it (the screen was opened from a
 * link or a reload), so "back" never leaves the app.
 */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return () => {
    if (location.key === 'default') void navigate('/', { replace: true });
    else void navigate(-1);
  };
}

export interface ScreenBarProps {
  title: ReactNode;
  /** Buttons at the right end of the bar. */
  actions?: ReactNode;
}

/** The title bar of a pushed screen: a back control instead of the drawer. */
export function ScreenBar({ title, actions }: ScreenBarProps) {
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
