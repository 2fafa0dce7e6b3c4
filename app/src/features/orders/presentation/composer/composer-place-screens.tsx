/*
 * Builds the place search and the map picker as ready elements from plain request objects. Each
 * builder copies the request's fields onto a lazily loaded page and wraps it in its own Suspense
 * boundary, so whoever renders the result needs neither a boundary nor an import of the page
 * itself.
 */
import { lazy, Suspense } from 'react';
import type { ReactNode } from 'react';
import type { ComposerAddress, GeoPoint } from '../../domain/composer/composer-types';

// The composer pushes these two screens; keeping their construction here lets the screen
// tests put simple stand-ins in their place. Their code loads when one is first opened.

const PlaceSearchPage = lazy(() =>
  import('../../../quote/presentation/place-search-page').then((m) => ({
    default: m.PlaceSearchPage,
  })),
);
/**
 * lazy expects a module with a default export, so the named export is mapped to one. The loaded
 * component is kept, and later openings do not import it again.
 */
const LocationPicker = lazy(() =>
  import('../../../quote/presentation/location-picker').then((m) => ({
    default: m.LocationPicker,
  })),
);

export interface PlaceSearchRequest {
  title: string;
  near: GeoPoint | null;
  currentAddress: ComposerAddress | null;
  offerMyLocation: boolean;
}

export interface LocationPickerRequest {
  title: string;
  initialAddress: ComposerAddress | null;
  near: GeoPoint | null;
  locateOnOpen: boolean;
}

export function placeSearchScreen(request: PlaceSearchRequest): ReactNode {
  // The null fallback draws nothing while the page's code is loading.
  return (
    <Suspense fallback={null}>
      <PlaceSearchPage
        title={request.title}
        near={request.near}
        currentAddress={request.currentAddress}
        offerMyLocation={request.offerMyLocation}
      />
    </Suspense>
  );
}

export function locationPickerScreen(request: LocationPickerRequest): ReactNode {
  return (
    <Suspense fallback={null}>
      <LocationPicker
        title={request.title}
        initialAddress={request.initialAddress}
        near={request.near}
        locateOnOpen={request.locateOnOpen}
      />
    </Suspense>
  );
}
