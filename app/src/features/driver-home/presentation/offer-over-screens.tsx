/*
 * Draws the first offer that is neither expired nor closed as a fixed card above whatever is open.
 * The profile query decides whether the driver counts as online; only then is the offers query
 * enabled, polling every `REFRESH_MS`, with an earlier re-read when a realtime offer event
 * arrives. The one-second tick filters the cached list again, so an expired offer leaves the
 * screen without a request. Closed ids live in local state and are forgotten when the component
 * unmounts.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { DriverStatus } from '../../../core/contracts/driver-status';
import { Fmt } from '../../../core/format/fmt';
import { useServices } from '../../../core/services/app-services';
import { palette } from '../../../core/theme/app-theme';
import { useDriverRepository } from '../../driver/data/driver-repository';
import {
  driverKeys,
  driverProfileProvider,
  offersProvider,
} from '../../driver/data/driver-providers';
import { OFFER_BAR_SECONDS, REFRESH_MS, isOnline, offerExpired } from '../domain/driver-home-rules';
import { CountdownBar, CountdownText } from './offer-card';
import { useTicking } from './use-ticking';

/**
 * While the driver is online and away from the home (earnings, day plan, chat, account, a
 * delivery), a new offer still reaches them: a compact card under the top bar with its price
 * and countdown; "Ver" opens the home, where it is answered. A card closed stays closed for
 * that offer only.
 */
export function OfferOverScreens() {
  const { realtimeClient } = useServices();
  const repo = useDriverRepository();
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const profile = useQuery(driverProfileProvider(repo)).data;
  // Both conditions must hold. Until the profile has loaded the status is undefined, so this is
  // false and no offers are fetched.
  const online = profile?.status === DriverStatus.active && isOnline(profile.presence);
  const offers = useQuery({
    ...offersProvider(repo),
    enabled: online,
    refetchInterval: REFRESH_MS,
  });
  // The set is replaced by a copy when an id is added, because React skips the redraw when the
  // state is still the same object.
  const [closed, setClosed] = useState<ReadonlySet<string>>(() => new Set());
  const now = useTicking(1000);

  // `online` is a dependency so that going online runs this again and connects. While offline the
  // subscription stays, but the offers query is disabled, so an event only marks its data as
  // stale.
  useEffect(() => {
    const unsubscribe = realtimeClient.subscribe((event) => {
      if (event.name.startsWith('driver:offer'))
        void queryClient.invalidateQueries({ queryKey: driverKeys.offers() });
    });
    // A failed connection is ignored because polling still brings the offers, only later.
    if (online) void realtimeClient.connect().catch(() => undefined);
    return unsubscribe;
  }, [realtimeClient, queryClient, online]);

  // This return must stay below the hooks, which have to run on every render. It also hides offers
  // still cached from before the driver went offline.
  if (!online) return null;
  const open = (offers.data ?? []).filter(
    (offer) => !offerExpired(offer.expiresAt, now) && !closed.has(offer.offerId),
  );
  // With offers A, B and C and A closed, `open` holds B and C: B is shown and `more` is 1.
  const offer = open[0];
  if (!offer) return null;
  const titleId = `oferta-en-pantalla-${offer.offerId}`;
  const more = open.length - 1;

  return (
    <Paper
      component="aside"
      role="region"
      aria-labelledby={titleId}
      elevation={8}
      sx={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 64px)',
        left: 8,
        right: 8,
        mx: 'auto',
        maxWidth: 480,
        // Over pushed screens and sheets too: an offer runs out whatever is open.
        zIndex: 1500,
        p: 1.25,
        borderRadius: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
            {more > 0 ? `Nueva solicitud (+${more})` : 'Nueva solicitud'}
          </Typography>
          <Typography sx={{ fontSize: 13, color: palette.greyText, overflowWrap: 'anywhere' }}>
            {`${Fmt.money(offer.order.freightTotal)} · `}
            <CountdownText end={offer.expiresAt} prefix="Quedan " expiredText="Expirada" />
          </Typography>
        </Box>
        <Button
          variant="contained"
          sx={{ width: 'auto', minHeight: 44, flexShrink: 0 }}
          onClick={() => void navigate('/')}
        >
          Ver
        </Button>
        <IconButton
          aria-label="Ocultar solicitud"
          sx={{ width: 44, height: 44, flexShrink: 0 }}
          onClick={() => setClosed((set) => new Set(set).add(offer.offerId))}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      <CountdownBar
        start={new Date(offer.expiresAt.getTime() - OFFER_BAR_SECONDS * 1000)}
        end={offer.expiresAt}
      />
    </Paper>
  );
}
