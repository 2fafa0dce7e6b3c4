/*
 * Displays the proof of a finished delivery: who received it, what was collected, and the photos
 * as thumbnails that open in a viewer. `DeliveredBlock` fetches the proofs, has them summarised by
 * the domain rules and renders the parts the summary contains. It also holds the URL of the opened
 * photo, which thumbnails set and the viewer clears on closing.
 */
import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import { useQuery } from '@tanstack/react-query';
import { palette } from '../../../../core/theme/palette';
import { textShade } from '../../../../core/theme/palette';
import type { Order } from '../../data/order';
import { useBackDismiss } from '../../../../core/router/use-back-dismiss';
import { orderProofsProvider } from '../../data/orders-providers';
import { deliveryProofSummary } from '../../domain/delivery-proof-rules';
import { useOrdersRepository } from '../../data/orders-repository';
import { useShownOnce } from '../../../../widgets/common/use-shown-once';

/**
 * One photo button. The label uses index + 1, so people count from 1, and it stays on the button
 * when the picture inside is replaced by the broken-image box.
 */
function Thumbnail({ url, index, onOpen }: { url: string; index: number; onOpen: () => void }) {
  // Once set, this stays for as long as the thumbnail is mounted. The parent's key contains the
  // URL, so a different photo starts with a fresh flag.
  const [broken, setBroken] = useState(false);
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={`Ver foto de entrega ${index + 1}`}
      sx={{ width: 110, height: 110, flexShrink: 0, borderRadius: '12px', overflow: 'hidden' }}
    >
      {broken ? (
        <Box
          role="img"
          aria-label="Foto no disponible"
          sx={{
            width: '100%',
            height: '100%',
            bgcolor: '#E5E7EB',
            color: palette.greyText,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BrokenImageOutlinedIcon aria-hidden />
        </Box>
      ) : (
        <Box
          component="img"
          src={url}
          alt={`Foto de entrega ${index + 1}`}
          onError={() => setBroken(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </ButtonBase>
  );
}

/**
 * `lazy` expects a module with a default export, so the named `PhotoViewer` is wrapped as one. It
 * is created at module level because a new lazy component on every render would remount the
 * viewer.
 */
const PhotoViewer = lazy(() => import('./photo-viewer').then((m) => ({ default: m.PhotoViewer })));

/** The zoomable viewer's code loads with the first photo opened. */
function LazyPhotoViewer({ url, onClose }: { url: string | null; onClose: () => void }) {
  // Back closes the viewer and nothing else, loaded or not.
  useBackDismiss(url !== null, onClose);
  const needed = useShownOnce(url !== null);
  // This return has to stay below both hooks, since React needs them called in the same order on
  // every render.
  if (!needed) return null;
  // The null fallback leaves the page as it is while the viewer's code loads.
  return (
    <Suspense fallback={null}>
      <PhotoViewer url={url} onClose={onClose} />
    </Suspense>
  );
}

export function DeliveredBlock({ order }: { order: Pick<Order, 'id' | 'collection'> }) {
  const repo = useOrdersRepository();
  const { data } = useQuery(orderProofsProvider(repo, order.id));
  // Until the proofs arrive, or if the request fails without earlier data, the summary is built
  // from an empty list. The collection comes with the order, so it does not depend on this
  // request.
  const summary = deliveryProofSummary(data ?? [], order.collection);
  // The URL of the photo being viewed; null means the viewer is closed.
  const [open, setOpen] = useState<string | null>(null);
  return (
    <Box component="section" aria-label="Prueba de entrega" sx={{ display: 'grid', gap: 0.75 }}>
      <Typography sx={{ fontWeight: 700 }}>Prueba de entrega</Typography>
      {summary.receivedBy ? (
        <Typography sx={{ fontSize: 14 }}>{summary.receivedBy}</Typography>
      ) : null}
      {summary.collected ? (
        <Typography sx={{ fontSize: 14, color: textShade(palette.accentGreen) }}>
          {summary.collected}
        </Typography>
      ) : null}
      {summary.photos.length > 0 ? (
        <Box sx={{ display: 'flex', gap: 1, height: 110, overflowX: 'auto' }}>
          {summary.photos.map((url, i) => (
            <Thumbnail key={`${url}-${i}`} url={url} index={i} onOpen={() => setOpen(url)} />
          ))}
        </Box>
      ) : summary.noPhotoText ? (
        <Typography sx={{ fontSize: 13, color: palette.greyText }}>
          {summary.noPhotoText}
        </Typography>
      ) : null}
      <LazyPhotoViewer url={open} onClose={() => setOpen(null)} />
    </Box>
  );
}
