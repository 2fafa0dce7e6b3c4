import { lazy, Suspense, useEffect, useState } from 'react';
import { mapTiles } from './map-tiles';
import type * as AppMapModule from './app-map';
import type { AppMapProps } from './app-map';

let mapCode: Promise<typeof AppMapModule> | null = null;
const loadMap = () => (mapCode ??= import('./app-map'));
const AppMap = lazy(() => loadMap().then((m) => ({ default: m.AppMap })));

// Once the map's code has run, later screens draw it at once.
let mapReady = false;

/**
 * Runs `then` once the browser has painted what is on screen now; a page that paints no
 * frames (a hidden tab) gets it a little later all the same.
 */
function afterPaint(then: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    then();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(once, 0);
  });
  const fallback = setTimeout(once, 250);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    clearTimeout(fallback);
  };
}

function MapBackground() {
  return (
    <div aria-hidden style={{ width: '100%', height: '100%', background: mapTiles.background }} />
  );
}

/**
 * The map's library is the largest piece of a map screen, and building the map measures the
 * whole page; the screen's own panel paints first, on the map's background colour, and only
 * then is the map's code asked for and the map drawn in.
 */
export function LazyAppMap(props: AppMapProps) {
  const [shown, setShown] = useState(mapReady);
  useEffect(() => {
    if (shown) return;
    return afterPaint(() => {
      void loadMap().then(() => {
        mapReady = true;
      });
      setShown(true);
    });
  }, [shown]);
  if (!shown) return <MapBackground />;
  return (
    <Suspense fallback={<MapBackground />}>
      <AppMap {...props} />
    </Suspense>
  );
}
