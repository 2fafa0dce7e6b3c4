/*
 * Shows the map to a driver who is not connected, with the connect button over its lower edge and
 * a note when no vehicle is approved. The position comes from the live fix or else from the
 * profile's last location, and feeds both the marker and a single camera move. The effect or
 * `onReady` makes that move, whichever first finds a position and a ready map, and the `centred`
 * flag they share keeps it from happening twice.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import { accentButtonStyle } from '../../../core/theme/app-theme';
import { AppMap } from '../../../widgets/app-map/app-map';
import { AppMapController } from '../../../widgets/app-map/app-map-controller';
import type { MapMarkerData } from '../../../widgets/app-map/map-types';
import { BusyButton } from '../../../widgets/common/busy-button';
import { useMessageBarClearance } from '../../../widgets/common/message-bar-clearance';
import type { LocationFix } from '../../driver/application/location-service';
import { approvedVehicles } from '../../driver/data/driver-profile';
import type { DriverProfile } from '../../driver/data/driver-profile';
import { DEFAULT_CENTER } from '../domain/driver-home-rules';

export interface OfflineMapProps {
  profile: DriverProfile;
  fix: LocationFix | undefined;
  busy: boolean;
  onToggle: () => void;
}

export function OfflineMap({ profile, fix, busy, onToggle }: OfflineMapProps) {
  // Created in the state initialiser so that redraws keep the same controller, which the map, the
  // effect and `onReady` all use.
  const [controller] = useState(() => new AppMapController());
  // Message bars (the answer to "Conectarme") rise above the button instead of covering it.
  const controls = useRef<HTMLDivElement | null>(null);
  useMessageBarClearance(controls);
  const position = fix?.position ?? profile.lastLocation;
  // The camera starts where the driver is known to be; later fixes only move the marker.
  const [initial] = useState(() => position);
  // The memo hands the map the same array while position and heading are unchanged. A marker
  // placed from the profile has no fix, so its heading is null.
  const markers = useMemo<MapMarkerData[]>(
    () => (position ? [{ point: position, kind: 'driver', heading: fix?.heading ?? null }] : []),
    [position, fix?.heading],
  );
  // Known only after the map opened (the first fix): go there once, then leave the camera be.
  const centred = useRef(Boolean(initial));
  // Handles a position that arrives after the map is ready: the map opened on the default centre
  // at zoom 12 and now moves to the driver at 15. If the map is not ready the flag stays false,
  // which leaves the move to `onReady`.
  useEffect(() => {
    if (centred.current || !position || !controller.ready) return;
    centred.current = true;
    controller.moveTo(position, 15);
  }, [position, controller]);
  // Also raises the map's attribution from 84 to 150, because the note makes the controls taller.
  const noVehicle = approvedVehicles(profile).length === 0;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <AppMap
          controller={controller}
          center={initial ?? DEFAULT_CENTER}
          zoom={initial ? 15 : 12}
          markers={markers}
          onReady={() => {
            // Handles the other order, a position known before the map was ready; there may be no
            // further render to run the effect.
            if (centred.current || !position) return;
            centred.current = true;
            controller.moveTo(position, 15);
          }}
          attributionBottom={noVehicle ? 150 : 84}
        />
      </Box>
      <Box
        ref={controls}
        sx={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          zIndex: 1100,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        {noVehicle ? (
          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 3, p: 1.5, boxShadow: 2 }}>
            <Typography sx={{ textAlign: 'center' }}>
              Aun no tienes un vehiculo aprobado. Registralo en Documentos y vehiculos.
            </Typography>
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', '& > button': { flex: 1, minHeight: 52 } }}>
          <BusyButton
            label="Conectarme"
            icon={<PowerSettingsNewIcon />}
            busy={busy}
            sx={accentButtonStyle}
            onClick={onToggle}
          />
        </Box>
      </Box>
    </Box>
  );
}
