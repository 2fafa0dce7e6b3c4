import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useScrollTrigger from '@mui/material/useScrollTrigger';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useLocation, useNavigate } from 'react-router';
import { usePushedScreen } from '../../core/router/push-for-result';
import { ConnectionBand } from './connection-band';

/**
 * Pops the screen, or goes home when nothing lies below it (the screen was opened from a
 * link or a reload), so "back" never leaves the app. A screen pushed over its caller
 * closes itself instead: going back in history would also leave the caller's screen.
 */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  const pushedScreen = usePushedScreen<never>();
  return () => {
    if (pushedScreen.pushed) pushedScreen.pop();
    else if (location.key === 'default') void navigate('/', { replace: true });
    else void navigate(-1);
  };
}

/**
 * The elevation of a title bar: flat over the top of its content, lifted (1) as soon as the
 * content scrolls under it, so the edge between them stays visible. The content scrolls in
 * the window unless a scrolling element is given.
 */
export function useScrolledUnderElevation(target?: HTMLElement | null): 0 | 1 {
  const scrolled = useScrollTrigger({
    disableHysteresis: true,
    threshold: 0,
    target: target ?? undefined,
  });
  return scrolled ? 1 : 0;
}

export interface ScreenBarProps {
  title: ReactNode;
  /** Buttons at the right end of the bar. */
  actions?: ReactNode;
}

/** The title bar of a pushed screen: a back control instead of the drawer. */
export function ScreenBar({ title, actions }: ScreenBarProps) {
  const goBack = useGoBack();
  // Pushed over its caller, the screen is a dialog named by this title.
  const { titleId } = usePushedScreen<never>();
  const elevation = useScrolledUnderElevation();
  return (
    <AppBar position="sticky" elevation={elevation}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" onClick={goBack} aria-label="Volver" color="inherit">
          <ArrowBackIcon />
        </IconButton>
        {/* A long title (a business name) takes a second line rather than losing its end. */}
        <Typography
          component="h1"
          id={titleId}
          variant="h6"
          sx={{
            fontWeight: 700,
            flex: 1,
            minWidth: 0,
            lineHeight: 1.25,
            py: 0.5,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
      <ConnectionBand />
    </AppBar>
  );
}
