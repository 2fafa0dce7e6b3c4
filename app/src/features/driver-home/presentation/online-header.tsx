/*
 * Shows the driver's presence as a coloured bar with a switch and, while online, a line below it
 * about the phone's reports. `headerView` decides the bar's texts and colour and `reportLine` the
 * text of the line, so the decisions stay in the domain rules. Reachability is read once in the
 * header and passed to both, which keeps them from disagreeing about the connection.
 */
import { useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import WifiTetheringIcon from '@mui/icons-material/WifiTethering';
import WifiTetheringOffIcon from '@mui/icons-material/WifiTetheringOff';
import type { LocationService } from '../../driver/application/location-service';
import type { DriverProfile } from '../../driver/data/driver-profile';
import { headerView, reportLine } from '../domain/driver-home-rules';
import { useTicking } from './use-ticking';
import { useServiceReachable } from '../../../core/network/use-connection';

export interface OnlineHeaderProps {
  profile: DriverProfile;
  /**
   * While true, a spinner takes the switch's place, so the driver cannot toggle again before the
   * change ends.
   */
  busy: boolean;
  onToggle: () => void;
  location: LocationService;
}

/** Whether the phone's reports reach the service, so a silent phone never goes unnoticed. */
function ReportHealthLine({
  location,
  unreachable,
}: {
  location: LocationService;
  unreachable: boolean;
}) {
  // Both functions are passed detached from `health`, so they must work without it as `this`. The
  // snapshot must stay the same value until something changes, or React would keep redrawing.
  const health = useSyncExternalStore(location.health.subscribe, location.health.getSnapshot);
  // The text depends on the time as well, so it must be worked out again even when the store
  // announces nothing.
  const now = useTicking(1000);
  // Fixed when the line mounts. The header removes the line while offline, so going online again
  // starts from a new moment.
  const [shownSince] = useState(() => Date.now());
  const line = reportLine(health, now.getTime(), shownSince, unreachable);
  if (!line) return null;
  return (
    <Box
      role="status"
      sx={{
        px: 2,
        py: 0.5,
        fontSize: 12,
        fontWeight: line.stale ? 700 : 400,
        bgcolor: line.stale ? '#FEF3C7' : '#F0FDF4',
        color: line.stale ? '#92400E' : '#166534',
      }}
    >
      {line.text}
    </Box>
  );
}

/**
 * The switch keeps no state of its own: pressing it only calls `onToggle`, and it changes position
 * once the profile yields a different `view.online`.
 */
export function OnlineHeader({ profile, busy, onToggle, location }: OnlineHeaderProps) {
  const unreachable = !useServiceReachable();
  const view = headerView(profile, unreachable);
  const titleId = 'presencia-titulo';
  return (
    <Box>
      <Box
        sx={{
          bgcolor: view.color,
          color: '#FFFFFF',
          px: 2,
          py: 1.25,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        {view.online ? <WifiTetheringIcon aria-hidden /> : <WifiTetheringOffIcon aria-hidden />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
            {view.title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: '#FFFFFF' }}>{view.subtitle}</Typography>
        </Box>
        {busy ? (
          <CircularProgress
            size={22}
            sx={{ color: '#FFFFFF', m: '11px' }}
            aria-label="Cambiando estado"
          />
        ) : (
          <Switch
            checked={view.online}
            onChange={() => onToggle()}
            slotProps={{ input: { 'aria-label': 'Conectado' } }}
            sx={{
              // A 44 px tall touch target around the usual switch.
              height: 44,
              padding: '15px 12px',
              '& .MuiSwitch-switchBase': { padding: '12px' },
              '& .MuiSwitch-switchBase.Mui-checked': { color: '#FFFFFF' },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
                bgcolor: '#FFFFFF',
                opacity: 0.6,
              },
            }}
          />
        )}
      </Box>
      {view.online ? <ReportHealthLine location={location} unreachable={unreachable} /> : null}
    </Box>
  );
}
