/*
 * Draws the merchant's home for the current business: a title bar, summary figures, recent
 * settlements, the latest shipments and a floating button for a new order. MerchantHomePage
 * decides between that body and a loading, empty or retry state, and BusinessBody then runs two
 * independent queries keyed by the business id, one for the billing summary and one for the
 * orders. Each query fills its own block, so a failure in one leaves the other readable. Raw
 * summary data goes through merchantHomeFigures and settlementView before it is formatted as money
 * or labels. Retry and pull to refresh both work by invalidating query keys.
 */
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { errorText } from '../../../core/format/error-text';
import { Fmt } from '../../../core/format/fmt';
import { palette } from '../../../core/theme/app-theme';
import { textShades } from '../../../core/theme/palette';
import { LazyAppDrawer } from '../../../widgets/app-drawer/lazy-app-drawer';
import { EmptyState } from '../../../widgets/common/empty-state';
import { useGoBack } from '../../../widgets/common/screen-bar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { OrderCard } from '../../orders/presentation/card/order-card';
import { PullToRefresh } from '../../../widgets/common/pull-to-refresh';
import { settlementView } from '../data/billing-summary';
import type { BillingSummary } from '../data/billing-summary';
import {
  billingSummaryProvider,
  merchantKeys,
  myOrganizationsProvider,
  organizationOrdersProvider,
} from '../data/merchant-providers';
import type { Organization } from '../data/organization';
import { useMerchantRepository } from '../data/merchant-repository';
import { useCurrentOrganization } from '../data/use-current-organization';
import { merchantHomeFigures, recentShipments } from '../domain/merchant-home-figures';
import { settlementStatusLabel } from '../../../core/contracts/code-labels';
import { useMessageBarClearance } from '../../../widgets/common/message-bar-clearance';
import { LoadingState } from '../../../widgets/common/loading-state';
import { ConnectionBand } from '../../../widgets/common/connection-band';

const HISTORY = '/historial';

/**
 * Leaving standalone out gives the drawer version, since the page defaults it to false.
 */
export interface MerchantHomePageProps {
  /** Opened on top of another screen: a back control instead of the drawer. */
  standalone?: boolean;
}

/** The business's figures, its latest shipments and the way to order the next one. */
export function MerchantHomePage({ standalone = false }: MerchantHomePageProps) {
  const merchantRepository = useMerchantRepository();
  // Supplies just the pending and error states below; the business that is drawn comes from
  // useCurrentOrganization.
  const organizations = useQuery(myOrganizationsProvider(merchantRepository));
  const organization = useCurrentOrganization();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const navigate = useNavigate();
  const queryClient = useQueryClient();

  // Both branches below draw their bar through this, so the back or menu control behaves the same
  // with and without a business. The branch without one passes no actions, because the history
  // shortcut belongs to a business.
  const bar = (title: string, actions?: ReactNode) => (
    <TitleBar
      title={title}
      standalone={standalone}
      onMenu={() => setDrawerOpen(true)}
      actions={actions}
    />
  );

  // The current business is tested first, so the state of the businesses query matters just when
  // there is none. Then pending shows the loader, an error shows its text with a retry button, and
  // a finished answer shows the plain empty state. Testing pending before the empty state keeps
  // "Sin negocio registrado" from flashing while the first answer is on its way.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {organization ? (
        <>
          {bar(
            organization.tradeName,
            <Tooltip title="Envios">
              <IconButton
                aria-label="Envios"
                color="inherit"
                onClick={() => void navigate(HISTORY)}
              >
                <LocalShippingOutlinedIcon />
              </IconButton>
            </Tooltip>,
          )}
          <BusinessBody organization={organization} />
          <NewOrderButton onClick={() => void navigate('/nuevo-envio')} />
        </>
      ) : (
        <>
          {bar('Mi negocio')}
          {organizations.isPending ? (
            <LoadingState />
          ) : (
            <EmptyState
              icon={<StorefrontOutlinedIcon />}
              title="Sin negocio registrado"
              message={organizations.isError ? errorText(organizations.error) : undefined}
              action={
                organizations.isError ? (
                  <Button
                    variant="outlined"
                    onClick={() =>
                      void queryClient.invalidateQueries({
                        queryKey: merchantKeys.myOrganizations(),
                      })
                    }
                  >
                    Reintentar
                  </Button>
                ) : undefined
              }
            />
          )}
        </>
      )}
      {standalone ? null : <LazyAppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
    </Box>
  );
}

/** The floating "Nuevo envio"; message bars rise above it instead of covering it. */
function NewOrderButton({ onClick }: { onClick: () => void }) {
  // The hook gets the ref rather than the element, because the element does not exist yet during
  // the first render. The same ref must stay attached to the Fab below, or the hook has no button
  // to work from.
  const button = useRef<HTMLButtonElement | null>(null);
  useMessageBarClearance(button);
  return (
    <Fab
      ref={button}
      variant="extended"
      onClick={onClick}
      sx={{
        position: 'fixed',
        right: 16,
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        backgroundColor: textShades.green,
        color: '#FFFFFF',
        textTransform: 'none',
        fontWeight: 700,
        gap: 1,
        '&:hover': { backgroundColor: '#166534' },
      }}
    >
      <AddIcon aria-hidden />
      Nuevo envio
    </Fab>
  );
}

/**
 * Shows the title with one leading control chosen by standalone, optional actions on the right and
 * the connection band under the toolbar.
 */
function TitleBar({
  title,
  standalone,
  onMenu,
  actions,
}: {
  title: string;
  /**
   * True gives the back arrow, false the menu button; the two are never shown together.
   */
  standalone: boolean;
  /**
   * Called by the menu button alone, so it has no effect when standalone is true.
   */
  onMenu: () => void;
  actions?: ReactNode;
}) {
  // Called even when the menu button is shown, because React hooks must run in the same order on
  // every render.
  const goBack = useGoBack();
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: 1 }}>
        {standalone ? (
          <IconButton edge="start" aria-label="Volver" color="inherit" onClick={goBack}>
            <ArrowBackIcon />
          </IconButton>
        ) : (
          <IconButton edge="start" aria-label="Abrir menu" color="inherit" onClick={onMenu}>
            <MenuIcon />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}
          noWrap
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
      <ConnectionBand />
    </AppBar>
  );
}

/**
 * A small spinner for one block of the page, used while the summary or the orders have neither
 * data nor an error. The label gives the progress bar a name for screen readers, and the tests can
 * find it by that name.
 */
function Loading() {
  return (
    <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress size={28} aria-label="Cargando" />
    </Box>
  );
}

/**
 * The alert role makes screen readers announce the failure when the line appears, without moving
 * focus.
 */
function ErrorLine({ text }: { text: string }) {
  return (
    <Typography role="alert" sx={{ color: palette.errorRed, px: 0.5 }}>
      {text}
    </Typography>
  );
}

/**
 * The scrolling part of the home for one business. It picks a block for the summary and one for
 * the shipments from their own queries, then places both in a single column that can be pulled to
 * refresh.
 */
function BusinessBody({ organization }: { organization: Organization }) {
  const merchantRepository = useMerchantRepository();
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  // Both provider objects are kept in variables because refresh needs the very query keys that
  // useQuery reads. They are built from the business id, so a change of business leads to
  // different queries instead of showing the earlier business's data.
  const summaryProvider = billingSummaryProvider(merchantRepository, organization.id);
  const ordersProvider = organizationOrdersProvider(merchantRepository, organization.id);
  const summary = useQuery(summaryProvider);
  const orders = useQuery(ordersProvider);

  // Marks both queries stale, which makes TanStack Query fetch them again while they are mounted.
  // The calls are not awaited, so the promise given to PullToRefresh resolves at once and does not
  // wait for the new data.
  const refresh = () => {
    // Without exact, invalidation matches by prefix and would also reach any longer key that
    // begins with this one.
    void queryClient.invalidateQueries({ queryKey: summaryProvider.queryKey, exact: true });
    void queryClient.invalidateQueries({ queryKey: ordersProvider.queryKey, exact: true });
    return Promise.resolve();
  };

  let summaryBlock: ReactNode;
  // Data is tested before the error on purpose: TanStack Query keeps the last good data when a
  // later fetch fails, so figures already on screen stay there. The error line appears just when
  // no summary has ever loaded for this business, and the spinner when there is neither.
  if (summary.data) summaryBlock = <SummaryBlock summary={summary.data} />;
  else if (summary.isError)
    summaryBlock = <ErrorLine text={`No pudimos cargar el resumen: ${errorText(summary.error)}`} />;
  else summaryBlock = <Loading />;

  let shipments: ReactNode;
  // The same order as for the summary: loaded shipments outlive a failed refresh. An empty list is
  // a real answer and gets the invitation to create the first shipment, while a longer one is cut
  // by recentShipments, so eight orders give five cards.
  if (orders.data) {
    shipments =
      orders.data.length === 0 ? (
        <EmptyState
          icon={<Inventory2OutlinedIcon />}
          title="Aun no hay envios del negocio"
          message={'Toca "Nuevo envio" para pedir el primero.'}
        />
      ) : (
        recentShipments(orders.data).map((order) => <OrderCard key={order.id} order={order} />)
      );
  } else if (orders.isError) shipments = <ErrorLine text={`Error: ${errorText(orders.error)}`} />;
  else shipments = <Loading />;

  return (
    <PullToRefresh onRefresh={refresh}>
      <Box
        component="main"
        sx={{
          p: 2,
          // Room for the floating button over the last card.
          pb: 12,
          display: 'grid',
          gap: 1.5,
          maxWidth: 720,
          mx: 'auto',
          width: '100%',
        }}
      >
        {summaryBlock}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
            Envios recientes
          </Typography>
          <Button onClick={() => void navigate(HISTORY)} sx={{ minHeight: 44 }}>
            Ver todos
          </Button>
        </Box>
        {shipments}
      </Box>
    </PullToRefresh>
  );
}

/**
 * One column of the blue summary card. Equal flex with a minimum width of zero lets the columns
 * shrink below their content, so a long amount is cut with an ellipsis instead of pushing its
 * neighbours out.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ color: '#FFFFFF', fontSize: 24, fontWeight: 800 }} noWrap>
        {value}
      </Typography>
      <Typography sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 13 }}>{label}</Typography>
    </Box>
  );
}

/**
 * A white card for one cash amount. The value arrives already formatted, and the caller picks the
 * colour that tells collected money from money still owed.
 */
function CashCard({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Card sx={{ flex: 1, minWidth: 0, p: 1.5 }}>
      <Typography sx={{ color: palette.greyText, fontSize: 13 }}>{label}</Typography>
      <Typography sx={{ color, fontSize: 22, fontWeight: 800 }} noWrap>
        {value}
      </Typography>
    </Card>
  );
}

/**
 * Draws the loaded summary: order counts and freight in one card, cash collected and still to
 * collect in two more, and the settlements when there are some.
 */
function SummaryBlock({ summary }: { summary: BillingSummary }) {
  // For example, 10 orders with 6 delivered, 1 cancelled and 1 returned give 2 in progress, and
  // 50.00 expected with 20.00 collected gives 30.00 to collect. Counts are turned into text as
  // they are, while amounts go through Fmt.money.
  const f = merchantHomeFigures(summary);
  return (
    <Box sx={{ display: 'grid', gap: 1.5 }}>
      <Card
        component="section"
        aria-label="Resumen del negocio"
        sx={{ backgroundColor: palette.brandBlue, p: 2, display: 'flex', gap: 1 }}
      >
        <Figure value={String(f.delivered)} label="Entregados" />
        <Figure value={String(f.inProgress)} label="En curso" />
        <Figure value={Fmt.money(f.freight)} label="Fletes" />
      </Card>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <CashCard
          label="Recaudado a tu favor"
          value={Fmt.money(f.collected)}
          color={textShades.green}
        />
        <CashCard
          label="Por cobrar contra entrega"
          value={Fmt.money(f.toCollect)}
          color={textShades.amber}
        />
      </Box>
      {summary.recentSettlements.length > 0 ? (
        <>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, mt: 1 }}>
            Liquidaciones recientes
          </Typography>
          <Card>
            <List disablePadding aria-label="Liquidaciones recientes">
              {summary.recentSettlements.map((raw, index) => {
                // Each entry is converted here, at the point of drawing, so the row reads its
                // code, status and amount from the view and not from the raw entry. The index in
                // the key keeps keys unique even if two entries carry the same code.
                const s = settlementView(raw);
                return (
                  <ListItem key={`${s.settlementCode}-${index}`} divider>
                    <ListItemIcon sx={{ minWidth: 40, color: palette.brandBlue }}>
                      <ReceiptLongOutlinedIcon aria-hidden />
                    </ListItemIcon>
                    <ListItemText
                      primary={s.settlementCode}
                      secondary={settlementStatusLabel(s.status)}
                    />
                    <Typography sx={{ fontWeight: 700 }}>{Fmt.money(s.netAmount)}</Typography>
                  </ListItem>
                );
              })}
            </List>
          </Card>
        </>
      ) : null}
    </Box>
  );
}

/** The home at its own route, opened over another screen. */
export function StandaloneMerchantHomePage() {
  // Fixes standalone to true so a route can use this component without passing props.
  return <MerchantHomePage standalone />;
}
