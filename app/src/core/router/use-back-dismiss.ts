import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { backLayers } from './back-layers';

/**
 * Gives a layer that covers the screen (an MUI Dialog, Drawer or SwipeableDrawer the
 * screen opens itself) its own history entry while `open` is true. Back calls `onClose`,
 * which must close the layer and answer "nothing"; when the layer closes by its own
 * controls (`open` turns false) or unmounts, its entry is removed.
 *
 *   const [open, setOpen] = useState(false);
 *   useBackDismiss(open, () => setOpen(false));
 *   <Dialog open={open} onClose={() => setOpen(false)} ...>
 */
export function useBackDismiss(open: boolean, onClose: () => void): void {
  const onCloseRef = useRef(onClose);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });
  useEffect(() => {
    if (!open) return undefined;
    const handle = backLayers.open(() => onCloseRef.current());
    return () => handle.close();
  }, [open]);
}

/**
 * Tells the layer stack where the router is, so a change of location closes what covered
 * the old screen. Rendered once at the root of the route tree; a layout effect, so it runs
 * before the new screen's own layers open.
 */
export function LayerRouteSync() {
  const location = useLocation();
  useLayoutEffect(() => {
    backLayers.routeChanged(location.key);
  }, [location.key]);
  return null;
}
