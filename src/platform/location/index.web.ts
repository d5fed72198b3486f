import { definePort } from '../port';
import { createBrowserLocation } from './browserLocation';
import type { Location } from './types';

export * from './types';

// The browser's own geolocation: its prompt is the permission request.
export const locationPort = definePort<Location>(() =>
  createBrowserLocation(
    typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined,
  ),
);
export const location = locationPort.port;
