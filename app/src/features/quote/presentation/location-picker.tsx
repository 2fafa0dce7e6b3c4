/*
 * Lets the user fix a delivery or pickup point by sliding a map beneath a still pin, then answers
 * the screen that pushed it with text, coordinates and an optional reference. The map reports each
 * camera change to a ref holding the centre, and a user's gesture also starts a debounced address
 * lookup. Opening, locating and dragging all feed that one lookup path, where a counter lets the
 * newest request win and a flag shields typed text. Confirming reads the centre ref together with
 * the two text fields, so the coordinates do not depend on a render having happened.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import type { LatLng } from '../../../core/geo/lat-lng';
import { usePushedScreen } from '../../../core/router/push-for-result';
import { palette } from '../../../core/theme/app-theme';
import { useCurrentPosition } from '../../../platform/location';
import { useMessageBarClearance } from '../../../widgets/common/message-bar-clearance';
import { showMessage } from '../../../widgets/common/show-message';
import type { AddressSnapshot } from '../../orders/data/order';
import { PickerMap } from './picker-map';
import type { PickerCamera } from './picker-map';
import { useQuoteRepository } from '../data/quote-repository';
import { ConnectionBand } from '../../../widgets/common/connection-band';

/**
 * Opening centre when the caller gives neither an address nor a nearby point.
 */
export const DEFAULT_CENTER: LatLng = { latitude: -0.1807, longitude: -78.4678 };
/**
 * The wait restarts with each camera change by the user: drags reported at 0, 200 and 400 ms lead
 * to a single lookup at 1000 ms.
 */
export const LOOKUP_DEBOUNCE_MS = 600;
/**
 * Shared by the opening view and the jump to the device position, so locating also undoes any
 * zooming the user did.
 */
const PICKER_ZOOM = 16;

export interface LocationPickerProps {
  title: string;
  /**
   * Takes precedence over near and locateOnOpen. Its text also counts as typed, so no lookup
   * replaces it until the user moves the map or asks to be located.
   */
  initialAddress?: AddressSnapshot | null;
  near?: LatLng | null;
  /**
   * Has an effect only when there is no initialAddress.
   */
  locateOnOpen?: boolean;
}

/**
 * A map under a fixed pin: the user moves the map, the address under the pin is looked up
 * once the map rests, and the text and a reference may be corrected before confirming.
 */
export function LocationPicker({
  title,
  initialAddress = null,
  near = null,
  locateOnOpen = false,
}: LocationPickerProps) {
  const { popWithResult, pop, titleId } = usePushedScreen<AddressSnapshot>();
  const repo = useQuoteRepository();
  const currentPosition = useCurrentPosition();

  // Evaluated on each render, but the ref below keeps the first value, so a later render cannot
  // pull the centre back from where the user left it.
  const startCenter: LatLng = initialAddress
    ? { latitude: initialAddress.latitude, longitude: initialAddress.longitude }
    : (near ?? DEFAULT_CENTER);
  // A ref rather than state, because the map reports many changes during one drag and nothing on
  // the screen is drawn from the centre.
  const center = useRef<LatLng>(startCenter);
  // Null until the map hands over its handle, hence the optional call when locating.
  const camera = useRef<PickerCamera | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const formRef = useRef<HTMLDivElement | null>(null);
  useMessageBarClearance(formRef);
  // Turns false on unmount, so that work finishing after an await can tell the screen is gone and
  // skip its state updates and messages.
  const alive = useRef(true);
  // While set, looked-up text must not replace what the user typed or was given.
  const addressTyped = useRef(initialAddress !== null);

  const [address, setAddress] = useState(initialAddress?.addressText ?? '');
  const [reference, setReference] = useState(initialAddress?.reference ?? '');
  const [locating, setLocating] = useState(false);
  const [lookingUp, setLookingUp] = useState(false);

  // Only the newest lookup may write, and only while the map has not moved on: an answer
  // for a point the map has left would be confirmed with the new coordinates.
  const lookup = useRef(0);
  // Looks up the address under the pin as it stands now. It takes a new ticket before anything
  // else, so even a run that stops at once for typed text makes an earlier request stale.
  const _reverse = useCallback(async () => {
    const mine = ++lookup.current;
    // An earlier request made stale by the new ticket will not switch its spinner off, so this
    // early exit has to do it.
    if (addressTyped.current) {
      setLookingUp(false);
      return;
    }
    setLookingUp(true);
    // A rejected request becomes null, which keeps the promise from rejecting unhandled and lets
    // the code below still switch the spinner off.
    const found = await repo.reverseGeocode(center.current).catch(() => null);
    // The spinner is left alone when the ticket is old, since by then it belongs to a later
    // lookup. For example, request 3 returns after a drag raised the counter to 4: it writes
    // nothing, and the run scheduled by that drag settles the spinner.
    if (!alive.current || mine !== lookup.current) return;
    setLookingUp(false);
    // The flag is checked again because the user may have started typing while the request was
    // under way.
    if (found && !addressTyped.current) setAddress(found.formattedAddress);
  }, [repo]);

  // Restarts the quiet period before a lookup.
  const _scheduleReverse = useCallback(() => {
    // Raising the counter here, and not just when the timer fires, drops an answer that arrives
    // during the quiet period, while the pin already stands somewhere else.
    lookup.current += 1;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void _reverse();
    }, LOOKUP_DEBOUNCE_MS);
  }, [_reverse]);

  // Centres on the device and looks that point up. Both the round button and the opening effect
  // come through here.
  const _locate = useCallback(async () => {
    setLocating(true);
    const position = await currentPosition();
    // Waiting for a position can outlast the screen, so this check comes before any state update.
    if (!alive.current) return;
    setLocating(false);
    if (!position) {
      showMessage('Activa la ubicacion para centrar el mapa', true);
      return;
    }
    // Set directly as well as through the map, so the lookup has the right point even if the
    // camera handle is not there yet or the move fails.
    center.current = position;
    camera.current?.moveTo(position, PICKER_ZOOM);
    // The camera move above is reported as not made by the user, so the change handler neither
    // clears the flag nor schedules a lookup. Both are done here instead, and the device's address
    // then replaces any typed text.
    addressTyped.current = false;
    _scheduleReverse();
  }, [currentPosition, _scheduleReverse]);

  // Depends on nothing that changes while typing, so the map keeps receiving the same callback.
  const onCameraChange = useCallback(
    (next: LatLng, byUser: boolean) => {
      // Every change updates the centre, but a resize or a programmatic move must not discard
      // typed text, so the rest is kept for gestures.
      center.current = next;
      if (byUser) {
        addressTyped.current = false;
        _scheduleReverse();
      }
    },
    [_scheduleReverse],
  );

  // Survives the extra unmount and remount that React's Strict Mode performs in development.
  // Without it the device would be asked for its position twice on opening.
  const opened = useRef(false);
  useEffect(() => {
    // Set again on each mount, because the cleanup of a previous run leaves it false and the ref
    // outlives that run.
    alive.current = true;
    // With an address given there is nothing to look up: its text is already in the field and its
    // point is already the centre.
    if (!initialAddress) {
      if (!locateOnOpen) {
        // The cleanup below cancels a pending lookup, so a remount schedules it again.
        _scheduleReverse();
      } else if (!opened.current) {
        void _locate();
      }
    }
    opened.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
    // Opening happens once; the inputs of a pushed screen do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Answers with the trimmed text and the point under the pin at the moment of the tap.
  const _confirm = () => {
    const text = address.trim();
    // Spaces do not count towards the minimum: " Av " trims to two characters and is refused, and
    // the screen stays open.
    if (text.length < 3) {
      showMessage('Escribe la direccion o una referencia del lugar', true);
      return;
    }
    const ref = reference.trim();
    // A blank reference is answered as null, so callers need not tell an empty string from a
    // missing one.
    popWithResult({
      addressText: text,
      latitude: center.current.latitude,
      longitude: center.current.longitude,
      reference: ref === '' ? null : ref,
    });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Volver" onClick={pop} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" id={titleId} noWrap>
            {title}
          </Typography>
        </Toolbar>
        <ConnectionBand />
      </AppBar>

      {/* The map gives way first when the screen is short (a phone with its keyboard open),
          so the fields and the confirm button stay in view; the pin still clears the pill. */}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 180 }}>
        <PickerMap
          initialCenter={startCenter}
          zoom={PICKER_ZOOM}
          onCameraChange={onCameraChange}
          onCamera={(c) => (camera.current = c)}
        />
        <LocationOnIcon
          aria-hidden
          sx={{
            position: 'absolute',
            // The pin's tip sits 44 of its 48 px down, so that point marks the centre.
            top: 'calc(50% - 44px)',
            left: 'calc(50% - 24px)',
            fontSize: 48,
            color: palette.brandBlue,
            pointerEvents: 'none',
            zIndex: 1000,
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            top: 12,
            left: '50%',
            transform: 'translateX(-50%)',
            bgcolor: '#FFFFFF',
            borderRadius: 999,
            px: 2,
            py: 0.75,
            boxShadow: 2,
            pointerEvents: 'none',
            zIndex: 1000,
            whiteSpace: 'nowrap',
          }}
        >
          <Typography variant="body2">Mueve el mapa hasta el punto exacto</Typography>
        </Box>
        <Fab
          id="picker-locate"
          size="small"
          aria-label="Centrar en mi ubicacion"
          disabled={locating}
          onClick={() => void _locate()}
          sx={{
            position: 'absolute',
            right: 12,
            bottom: 12,
            zIndex: 1000,
            bgcolor: '#FFFFFF',
            '&:hover': { bgcolor: '#FFFFFF' },
          }}
        >
          {locating ? <CircularProgress size={18} aria-label="Ubicando" /> : <MyLocationIcon />}
        </Fab>
      </Box>

      <Box
        ref={formRef}
        sx={{ bgcolor: '#FFFFFF', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <TextField
          label="Direccion"
          placeholder="Calle, numero, sector"
          value={address}
          onChange={(e) => {
            // Set before the text changes, so a lookup still under way finds it and leaves the
            // field alone. The next drag clears it again.
            addressTyped.current = true;
            setAddress(e.target.value);
          }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PlaceOutlinedIcon />
                </InputAdornment>
              ),
              endAdornment: lookingUp ? (
                <InputAdornment position="end">
                  <CircularProgress size={18} aria-label="Buscando direccion" />
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
        <TextField
          label="Referencia (piso, local, color de la casa)"
          value={reference}
          onChange={(e) => setReference(e.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <InfoOutlinedIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button variant="contained" startIcon={<CheckIcon />} onClick={_confirm}>
          Usar esta ubicacion
        </Button>
      </Box>
    </Box>
  );
}
