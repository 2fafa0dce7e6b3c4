import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import HistoryIcon from '@mui/icons-material/History';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMe } from '../../../../core/auth/auth-controller';
import { readJson } from '../../../../core/json/json-readers';
import type { ApiClient } from '../../../../core/network/api-client';
import {
  useAppMode,
  useSelectedOrganizationId,
} from '../../../../core/session/app-session-controller';
import { useServices } from '../../../../app/services';
import { currentOrganization } from '../../../../widgets/app-drawer/drawer-entries';
import { EmptyState } from '../../../../widgets/common/empty-state';
import { orderListSchema } from '../../data/order';
import type { Order } from '../../data/order';
import { orderHistoryProvider } from '../../data/orders-providers';
import { ordersOfSegment } from '../../domain/order-history-rules';
import type { HistorySegment } from '../../domain/order-history-rules';
import { OrderCard } from '../card/order-card';
import { ScreenBar } from '../screen-bar';
import { useOrdersRepository } from '../use-orders-repository';
import { PullToRefresh } from './pull-to-refresh';

// The business's orders, under the key the merchant screens refresh.
async function fetchOrganizationOrders(api: ApiClient, organizationId: string): Promise<Order[]> {
  return readJson(
    orderListSchema,
    await api.get('/orders', { pageSize: 50, organizationId }),
    'Order[]',
  );
}

export function OrdersHistoryPage() {
  const mode = useAppMode();
  const me = useMe();
  const selectedId = useSelectedOrganizationId();
  const organization = mode === 'comercio' ? currentOrganization(me, selectedId) : null;
  const repo = useOrdersRepository();
  const { apiClient } = useServices();
  const queryClient = useQueryClient();
  const options: { queryKey: readonly unknown[]; queryFn: () => Promise<Order[]> } = organization
    ? {
        queryKey: ['organizations', organization.id, 'orders'],
        queryFn: () => fetchOrganizationOrders(apiClient, organization.id),
      }
    : { queryKey: orderHistoryProvider(repo).queryKey, queryFn: () => repo.list(false) };
  const query = useQuery({ queryKey: options.queryKey, queryFn: options.queryFn, gcTime: 0 });
  const [segment, setSegment] = useState<HistorySegment>('active');

  const refresh = () => queryClient.refetchQueries({ queryKey: options.queryKey, exact: true });
  const retry = () =>
    void queryClient.invalidateQueries({ queryKey: options.queryKey, exact: true });
  const title = organization ? `Envios de ${organization.tradeName}` : 'Mis envios';

  let body;
  if (query.data) {
    const orders = ordersOfSegment(query.data, segment);
    body = (
      <Box sx={{ p: 2, display: 'grid', gap: '10px' }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={segment}
          onChange={(_e, value: HistorySegment | null) => value && setSegment(value)}
          aria-label="Tipo de envios"
          color="primary"
        >
          <ToggleButton value="active" sx={{ textTransform: 'none', gap: 1 }}>
            <LocalShippingOutlinedIcon fontSize="small" aria-hidden /> En curso
          </ToggleButton>
          <ToggleButton value="finished" sx={{ textTransform: 'none', gap: 1 }}>
            <HistoryIcon fontSize="small" aria-hidden /> Finalizados
          </ToggleButton>
        </ToggleButtonGroup>
        {orders.length === 0 ? (
          segment === 'active' ? (
            <EmptyState
              icon={<Inventory2OutlinedIcon />}
              title="No tienes envios en curso"
              message="Pide uno desde el mapa: cotizamos al instante."
            />
          ) : (
            <EmptyState icon={<HistoryIcon />} title="Aun no tienes envios finalizados" />
          )
        ) : (
          orders.map((order) => <OrderCard key={order.id} order={order} />)
        )}
      </Box>
    );
  } else if (query.isError) {
    body = (
      <EmptyState
        icon={<CloudOffIcon />}
        title="No pudimos cargar tus envios"
        message={query.error instanceof Error ? query.error.message : String(query.error)}
        action={
          <Button variant="outlined" onClick={retry}>
            Reintentar
          </Button>
        }
      />
    );
  } else {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
        <CircularProgress aria-label="Cargando envios" />
      </Box>
    );
  }

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <ScreenBar
        title={title}
        actions={
          <IconButton
            aria-label="Actualizar"
            color="inherit"
            onClick={() => void refresh()}
            disabled={query.isFetching}
          >
            <RefreshIcon />
          </IconButton>
        }
      />
      <PullToRefresh onRefresh={refresh}>{body}</PullToRefresh>
    </Box>
  );
}
