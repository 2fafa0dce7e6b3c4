/*
 * Lays out the connected driver's home: a map with the driver, the stops and the route lines, a
 * button to find oneself, and a bottom panel with offers or the day's summary. Position, stops and
 * lines are derived from the props, while the camera moves only on particular changes. The two
 * effects and the map's `onReady` all frame the map through `fit`, which takes the newest position
 * and stops from a ref. The panel's measured height goes back to the map so that the attribution
 * sits above the panel.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { errorText } from '../../../core/format/error-text';
import type { LatLng } from '../../../core/geo/lat-lng';
import { palette } from '../../../core/theme/app-theme';
import { AppMap } from '../../../widgets/app-map/app-map';
import { AppMapController } from '../../../widgets/app-map/app-map-controller';
import type { MapMarkerData } from '../../../widgets/app-map/map-types';
import { BottomPanel } from '../../../widgets/common/bottom-panel';
import { useElementHeight } from '../../../widgets/common/use-element-height';
import type { LocationFix } from '../../driver/application/location-service';
import type { DayPlan, DayStop } from '../../driver/data/day-plan';
import type { DriverProfile } from '../../driver/data/driver-profile';
import type { Offer } from '../../driver/data/offer';
import {
  DEFAULT_CENTER,
  driverPosition,
  fitKey,
  offersTitle,
  routeLines,
} from '../domain/driver-home-rules';
import { DaySummary } from './day-summary';
import { OfferCard } from './offer-card';

/**
 * The bottom value is much larger because the panel covers that part of the map; with an even
 * margin the southernmost stops could end up behind it.
 */
const FIT_PADDING = { left: 40, top: 40, right: 40, bottom: 320 };

export interface OnlineBodyProps {
  profile: DriverProfile;
  fix: LocationFix | undefined;
  plan: DayPlan | undefined;
  offers: { status: 'pending' | 'error' | 'success'; data: Offer[] | undefined; error: unknown };
  /**
   * Resolves to null when there is no fix to go to; the camera then stays where it is.
   */
  onLocate: () => Promise<LocationFix | null>;
  onAccept: (offer: Offer) => Promise<void>;
  onReject: (offer: Offer) => void;
  onOpenDay: () => void;
  onOpenStop: (stop: DayStop) => void;
}

export function OnlineBody(props: OnlineBodyProps) {
  const { profile, fix, plan } = props;
  const [controller] = useState(() => new AppMapController());
  const panelRef = useRef<HTMLDivElement>(null);
  const panelHeight = useElementHeight(panelRef);
  const me = driverPosition(fix?.position, profile, plan);
  // Without the memo, `?? []` would make a new empty array on every render while there is no plan,
  // and the lines and markers would be rebuilt each time.
  const stops = useMemo(() => plan?.stops ?? [], [plan]);
  const lines = useMemo(() => routeLines(stops, me), [stops, me]);
  // Fixed at the first render. Later camera moves go through the controller, not through the
  // `center` prop.
  const [initial] = useState(() => me ?? DEFAULT_CENTER);
  const markers = useMemo<MapMarkerData[]>(
    () => [
      ...(me ? [{ point: me, kind: 'driver' as const, heading: fix?.heading ?? null }] : []),
      ...stops.map((s) => ({ point: s.point, kind: 'stop' as const, label: String(s.sequence) })),
    ],
    [me, fix?.heading, stops],
  );

  // The frame follows the set of stops, not every re-read of the plan or move of the driver.
  const latest = useRef<{ me: LatLng | null; stops: readonly DayStop[] }>({ me, stops });
  // Written during render, before the effects run, so that `fit` sees current values even if the
  // map calls a copy of it from an earlier render.
  latest.current = { me, stops };
  const fit = () => {
    const { me: at, stops: now } = latest.current;
    controller.fit([...(at ? [at] : []), ...now.map((s) => s.point)], FIT_PADDING);
  };
  // Starts as null, so a string key differs at the first effect and the opening stops are framed.
  const lastKey = useRef<string | null>(null);
  const key = fitKey(stops);
  // There is no dependency list: the effect runs after every render and the comparison is what
  // limits it. A plan read again with the same key stops at the first line, leaving the driver's
  // own panning and zooming alone.
  useEffect(() => {
    if (key === lastKey.current) return;
    lastKey.current = key;
    fit();
  });
  // A driver first located after the map opened is framed once, with the stops.
  const located = useRef(me !== null);
  // Waits for the map before setting the flag, since the flag allows one framing only and setting
  // it early would use that up. When the position was known at the first render the flag is
  // already true and this does nothing.
  useEffect(() => {
    if (located.current || me === null || !controller.ready) return;
    located.current = true;
    fit();
  });

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <AppMap
          controller={controller}
          center={initial}
          zoom={14}
          markers={markers}
          polylines={lines}
          onReady={fit}
          attributionBottom={panelHeight + 4}
        />
      </Box>
      <IconButton
        aria-label="Mi ubicacion"
        onClick={() =>
          void props.onLocate().then((f) => {
            if (f) controller.moveTo(f.position, 16);
          })
        }
        sx={{
          position: 'absolute',
          top: 12,
          right: 12,
          zIndex: 1100,
          width: 44,
          height: 44,
          bgcolor: '#FFFFFF',
          color: palette.brandBlue,
          boxShadow: 2,
          '&:hover': { bgcolor: '#FFFFFF' },
        }}
      >
        <MyLocationIcon />
      </IconButton>
      <Box ref={panelRef} sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1100 }}>
        <BottomPanel maxHeightFraction={0.55}>
          <OffersPanel {...props} />
        </BottomPanel>
      </Box>
    </Box>
  );
}

/**
 * Shows one of four contents: the error, the offers, the day's summary or a spinner. Offers
 * replace the summary, so with a plan and two offers the driver sees the title and two cards, and
 * the summary returns once the list is empty.
 */
function OffersPanel({ plan, offers, onAccept, onReject, onOpenDay, onOpenStop }: OnlineBodyProps) {
  const summary = plan ? (
    <DaySummary plan={plan} onOpenDay={onOpenDay} onOpenStop={onOpenStop} />
  ) : null;
  // Tested before the data, so an error hides offers that are still cached.
  if (offers.status === 'error') {
    return (
      <Typography sx={{ color: palette.errorRed }}>Error: {errorText(offers.error)}</Typography>
    );
  }
  const list = offers.data ?? [];
  // A pending request and an empty answer are treated alike here: the summary if there is a plan,
  // otherwise the spinner.
  if (list.length === 0) {
    return (
      summary ?? (
        <Box sx={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Cargando" />
        </Box>
      )
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {offersTitle(list.length)}
      </Typography>
      {list.map((offer) => (
        <OfferCard key={offer.offerId} offer={offer} onAccept={onAccept} onReject={onReject} />
      ))}
    </Box>
  );
}
