import {
  LocationError,
  type Location,
  type LocationPermission,
  type PermissionRationale,
  type PositionOptions,
  type PositionRecord,
} from './types';

/** A position at the given place, accuracy in metres. */
export function fakePosition(
  latitude: number,
  longitude: number,
  accuracy: number | null = 5,
  timestamp = Date.UTC(2024, 0, 2, 15, 4, 5),
): PositionRecord {
  return {
    coords: {
      latitude,
      longitude,
      altitude: null,
      accuracy,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp,
  };
}

export type FakeLocationOptions = {
  /** What the user answers; granted when not given. */
  permission?: LocationPermission;
  /** The position every request gets; without one, requests fail as "unavailable". */
  position?: PositionRecord;
};

export type FakeLocation = Location & {
  /** The rationale of each permission request, in order. */
  readonly permissionRequests: PermissionRationale[];
  /** The options of each one-shot request, in order, failed ones included. */
  readonly positionRequests: PositionOptions[];
  setPermission(permission: LocationPermission): void;
  /** The next permission request rejects, as a failing permission service. */
  failPermissionNext(error?: Error): void;
  setPosition(position: PositionRecord | undefined): void;
  /** The next one-shot requests reject with these errors, one each, before the position serves. */
  failNextPositions(...errors: LocationError[]): void;
  /** Every running watch hears `position`. */
  emit(position: PositionRecord): void;
  /** Every running watch hears `error`. */
  emitError(error: LocationError): void;
  /** The watches started and not cleared. */
  activeWatches(): number;
};

export function createFakeLocation(options: FakeLocationOptions = {}): FakeLocation {
  const permissionRequests: PermissionRationale[] = [];
  const positionRequests: PositionOptions[] = [];
  const failures: LocationError[] = [];
  const watches = new Map<
    number,
    { onPosition: (p: PositionRecord) => void; onError: (e: LocationError) => void }
  >();
  let permission = options.permission ?? 'granted';
  let permissionFailure: Error | undefined;
  let position = options.position;
  let nextId = 1;

  return {
    permissionRequests,
    positionRequests,
    setPermission(next) {
      permission = next;
    },
    failPermissionNext(error = new Error('Permission request failed')) {
      permissionFailure = error;
    },
    setPosition(next) {
      position = next;
    },
    failNextPositions(...errors) {
      failures.push(...errors);
    },
    async requestPermission(rationale) {
      permissionRequests.push(rationale);
      const failure = permissionFailure;
      permissionFailure = undefined;
      if (failure !== undefined) throw failure;
      return permission;
    },
    async getCurrentPosition(request) {
      positionRequests.push({ ...request });
      const failure = failures.shift();
      if (failure !== undefined) throw failure;
      if (permission === 'denied') throw new LocationError('denied', 'Location permission denied');
      if (position === undefined) throw new LocationError('unavailable', 'No position');
      return position;
    },
    watchPosition(_options, onPosition, onError) {
      const id = nextId++;
      watches.set(id, { onPosition, onError });
      return id;
    },
    clearWatch(watchId) {
      watches.delete(watchId);
    },
    stopObserving() {
      watches.clear();
    },
    emit(next) {
      for (const watch of [...watches.values()]) watch.onPosition(next);
    },
    emitError(error) {
      for (const watch of [...watches.values()]) watch.onError(error);
    },
    activeWatches: () => watches.size,
  };
}
