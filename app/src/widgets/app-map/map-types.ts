/** A geographic point in degrees, the shape every record of the app uses for coordinates. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

export type MapMarkerKind = 'me' | 'origin' | 'destination' | 'stop' | 'driver';

export interface MapMarkerData {
  point: MapPoint;
  kind: MapMarkerKind;
  /** Direction of travel in degrees; only drawn for `driver`. */
  heading?: number | null;
  /** The stop's number; only drawn for `stop`. */
  label?: string | null;
}

/** Space kept free at each edge of the view, in CSS pixels. */
export interface MapPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ViewSize {
  width: number;
  height: number;
}
