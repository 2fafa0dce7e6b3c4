import type { ReactNode } from 'react';
import { LocationPicker } from '../../../quote/presentation/location-picker';
import { PlaceSearchPage } from '../../../quote/presentation/place-search-page';
import type { ComposerAddress, GeoPoint } from '../../domain/composer/composer-types';

// The composer pushes these two screens; keeping their construction here lets the screen
// tests put simple stand-ins in their place.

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
  return (
    <PlaceSearchPage
      title={request.title}
      near={request.near}
      currentAddress={request.currentAddress}
      offerMyLocation={request.offerMyLocation}
    />
  );
}

export function locationPickerScreen(request: LocationPickerRequest): ReactNode {
  return (
    <LocationPicker
      title={request.title}
      initialAddress={request.initialAddress}
      near={request.near}
      locateOnOpen={request.locateOnOpen}
    />
  );
}
