/*
 * Shows the saved addresses and lets the user add or delete one, with the service's list as the
 * source of the rows. Adding goes through place search and a name dialog, saves, then invalidates
 * the query, so a new row appears with the reload and not before. Deleting hides the row at once
 * through `removed`, calls the service and reloads; a failure lifts the hiding again. Both flows
 * wait on dialogs and requests during which the page may be left, so their closing state updates
 * check `alive` first.
 */
import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddLocationAltIcon from '@mui/icons-material/AddLocationAlt';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import PlaceIcon from '@mui/icons-material/Place';
import StarIcon from '@mui/icons-material/Star';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useServices } from '../../../core/services/app-services';
import { useQuoteRepository } from '../../quote/data/quote-repository';
import { usePushForResult } from '../../../core/router/push-for-result';
import { palette } from '../../../core/theme/app-theme';
import { askText } from '../../../widgets/common/ask-text';
import { confirmDialog } from '../../../widgets/common/confirm-dialog';
import { EmptyState } from '../../../widgets/common/empty-state';
import { showMessage } from '../../../widgets/common/show-message';
import type { AddressSnapshot } from '../../orders/data/order';
import { PlaceSearchPage } from '../../quote/presentation/place-search-page';
import { savedAddressViews } from '../../quote/presentation/saved-address-view';
import type { SavedAddressView } from '../../quote/presentation/saved-address-view';
import { savedAddressesKeys, savedAddressesProvider } from '../data/saved-addresses-provider';
import { SwipeToDelete } from './swipe-to-delete';
import { errorText } from '../../../core/format/error-text';
import { useGoBack } from '../../../widgets/common/screen-bar';
import { LoadingState } from '../../../widgets/common/loading-state';
import { ConnectionBand } from '../../../widgets/common/connection-band';

/** "Mis direcciones": the saved addresses, added through place search and deleted by a swipe. */
export function AddressesPage() {
  const { apiClient } = useServices();
  const quoteRepository = useQuoteRepository();
  const queryClient = useQueryClient();
  const { push, outlet } = usePushForResult();
  // The provider sets gcTime to 0, so the list is dropped from the cache once the page unmounts
  // and each visit starts with a fresh load.
  const saved = useQuery(savedAddressesProvider(apiClient));
  // Rows removed by a swipe stay hidden while their deletion runs.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());
  // From the tap to the saved list, a second "Agregar" would start a second save.
  const [adding, setAdding] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef: React's strict mode runs effect, cleanup and effect again in
    // development, and without this line the ref would stay false on a mounted page.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The promise settles after the mounted query has refetched, so callers that await it go on with
  // the new list in place. By default a failed refetch does not reject it; the query's own error
  // state carries that.
  const reload = () => queryClient.invalidateQueries({ queryKey: savedAddressesKeys.all });

  // Wraps the steps so that each way out of them, whether leaving the search, cancelling the name,
  // failing or succeeding, enables the button again.
  const _add = async () => {
    setAdding(true);
    try {
      await _addSteps();
    } finally {
      if (alive.current) setAdding(false);
    }
  };

  const _addSteps = async () => {
    const address = await push<AddressSnapshot>(
      <PlaceSearchPage title="Nueva direccion" near={null} currentAddress={null} offerMyLocation />,
    );
    // No address means the search was left without a choice. The page may also have unmounted
    // during the search, and then no name dialog should open over another screen.
    if (!address || !alive.current) return;
    const name = await askText({
      title: 'Nombre de la direccion',
      hint: 'Casa, Oficina, Local...',
      confirmLabel: 'Guardar',
    });
    // Null is a cancelled dialog, an empty string one confirmed without a name; neither saves
    // anything.
    if (name === null || name === '') return;
    try {
      await quoteRepository.saveAddress(address, name);
      await reload();
    } catch (e) {
      if (alive.current) showMessage(errorText(e), true);
    }
  };

  // The result tells the swiped row what to do: false slides it back into place, true leaves it
  // where it is. The visible button runs the same steps and ignores the result.
  const _delete = async (row: SavedAddressView): Promise<boolean> => {
    const sure = await confirmDialog({ title: 'Eliminar direccion?', confirmLabel: 'Eliminar' });
    if (!sure) return false;
    // Copies the set because React skips the update when it gets the same object back. The updater
    // form keeps ids added by another deletion that is still running.
    setRemoved((set) => new Set(set).add(row.id));
    try {
      await quoteRepository.deleteAddress(row.id);
      await reload();
    } catch (e) {
      // The card is already gone; the reloaded list shows what the service still keeps.
      await reload().catch(() => undefined);
      if (alive.current) {
        // Runs after the reload on purpose. If the service did delete the row although the call
        // failed, the new list no longer holds it and the card does not flash back.
        setRemoved((set) => {
          const next = new Set(set);
          next.delete(row.id);
          return next;
        });
        showMessage(errorText(e), true);
      }
    }
    // True after a failure as well: hiding the row unmounted its swipe wrapper, so a card that
    // returns is a new one starting at offset 0.
    return true;
  };

  const back = useGoBack();

  let body;
  if (saved.isPending) {
    body = <LoadingState />;
  } else if (saved.isError && !saved.data) {
    // Reached only when there is no list at all. A reload that fails after a good load keeps its
    // older data and falls through to the list below.
    body = (
      <EmptyState
        icon={<CloudOffIcon />}
        title="Error"
        message={errorText(saved.error)}
        action={
          <Button variant="outlined" onClick={() => void saved.refetch()}>
            Reintentar
          </Button>
        }
      />
    );
  } else {
    // With a1 and a2 loaded and a1 in `removed`, only a2 is drawn. Hiding the last row shows the
    // empty state at once, before the service has answered.
    const rows = savedAddressViews(saved.data).filter((r) => !removed.has(r.id));
    // The list's large bottom padding lets the last card scroll clear of the fixed button. The
    // index serves as key only for a row whose id is empty.
    body =
      rows.length === 0 ? (
        <EmptyState
          icon={<PlaceIcon />}
          title="Guarda tus direcciones frecuentes"
          message="Las tendras a un toque al pedir un envio."
        />
      ) : (
        <Stack component="ul" spacing={1.5} sx={{ listStyle: 'none', m: 0, p: 2, pb: 12 }}>
          {rows.map((row, i) => (
            <li key={row.id || i}>
              <SwipeToDelete label={row.label} onDismiss={() => _delete(row)}>
                <Card
                  variant="outlined"
                  sx={{ p: 2, display: 'flex', gap: 2, alignItems: 'center' }}
                >
                  <StarIcon sx={{ color: palette.warningAmber }} />
                  <Box sx={{ minWidth: 0, flex: 1 }}>
                    <Typography sx={{ fontWeight: 700 }}>{row.label}</Typography>
                    <Typography variant="body2" color="text.secondary">
                      {row.fullText}
                    </Typography>
                  </Box>
                  {/* The swipe is not for everyone: the same question, from a visible button. */}
                  <IconButton
                    aria-label={`Eliminar ${row.label}`}
                    onClick={() => void _delete(row)}
                    sx={{ flexShrink: 0, color: palette.greyText }}
                  >
                    <DeleteOutlineIcon />
                  </IconButton>
                </Card>
              </SwipeToDelete>
            </li>
          ))}
        </Stack>
      );
  }

  // The add button sits outside `body`, so an address can be added even while the list is loading
  // or has failed to load.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Volver" onClick={back} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            Mis direcciones
          </Typography>
        </Toolbar>
        <ConnectionBand />
      </AppBar>
      {body}
      <Fab
        variant="extended"
        color="primary"
        disabled={adding}
        onClick={() => void _add()}
        sx={{ position: 'fixed', right: 16, bottom: 16, textTransform: 'none' }}
      >
        <AddLocationAltIcon sx={{ mr: 1 }} />
        Agregar
      </Fab>
      {outlet}
    </Box>
  );
}
