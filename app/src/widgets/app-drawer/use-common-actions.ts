import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { useServices } from '../../app/services';
import { OrdersRepository } from '../../features/orders/data/orders-repository';
import { openHelp } from '../../features/info/application/open-help';
import { trackByCode } from '../../features/info/application/track-by-code';

export interface CommonActions {
  trackByCode: (stillShown: () => boolean) => Promise<void>;
  help: () => Promise<void>;
}

/** The drawer's entries that are shared by every mode and need the services. */
export function useCommonActions(): CommonActions {
  const { apiClient } = useServices();
  const navigate = useNavigate();
  const orders = useMemo(() => new OrdersRepository(apiClient), [apiClient]);
  return useMemo(
    () => ({
      trackByCode: (stillShown) =>
        trackByCode({
          search: (code) => orders.search(code),
          push: (location) => void navigate(location),
          stillShown,
        }),
      help: () => openHelp(null),
    }),
    [orders, navigate],
  );
}
