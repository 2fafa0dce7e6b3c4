/*
 * Shows one photo in a full-screen dialog with pinch zoom between 1x and 5x. The owner holds the
 * open state through `url`: null means closed, and `onClose` is expected to set it back to null,
 * since nothing here closes the dialog by itself.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { visuallyHidden } from '../../../../widgets/common/visually-hidden';

/** A delivery photo over the whole screen, to pinch and zoom. */
export function PhotoViewer({ url, onClose }: { url: string | null; onClose: () => void }) {
  // The image is mounted only with a url, because the dialog still renders its children during the
  // closing transition, when `url` is already null. The close button's zIndex keeps it above the
  // zoomable image, which fills the same box and comes later in the markup.
  return (
    <Dialog open={url !== null} onClose={onClose} fullScreen aria-labelledby="photo-viewer-title">
      <Box sx={{ position: 'relative', bgcolor: '#000', width: '100%', height: '100%' }}>
        <Typography id="photo-viewer-title" component="h2" sx={visuallyHidden}>
          Foto de entrega
        </Typography>
        <IconButton
          onClick={onClose}
          aria-label="Cerrar"
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            zIndex: 2,
            color: '#FFFFFF',
            bgcolor: 'rgba(0,0,0,0.4)',
          }}
        >
          <CloseIcon />
        </IconButton>
        {url ? (
          <TransformWrapper minScale={1} maxScale={5} centerOnInit>
            <TransformComponent
              wrapperStyle={{ width: '100%', height: '100%' }}
              contentStyle={{ width: '100%', height: '100%' }}
            >
              <Box
                component="img"
                src={url}
                alt="Foto de entrega ampliada"
                sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
              />
            </TransformComponent>
          </TransformWrapper>
        ) : null}
      </Box>
    </Dialog>
  );
}
