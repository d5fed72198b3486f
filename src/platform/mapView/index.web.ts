import { definePort } from '../port';
import type { MapView } from './types';

export type * from './types';

export const mapViewPort = definePort<MapView>(() => ({
  // Leaflet reaches for the window when it loads: only once a map is drawn.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  MapView: (require('./WebMapView') as typeof import('./WebMapView')).WebMapView,
}));
export const mapView = mapViewPort.port;
