import { isRecord } from '../../shared/isRecord';
import type { MapPoint, MapRegion } from '../../platform/mapView/types';

/** One answer on the map, as GET /map gives it. */
export type MapForm = {
  latitude?: unknown;
  longitude?: unknown;
  user_name?: string;
  created_at?: string;
  answers?: { question_type?: string; question_name?: string; question_value?: string }[];
};

export type Waypoint = { latitude: number; longitude: number };

/** Where the map starts before any load. */
export const INITIAL_REGION: MapRegion = {
  latitude: -33.455602,
  longitude: -70.656537,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};

/** True for a list with at least one element. */
export const checkIfListIsValid = (list: unknown): list is unknown[] =>
  Array.isArray(list) && list.length > 0;

/** The smallest region holding every point: the middle of each span, no margin. */
export function getRegionForCoordinates(points: readonly MapPoint[]): MapRegion | undefined {
  if (points.length === 0) return undefined;
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const { latitude, longitude } of points) {
    minLat = Math.min(minLat, latitude);
    maxLat = Math.max(maxLat, latitude);
    minLng = Math.min(minLng, longitude);
    maxLng = Math.max(maxLng, longitude);
  }
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta: maxLat - minLat,
    longitudeDelta: maxLng - minLng,
  };
}

const toNumber = (value: unknown): number | undefined => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
};

/** A point whose latitude and longitude both read as numbers; nothing otherwise. */
export function pointOf(item: { latitude?: unknown; longitude?: unknown }): MapPoint | undefined {
  const latitude = toNumber(item.latitude);
  const longitude = toNumber(item.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

export type MapState = {
  markers: { form: MapForm; point: MapPoint }[];
  route: MapPoint[];
  region: MapRegion;
  /** When the markers were built: their keys carry it, so callouts are rebuilt at every load. */
  loadedAt: number;
};

export const initialMapState: MapState = {
  markers: [],
  route: [],
  region: INITIAL_REGION,
  loadedAt: 0,
};

/**
 * The map after a reply: a reply with forms or waypoints replaces markers, route and region;
 * one with neither (or a failure) removes the markers and keeps the route and region.
 */
export function applyMapReply(state: MapState, reply: unknown, now: number): MapState {
  if (reply === undefined || reply === null) return state;
  const forms: unknown = isRecord(reply) ? reply.forms : undefined;
  const waypoints: unknown = isRecord(reply) ? reply.waypoints : undefined;
  const hasForms = checkIfListIsValid(forms);
  const hasWaypoints = checkIfListIsValid(waypoints);
  if (!hasForms && !hasWaypoints) return { ...state, markers: [], loadedAt: now };

  const markers = (hasForms ? forms : []).flatMap((form) => {
    if (!isRecord(form)) return [];
    const point = pointOf(form);
    return point ? [{ form: form as MapForm, point }] : [];
  });
  const route = (hasWaypoints ? waypoints : []).flatMap((waypoint) => {
    const point = isRecord(waypoint) ? pointOf(waypoint) : undefined;
    return point ? [point] : [];
  });
  const region =
    getRegionForCoordinates([...markers.map((marker) => marker.point), ...route]) ?? state.region;
  return { markers, route, region, loadedAt: now };
}
