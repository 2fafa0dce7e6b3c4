/*
 * Offers several ways to one address: typed search, the device position, a saved address or the
 * map. Short text shows the shortcuts, and longer text shows search results fetched after a pause
 * or on the search key. A tapped result or saved address closes the page at once, while the map
 * paths push the location picker and pass its answer on. Async steps check that the page is still
 * mounted before they touch state or close it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import { visuallyHidden } from '../../../widgets/common/visually-hidden';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import { ListButton } from '../../../widgets/common/list-button';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import EditLocationAltIcon from '@mui/icons-material/EditLocationAlt';
import MapIcon from '@mui/icons-material/Map';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PlaceIcon from '@mui/icons-material/Place';
import StarIcon from '@mui/icons-material/Star';
import type { LatLng } from '../../../core/geo/lat-lng';
import { usePushedScreen, usePushForResult } from '../../../core/router/push-for-result';
import { palette } from '../../../core/theme/app-theme';
import { useCurrentPosition } from '../../../platform/location';
import { showMessage } from '../../../widgets/common/show-message';
import type { AddressSnapshot } from '../../orders/data/order';
import { toAddress } from '../data/geocode-result';
import type { GeocodeResult } from '../data/geocode-result';
import { LocationPicker } from './location-picker';
import { useQuoteRepository } from '../data/quote-repository';
import { useSavedAddresses } from './use-saved-addresses';
import { errorText } from '../../../core/format/error-text';
import { ConnectionBand } from '../../../widgets/common/connection-band';

/**
 * Counted from the last keystroke, as each change cancels the timer before it.
 */
export const SEARCH_DEBOUNCE_MS = 500;
/**
 * Measured on trimmed text. The same limit guards both ways of searching and decides which of the
 * two lists is drawn.
 */
const MIN_QUERY = 3;

export interface PlaceSearchPageProps {
  /**
   * Also serves as the placeholder and accessible name of the search field, and as the title of
   * the picker pushed from here.
   */
  title: string;
  /**
   * Goes along with each text search and is where the picker opens when it has no address to start
   * from.
   */
  near?: LatLng | null;
  /**
   * The address the picker starts from when the user chooses the map directly; results and the
   * device position bring their own.
   */
  currentAddress?: AddressSnapshot | null;
  /**
   * Besides showing the row for the device position, this makes the picker locate on opening when
   * the map is chosen without a current address.
   */
  offerMyLocation?: boolean;
}

/**
 * Finds a place by text, from the saved addresses or the device position, and leads to
 * the map when the text is not precise enough. Answers the chosen address.
 */
export function PlaceSearchPage({
  title,
  near = null,
  currentAddress = null,
  offerMyLocation = false,
}: PlaceSearchPageProps) {
  const { popWithResult, pop, titleId } = usePushedScreen<AddressSnapshot>();
  // The outlet has to be rendered by this page, as it is at the end of the markup, for pushed
  // screens to appear.
  const { push, outlet } = usePushForResult();
  const repo = useQuoteRepository();
  const currentPosition = useCurrentPosition();
  const saved = useSavedAddresses();

  const [query, setQuery] = useState('');
  const [results, setResults] = useState<GeocodeResult[]>([]);
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A fix can take up to ten seconds; meanwhile the row shows it is working and waits.
  const [locating, setLocating] = useState(false);
  // Null when no search is waiting. Every path that clears the timer also resets it, and so does
  // the timer itself when it fires.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    // React's Strict Mode runs the cleanup and then this effect again while keeping the refs, so
    // the flag has to be raised on each run.
    alive.current = true;
    return () => {
      alive.current = false;
      // Without this, a search scheduled just before leaving would still go out to the repository.
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  // Runs one search for text that is already trimmed and long enough; both callers check that
  // first.
  const _search = useCallback(
    async (text: string) => {
      setSearching(true);
      // Takes the previous failure off the screen as soon as a new attempt begins.
      setError(null);
      try {
        const answer = await repo.geocode(text, near);
        if (alive.current) setResults(answer);
      } catch (e) {
        // The failure is kept as text and shown in the list instead of being thrown, so callers
        // can ignore the promise.
        if (alive.current) setError(`No pudimos buscar: ${errorText(e)}`);
      } finally {
        // Runs after success and failure alike, so the spinner does not outlast the request and
        // the clear button can come back.
        if (alive.current) setSearching(false);
      }
    },
    [repo, near],
  );

  // Stores the raw value, so the field shows exactly what was typed, spaces included, while the
  // search works on the trimmed text: " Caro " is searched as "Caro".
  const _onChanged = (value: string) => {
    setQuery(value);
    // Cancelled before the length is checked, so deleting down to two characters also drops the
    // search scheduled for the longer text.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const text = value.trim();
    if (text.length >= MIN_QUERY) {
      timer.current = setTimeout(() => {
        // Cleared before the search starts, because a timer that has fired is no longer pending.
        timer.current = null;
        void _search(text);
      }, SEARCH_DEBOUNCE_MS);
    } else {
      // Below the limit the shortcuts are drawn, so the old results and error are dropped here
      // instead of returning once the text grows again.
      setResults([]);
      setError(null);
    }
  };

  // Searches without waiting for the pause. Text under three characters is ignored without a
  // message.
  const _onSearchKey = () => {
    const text = query.trim();
    if (text.length >= MIN_QUERY) void _search(text);
  };

  // Sets the field by code, which raises no change event, so the timer, results and error that a
  // keystroke would handle are reset here by hand.
  const _clear = () => {
    // A search still waiting would otherwise fill the list for text the user has just removed.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setQuery('');
    setResults([]);
    setError(null);
  };

  // Pushes the picker and stays suspended until it closes. With an address the picker opens on it
  // and keeps its text; with null it starts from the near point or from the device.
  const _pickOnMap = async (address: AddressSnapshot | null) => {
    const picked = await push<AddressSnapshot>(
      <LocationPicker
        title={title}
        initialAddress={address}
        near={near}
        locateOnOpen={address === null && offerMyLocation}
      />,
    );
    // Leaving the picker without confirming gives nothing to pass on, so this page stays open with
    // its text and results as they were.
    if (picked && alive.current) popWithResult(picked);
  };

  // Gets the position, turns it into text, then opens the picker on it so the user can correct the
  // point before it is answered.
  const _useMyLocation = async () => {
    // Disables the row, which keeps a second tap from starting another request while this one
    // runs.
    setLocating(true);
    const position = await currentPosition();
    if (!alive.current) return;
    if (!position) {
      // This exit leaves the page open, so the row has to be enabled again for another try.
      setLocating(false);
      showMessage('Activa la ubicacion del telefono', true);
      return;
    }
    // A failed lookup is treated like an empty one, because the coordinates are enough to go on to
    // the map.
    const found = await repo.reverseGeocode(position).catch(() => null);
    if (!alive.current) return;
    // Must come before the push: the await below lasts as long as the picker is open, and coming
    // back from it should find the row enabled.
    setLocating(false);
    await _pickOnMap({
      addressText: found?.formattedAddress ?? 'Mi ubicacion actual',
      latitude: position.latitude,
      longitude: position.longitude,
      reference: null,
    });
  };

  // Trimmed like the search text, so "Ca " with its trailing space still shows the shortcuts.
  const short = query.trim().length < MIN_QUERY;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Volver" onClick={pop}>
            <ArrowBackIcon />
          </IconButton>
          {/* The search field stands where a title would; the screen is still named by it. */}
          <Typography component="h1" id={titleId} sx={visuallyHidden}>
            {title}
          </Typography>
          <InputBase
            autoFocus
            fullWidth
            placeholder={title}
            value={query}
            onChange={(e) => _onChanged(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Suppresses whatever the browser would do with Enter by itself, leaving the
                // search as the key's one effect.
                e.preventDefault();
                _onSearchKey();
              }
            }}
            inputProps={{ 'aria-label': title, enterKeyHint: 'search', type: 'search' }}
            sx={{
              flex: 1,
              // The screen draws its own clear button; the browser's would be a second one.
              '& input::-webkit-search-cancel-button': {
                WebkitAppearance: 'none',
                display: 'none',
              },
            }}
          />
          {searching ? (
            <CircularProgress size={20} aria-label="Buscando" />
          ) : query !== '' ? (
            <IconButton aria-label="Borrar busqueda" onClick={_clear}>
              <CloseIcon />
            </IconButton>
          ) : null}
        </Toolbar>
        <ConnectionBand />
      </AppBar>

      <List sx={{ flex: 1, overflowY: 'auto' }}>
        {short ? (
          <>
            {offerMyLocation && (
              <ListButton disabled={locating} onClick={() => void _useMyLocation()}>
                <ListItemIcon>
                  {locating ? (
                    <CircularProgress size={22} aria-label="Ubicando" />
                  ) : (
                    <MyLocationIcon color="primary" />
                  )}
                </ListItemIcon>
                <ListItemText primary="Mi ubicacion actual" />
              </ListButton>
            )}
            <ListButton onClick={() => void _pickOnMap(currentAddress)}>
              <ListItemIcon>
                <MapIcon color="primary" />
              </ListItemIcon>
              <ListItemText
                primary="Elegir en el mapa"
                secondary="Arrastra el pin hasta el punto exacto"
              />
            </ListButton>
            {saved.length > 0 && (
              <>
                <ListSubheader disableSticky sx={{ bgcolor: 'transparent' }}>
                  Direcciones guardadas
                </ListSubheader>
                {saved.map((s, i) => (
                  <ListButton key={s.id || i} onClick={() => popWithResult(s.address)}>
                    <ListItemIcon>
                      <StarIcon sx={{ color: palette.warningAmber }} />
                    </ListItemIcon>
                    <ListItemText
                      primary={s.label}
                      secondary={s.fullText}
                      slotProps={{ secondary: { noWrap: true } }}
                    />
                  </ListButton>
                ))}
              </>
            )}
          </>
        ) : (
          <>
            {error !== null && (
              <ListItem>
                <Typography role="alert" sx={{ color: palette.errorRed }}>
                  {error}
                </Typography>
              </ListItem>
            )}
            {!searching && results.length === 0 && error === null && (
              <ListItem>
                <Typography sx={{ color: palette.greyText }}>
                  Sin resultados. Prueba con calle y sector, o elige en el mapa.
                </Typography>
              </ListItem>
            )}
            {results.map((r, i) => (
              <ListItem
                key={i}
                disablePadding
                secondaryAction={
                  <Tooltip title="Ajustar en el mapa">
                    <IconButton
                      edge="end"
                      aria-label="Ajustar en el mapa"
                      onClick={() => void _pickOnMap(toAddress(r))}
                    >
                      <EditLocationAltIcon />
                    </IconButton>
                  </Tooltip>
                }
              >
                <ListItemButton onClick={() => popWithResult(toAddress(r))}>
                  <ListItemIcon>
                    <PlaceIcon sx={{ color: palette.brandBlue }} />
                  </ListItemIcon>
                  <ListItemText
                    primary={r.formattedAddress}
                    secondary={r.city ?? undefined}
                    slotProps={{
                      primary: {
                        sx: {
                          display: '-webkit-box',
                          WebkitLineClamp: 2,
                          WebkitBoxOrient: 'vertical',
                          overflow: 'hidden',
                        },
                      },
                    }}
                  />
                </ListItemButton>
              </ListItem>
            ))}
            <ListButton onClick={() => void _pickOnMap(currentAddress)}>
              <ListItemIcon>
                <MapIcon color="primary" />
              </ListItemIcon>
              <ListItemText primary="Elegir en el mapa" />
            </ListButton>
          </>
        )}
      </List>
      {outlet}
    </Box>
  );
}
