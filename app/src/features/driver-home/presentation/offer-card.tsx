/*
 * Shows one delivery offer with its price, route and a live countdown, and lets the driver accept
 * or reject it until it expires. The text and the bar each run their own ticker, so a tick redraws
 * just that small component and not the whole card. The card therefore does not notice expiry by
 * itself: the text calls back once when time runs out, and that forces the render in which the
 * buttons are disabled. Accepting is awaited to show a busy state, while rejecting is handed
 * straight to the parent.
 */
import { useEffect, useRef, useState } from 'react';
import { useTicking } from './use-ticking';
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import NearMeIcon from '@mui/icons-material/NearMe';
import PaymentsIcon from '@mui/icons-material/Payments';
import RouteIcon from '@mui/icons-material/Route';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import { Fmt } from '../../../core/format/fmt';
import { accentButtonStyle, palette } from '../../../core/theme/app-theme';
import { RouteSummary } from '../../../widgets/app-map/route-summary';
import { BusyButton } from '../../../widgets/common/busy-button';
import { InfoChip } from '../../../widgets/common/info-chip';
import type { Offer } from '../../driver/data/offer';
import {
  OFFER_BAR_SECONDS,
  categoryLabel,
  countdownColor,
  countdownFraction,
  isZeroMoney,
  offerExpired,
} from '../domain/driver-home-rules';

/**
 * `end` is an absolute time, not a duration, so a late or skipped tick does not make the countdown
 * drift.
 */
export interface CountdownTextProps {
  end: Date;
  style?: CSSProperties;
  prefix: string;
  expiredText: string;
  onExpired?: () => void;
}

/** Time left as "m:ss" after the prefix; runs the expiry action once, at the first tick past. */
export function CountdownText({ end, style, prefix, expiredText, onExpired }: CountdownTextProps) {
  const now = useTicking(1000);
  // Limits the callback to one call per mounted instance. `remainingMs` changes on each tick, and
  // an inline `onExpired` is a new function on each parent render, so the effect runs many times
  // after expiry and would call it again each time.
  const fired = useRef(false);
  const remainingMs = end.getTime() - now.getTime();
  useEffect(() => {
    // The comparison is strict, matching the text below: at exactly 0 ms it still shows "0:00",
    // and expiry comes with the next tick. The call sits in an effect because the callback may set
    // state in a parent, which must not happen during render.
    if (!fired.current && remainingMs < 0) {
      fired.current = true;
      onExpired?.();
    }
  }, [remainingMs, onExpired]);
  return (
    <span style={style}>
      {remainingMs < 0 ? expiredText : `${prefix}${Fmt.countdown(remainingMs / 1000)}`}
    </span>
  );
}

/**
 * Shrinks from `start` to `end`, ticking twice a second for smoother movement than the text. It is
 * hidden from assistive technology, as the text already gives the time left.
 */
export function CountdownBar({ start, end }: { start: Date; end: Date }) {
  const now = useTicking(500);
  // With a 45 s span and 10.5 s left the fraction is about 0.233, giving a bar 23.3% wide in red.
  // The same value picks width and colour, so the two cannot disagree.
  const fraction = countdownFraction(start, end, now);
  return (
    <Box
      aria-hidden
      sx={{ height: 4, borderRadius: 2, bgcolor: palette.lightBorder, overflow: 'hidden' }}
    >
      <Box
        data-fraction={fraction.toFixed(3)}
        sx={{
          height: '100%',
          width: `${fraction * 100}%`,
          borderRadius: 2,
          bgcolor: countdownColor(fraction),
        }}
      />
    </Box>
  );
}

/**
 * `onAccept` must return a promise that settles when the request is finished, because the card
 * stays busy until then. `onReject` gives no such signal, so the card shows no progress for it.
 */
export interface OfferCardProps {
  offer: Offer;
  onAccept: (offer: Offer) => Promise<void>;
  onReject: (offer: Offer) => void;
}

export function OfferCard({ offer, onAccept, onReject }: OfferCardProps) {
  const [accepting, setAccepting] = useState(false);
  // The counter's value is never read; raising it just forces a render so that `expired` is
  // computed again.
  const [, redraw] = useState(0);
  // A successful accept may navigate away or remove this offer from the list, unmounting the card
  // before its promise settles.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const { order } = offer;
  // Read from the clock at render time, so it is only as fresh as the last render. Nothing in the
  // card ticks at this level; the `onExpired` redraw is what turns it true while the card sits
  // idle.
  const expired = offerExpired(offer.expiresAt, new Date());
  const price = Fmt.money(order.freightTotal);
  // Includes the offer id so that several cards on one page keep distinct ids, and each article is
  // labelled by its own heading.
  const titleId = `oferta-${offer.offerId}`;

  // There is no `catch`, so `onAccept` is expected to handle and report its own errors; `finally`
  // just releases the button so the driver can try again.
  const accept = async () => {
    setAccepting(true);
    try {
      await onAccept(offer);
    } finally {
      if (alive.current) setAccepting(false);
    }
  };

  // The pickup distance is compared with null and not tested for truthiness, so a distance of 0 m
  // still shows its chip. The bar starts `OFFER_BAR_SECONDS` before expiry, whenever the offer
  // arrived, so an offer with longer left shows a full bar at first. Reject is disabled while an
  // accept is running, which keeps both answers from being sent for one offer. After expiry the
  // accept button is given no click handler, and that is what disables it.
  return (
    <Box
      component="article"
      aria-labelledby={titleId}
      sx={{
        border: `1px solid ${palette.lightBorder}`,
        borderRadius: 3,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            borderRadius: 2,
            flexShrink: 0,
            bgcolor: 'rgba(11, 61, 145, 0.10)',
            color: palette.brandBlue,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {order.vehicleCategory === 'MOTO' ? <TwoWheelerIcon /> : <LocalShippingIcon />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} component="h3" sx={{ fontWeight: 700, fontSize: 15 }}>
            Nuevo envio {order.trackingCode}
          </Typography>
          <Typography
            sx={{
              color: palette.greyText,
              fontSize: 13,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {order.packageSummary}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography
            sx={{ color: palette.brandBlue, fontSize: 24, fontWeight: 800, lineHeight: 1.1 }}
          >
            {price}
          </Typography>
          <CountdownText
            end={offer.expiresAt}
            prefix="Quedan "
            expiredText="Expirada"
            style={{ color: palette.greyText, fontSize: 12 }}
            onExpired={() => redraw((n) => n + 1)}
          />
        </Box>
      </Box>
      <RouteSummary pickup={order.origin.addressText} dropoff={order.destination.addressText} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5 }}>
        {offer.distanceToPickupM !== null ? (
          <InfoChip
            icon={<NearMeIcon />}
            text={`A ${Fmt.distance(offer.distanceToPickupM)} de ti`}
          />
        ) : null}
        <InfoChip icon={<RouteIcon />} text={`Ruta ${Fmt.distance(order.routeDistanceM)}`} />
        <InfoChip icon={<Inventory2Icon />} text={categoryLabel(order.vehicleCategory)} />
        {!isZeroMoney(order.codAmount) ? (
          <InfoChip icon={<PaymentsIcon />} text={`Cobrar ${Fmt.money(order.codAmount)}`} />
        ) : null}
      </Box>
      <CountdownBar
        start={new Date(offer.expiresAt.getTime() - OFFER_BAR_SECONDS * 1000)}
        end={offer.expiresAt}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="outlined"
          sx={{ flex: 1, minHeight: 44 }}
          disabled={expired || accepting}
          onClick={() => onReject(offer)}
        >
          Rechazar
        </Button>
        <Box sx={{ flex: 2, display: 'flex', '& > button': { flex: 1, minHeight: 44 } }}>
          <BusyButton
            label={`Aceptar por ${price}`}
            busy={accepting}
            sx={accentButtonStyle}
            onClick={expired ? undefined : () => void accept()}
          />
        </Box>
      </Box>
    </Box>
  );
}
