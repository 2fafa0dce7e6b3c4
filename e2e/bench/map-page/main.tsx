/*
 * Renders the app's own map component with fixed data, so every run draws the same scene. Once the
 * map reports ready, the body gets data-map-ready, which the panning bench waits for before it
 * measures.
 */
import { createRoot } from 'react-dom/client';
import { AppMap } from '../../../app/src/widgets/app-map/app-map';
import { AppMapController } from '../../../app/src/widgets/app-map/app-map-controller';
import type { MapMarkerData, MapPoint } from '../../../app/src/widgets/app-map/map-types';

// A busy screen: 30 markers of every kind and one 2,000-point road route around Quito.
const center: MapPoint = { latitude: -0.1807, longitude: -78.4678 };
const kinds = ['origin', 'destination', 'stop', 'driver', 'me'] as const;

/**
 * Kinds repeat every five markers, six of each. Marker 12, for example, is a 'stop' with heading
 * 444 % 360 = 84 and label 4.
 */
const markers: MapMarkerData[] = Array.from({ length: 30 }, (_, i) => ({
  point: {
    latitude: center.latitude + Math.sin(i * 1.7) * 0.02,
    longitude: center.longitude + Math.cos(i * 1.3) * 0.02,
  },
  kind: kinds[i % kinds.length] ?? 'stop',
  heading: (i * 37) % 360,
  label: String((i % 9) + 1),
}));

const route: MapPoint[] = Array.from({ length: 2000 }, (_, i) => {
  // Dividing by 1999 lets t reach exactly 1 at the last point.
  const t = i / 1999;
  return {
    latitude: center.latitude - 0.03 + t * 0.06 + Math.sin(t * 60) * 0.002,
    longitude: center.longitude - 0.03 + Math.sin(t * 9) * 0.025,
  };
});

const controller = new AppMapController();
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <AppMap
      controller={controller}
      center={center}
      zoom={14}
      markers={markers}
      polylines={[route]}
      onReady={() => document.body.setAttribute('data-map-ready', 'true')}
    />,
  );
}
