import { definePort } from '../port';
import type { MapView } from './types';

export type * from './types';

export const mapViewPort = definePort<MapView>(() => ({
  // Loaded on first use, like the other device modules.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  MapView: (require('./NativeMapView') as typeof import('./NativeMapView')).NativeMapView,
}));
export const mapView = mapViewPort.port;
