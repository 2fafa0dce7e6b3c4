/*
 * Shows a list of orders split into running and finished ones, with a refresh button, pull to
 * refresh and a retry after a failed load. The session mode and the current business decide which
 * query feeds the list, and small wrapper components each run one query and hand it to a shared
 * screen. That screen keeps the chosen segment in the address and filters the loaded orders
 * locally, so changing segment sends no request.
 */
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
import type { UseQueryResult } from '@tanstack/react-query';
import { useSearchParamState } from '../../../../core/router/use-search-param';
import { useAppMode } from '../../../../core/session/app-session-controller';
import { useMerchantRepository } from '../../../merchant/data/merchant-repository';
import { EmptyState } from '../../../../widgets/common/empty-state';
import type { Order } from '../../data/order';
import { orderHistoryProvider } from '../../data/orders-providers';
import { organizationOrdersProvider } from '../../../merchant/data/merchant-providers';
import { useCurrentOrganization } from '../../../merchant/data/use-current-organization';
import type { Organization } from '../../../merchant/data/organization';
import { ordersOfSegment } from '../../domain/order-history-rules';
import type { HistorySegment } from '../../domain/order-history-rules';
import { OrderCard } from '../card/order-card';
import { ScreenBar } from '../../../../widgets/common/screen-bar';
import { useOrdersRepository } from '../../data/orders-repository';
import { PullToRefresh } from '../../../../widgets/common/pull-to-refresh';
import { errorText } from '../../../../core/format/error-text';

/**
 * What the shared screen needs from a wrapper. The key and the query must come from the same
 * provider, or refreshing would reload a list other than the one shown.
 */
interface HistoryList {
  title: string;
  /** The list's own provider key: pulling refetches it, "Reintentar" invalidates it. */
  queryKey: readonly unknown[];
  query: UseQueryResult<Order[]>;
}

export function OrdersHistoryPage() {
  // Only merchant mode watches the businesses, so a customer's history asks for nothing else.
  return useAppMode() === 'comercio' ? <MerchantHistory /> : <OwnHistory />;
}

/** The user's own orders. */
function OwnHistory() {
  // The provider is kept in a variable because both its options and its key are needed: one runs
  // the query, the other lets the screen refetch it.
  const provider = orderHistoryProvider(useOrdersRepository());
  const query = useQuery(provider);
  return <HistoryScreen list={{ title: 'Mis envios', queryKey: provider.queryKey, query }} />;
}

/** In merchant mode, the current business's orders; the user's own while it has none. */
function MerchantHistory() {
  // While this yields no business the user's own orders are shown; once there is one, the other
  // component mounts and runs its own query.
  const organization = useCurrentOrganization();
  return organization ? <BusinessHistory organization={organization} /> : <OwnHistory />;
}

/**
 * A component of its own because hooks cannot be called conditionally: the query needs an
 * organization id, so it is mounted only when there is one.
 */
function BusinessHistory({ organization }: { organization: Organization }) {
  const merchantRepository = useMerchantRepository();
  const provider = organizationOrdersProvider(merchantRepository, organization.id);
  const query = useQuery(provider);
  return (
    <HistoryScreen
      list={{ title: `Envios de ${organization.tradeName}`, queryKey: provider.queryKey, query }}
    />
  );
}

function HistoryScreen({ list }: { list: HistoryList }) {
  const queryClient = useQueryClient();
  const { queryKey, query, title } = list;
  // In the location, so back from an order opened here shows the same segment.
  const [segmentWord, setSegmentWord] = useSearchParamState('segmento', 'en-curso', [
    'en-curso',
    'finalizados',
  ]);
  // The address holds Spanish words and the rules use their own names. Only "finalizados" maps to
  // finished; everything else falls to active, and setSegment does the reverse mapping.
  const segment: HistorySegment = segmentWord === 'finalizados' ? 'finished' : 'active';
  const setSegment = (next: HistorySegment) =>
    setSegmentWord(next === 'finished' ? 'finalizados' : 'en-curso');

  // Returns the promise so that the pull gesture can wait for the fetch to end. The exact match
  // keeps other queries whose keys merely begin with this one from being refetched.
  const refresh = () => queryClient.refetchQueries({ queryKey, exact: true });
  const retry = () => void queryClient.invalidateQueries({ queryKey, exact: true });

  let body;
  // Data is tested before the error, so when a later refresh fails the orders already loaded stay
  // on screen instead of giving way to the error message.
  if (query.data) {
    // Both segments come from the one loaded list: with five orders of which two are finished,
    // switching goes from three cards to two without a fetch.
    const orders = ordersOfSegment(query.data, segment);
    // An exclusive toggle group reports null when the selected button is pressed again; the change
    // handler drops that value, so one segment is always chosen. The buttons stay above an empty
    // list too, so the other segment can still be reached.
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
    // Reached only when no list was ever loaded. Retrying puts a query without data back into its
    // pending state, so the spinner replaces this message until the new answer arrives.
    body = (
      <EmptyState
        icon={<CloudOffIcon />}
        title="No pudimos cargar tus envios"
        message={errorText(query.error)}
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

  // The bar stays in place for all three bodies, so refreshing is also possible from the error
  // message. Its button is disabled during any fetch of this query, including one started by
  // pulling, which prevents a second request from there.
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
