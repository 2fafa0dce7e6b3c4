import { useCallback, useEffect, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useServices } from '../../../../core/services/app-services';
import type { LiveTracking } from '../../data/live-tracking';
import { hasLiveTracking } from '../../data/order';
import type { Order } from '../../data/order';
import { ordersKeys } from '../../data/orders-providers';
import { keepsReloading } from '../../domain/detail-panel-rules';
import {
  concernsOrder,
  initialLiveTrackingState,
  withLiveAnswer,
  withLocationEvent,
  withoutLive,
} from '../../domain/live-tracking-state';
import type { LiveTrackingState } from '../../domain/live-tracking-state';
import { useOrdersRepository } from '../../data/orders-repository';

export const LIVE_PERIOD_MS = 10_000;
export const TICK_PERIOD_MS = 1_000;
export const RELOAD_PERIOD_MS = 20_000;

export interface OrderLiveTracking {
  state: LiveTrackingState<LiveTracking>;
  /** The time of the last one-second tick; the arrival card counts down from it. */
  now: Date;
  reload: () => void;
}

/**
 * Keeps one open order current: the order room, realtime events, the live position every
 * 10 s, a 1 s tick for the arrival countdown and a 20 s reload while the order is
 * unfinished. Everything stops when the screen closes, and late answers change nothing.
 */
export function useOrderLiveTracking(orderId: string, order: Order | undefined): OrderLiveTracking {
  const { realtimeClient } = useServices();
  const repo = useOrdersRepository();
  const queryClient = useQueryClient();
  const [state, setState] = useState(initialLiveTrackingState<LiveTracking>);
  const [now, setNow] = useState(() => new Date());
  const liveRef = useRef<LiveTracking | null>(null);
  const openRef = useRef(false);

  useEffect(() => {
    liveRef.current = state.live;
  }, [state.live]);

  const reload = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: ordersKeys.order(orderId), exact: true });
    void queryClient.invalidateQueries({ queryKey: ordersKeys.events(orderId), exact: true });
    void queryClient.invalidateQueries({ queryKey: ordersKeys.proofs(orderId), exact: true });
    void queryClient.invalidateQueries({ queryKey: ordersKeys.active(), exact: true });
  }, [queryClient, orderId]);

  const fetchLive = useCallback(async () => {
    const current = queryClient.getQueryData<Order>(ordersKeys.order(orderId));
    if (current && hasLiveTracking(current)) {
      let answer: LiveTracking;
      try {
        answer = await repo.live(orderId);
      } catch {
        // A missed live answer is retried by the next 10 s tick; the last one stays shown.
        return;
      }
      if (!openRef.current) return;
      setState((s) => withLiveAnswer(s, answer));
      setNow(new Date());
    } else if (openRef.current && liveRef.current) {
      setState(withoutLive);
    }
  }, [queryClient, repo, orderId]);

  useEffect(() => {
    openRef.current = true;
    realtimeClient.joinOrder(orderId);
    void realtimeClient.connect();
    const unsubscribe = realtimeClient.subscribe((event) => {
      if (!openRef.current || !concernsOrder(event.payload, orderId)) return;
      if (event.name === 'order:location') setState((s) => withLocationEvent(s, event.payload));
      else reload();
    });
    const liveTimer = setInterval(() => void fetchLive(), LIVE_PERIOD_MS);
    const tickTimer = setInterval(() => {
      if (openRef.current && liveRef.current?.arrivalAt) setNow(new Date());
    }, TICK_PERIOD_MS);
    const reloadTimer = setInterval(() => {
      const current = queryClient.getQueryData<Order>(ordersKeys.order(orderId));
      if (keepsReloading(current)) reload();
    }, RELOAD_PERIOD_MS);
    return () => {
      openRef.current = false;
      unsubscribe();
      clearInterval(liveTimer);
      clearInterval(tickTimer);
      clearInterval(reloadTimer);
      realtimeClient.leaveOrder(orderId);
    };
  }, [realtimeClient, queryClient, orderId, reload, fetchLive]);

  // The first live fetch waits for the order itself, which tells whether there is a driver
  // to follow; a status change (a driver accepting, say) fetches at once rather than at the
  // next 10 s tick.
  const status = order?.status;
  useEffect(() => {
    if (status !== undefined) void fetchLive();
  }, [status, fetchLive]);

  return { state, now, reload };
}
