import type { PositionRecord } from './types';

type CoordsLike = {
  latitude: number;
  longitude: number;
  altitude?: number | null;
  accuracy?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
};

const orNull = (value: number | null | undefined): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * A plain copy of a position. The browser's position keeps its fields as getters on the
 * prototype, which JSON and the store's copies would drop, leaving an empty record.
 */
export function toPositionRecord(position: {
  coords: CoordsLike;
  timestamp: number;
}): PositionRecord {
  const { coords } = position;
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      altitude: orNull(coords.altitude),
      accuracy: orNull(coords.accuracy),
      altitudeAccuracy: orNull(coords.altitudeAccuracy),
      heading: orNull(coords.heading),
      speed: orNull(coords.speed),
    },
    timestamp: position.timestamp,
  };
}
