import { useEffect, useRef, useState } from 'react';
import type { LatLng } from '../../../../core/geo/lat-lng';
import type { AppMapController } from '../../../../widgets/app-map/app-map-controller';
import type { MapPadding } from '../../../../widgets/app-map/map-types';
import type { Order } from '../../data/order';
import { plannedWaypoints } from '../../domain/detail-map-rules';
import { useQuoteRepository } from '../../../quote/data/quote-repository';

/**
 * The order's road route, asked once per order id. When routing fails the waypoints are
 * joined by straight lines, and that is not retried for the same order.
 */
export function usePlannedRoute(
  order: Order | undefined,
  map: AppMapController,
  fitPadding: () => MapPadding,
  /** What the fit frames once the route is known, read at that moment. */
  framePoints: () => LatLng[],
): LatLng[] {
  const quotes = useQuoteRepository();
  const [route, setRoute] = useState<LatLng[]>([]);
  const loadedFor = useRef<string | null>(null);

  const orderRef = useRef(order);
  useEffect(() => {
    orderRef.current = order;
  });
  const openRef = useRef(true);
  useEffect(() => {
    openRef.current = true;
    return () => {
      openRef.current = false;
    };
  }, []);

  const orderId = order?.id;
  useEffect(() => {
    const current = orderRef.current;
    if (!current || orderId === undefined || loadedFor.current === orderId) return;
    loadedFor.current = orderId;
    const waypoints = plannedWaypoints(current);
    quotes
      .routeChain(waypoints)
      .then((chain) => (chain.points.length > 0 ? [...chain.points] : waypoints))
      .catch(() => waypoints)
      .then((points) => {
        if (!openRef.current) return;
        setRoute(points);
        map.fit([...framePoints(), ...points], fitPadding());
      });
  }, [orderId, quotes, map, fitPadding, framePoints]);

  return route;
}
