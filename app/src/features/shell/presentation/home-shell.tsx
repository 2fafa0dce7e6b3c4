/*
 * Renders "/" from the session, the user and whether that user's driver registration is under way.
 * The choice itself belongs to decideHome, whose answer is mapped here to a spinner, the mode
 * chooser or a component from modeHomes. The same spinner covers missing data and a home that is
 * still loading.
 */
import { Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useMe } from '../../../core/auth/auth-controller';
import { useAppSession } from '../../../core/session/app-session-controller';
import { valueOrNone } from '../../../core/state/async-value';
import { driverRegistrationInProgress } from '../../driver/application/driver-registrations';
import { decideHome } from '../domain/home-decision';
import { ModeChooserPage } from './mode-chooser-page';
import { modeHomes } from './mode-homes';

function BusyScreen() {
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label="Cargando" />
    </Box>
  );
}

/** The screen at "/": the mode chooser on first use, then the home of the chosen mode. */
export function HomeShell() {
  const session = valueOrNone(useAppSession());
  const me = useMe();
  const screen = decideHome(session, me, driverRegistrationInProgress(me?.id));
  if (screen === 'loading') return <BusyScreen />;
  if (screen === 'modeChooser') return <ModeChooserPage />;
  // With 'loading' and 'modeChooser' returned above, screen is narrowed to the names that index
  // modeHomes.
  const Home = modeHomes[screen];
  return (
    <Suspense fallback={<BusyScreen />}>
      <Home />
    </Suspense>
  );
}
