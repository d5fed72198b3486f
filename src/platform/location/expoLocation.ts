/*
 * Serves one-shot positions, watches and permission requests from expo-location, translating
 * results with toPositionRecord and failures to LocationError. Watches get numeric ids at once,
 * while the library's subscription arrives later; a shared map ties the two together, and an
 * `isCleared` flag covers the time between. Permission requests take a separate path when the
 * Android permissions are passed in.
 */
import { toPositionRecord } from './positionRecord';
import { LocationError, type Location, type PositionRecord } from './types';

// expo-location's accuracy levels: Balanced and Highest.
const BALANCED = 3;
const HIGHEST = 5;

type ExpoPosition = Parameters<typeof toPositionRecord>[0];
type ExpoSubscription = { remove(): void };

/** The part of expo-location used here. */
export type ExpoLocationModule = {
  requestForegroundPermissionsAsync(): Promise<{ status: string }>;
  getCurrentPositionAsync(options: { accuracy: number }): Promise<ExpoPosition>;
  getLastKnownPositionAsync(options: { maxAge: number }): Promise<ExpoPosition | null>;
  watchPositionAsync(
    options: { accuracy: number },
    callback: (position: ExpoPosition) => void,
    errorHandler?: (reason: string) => void,
  ): Promise<ExpoSubscription>;
};

/** The part of react-native's PermissionsAndroid used here. */
export type AndroidLocationPermissions = {
  request(
    permission: 'android.permission.ACCESS_FINE_LOCATION',
    rationale: { title: string; message: string; buttonPositive: string },
  ): Promise<string>;
  check(permission: 'android.permission.ACCESS_FINE_LOCATION'): Promise<boolean>;
};

export type ExpoLocationDeps = {
  /**
   * Called at each use, not when the service is created, so creating the service does not load the
   * module.
   */
  load: () => ExpoLocationModule;
  /** Android asks through its own runtime permission; iOS through the location library. */
  android?: AndroidLocationPermissions;
};

const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

const accuracyOf = (enableHighAccuracy: boolean) => (enableHighAccuracy ? HIGHEST : BALANCED);

/**
 * Returns a LocationError as it is, so the 'timeout' code set in freshPosition survives
 * getCurrentPosition's catch; anything else becomes 'unavailable'.
 */
const asLocationError = (error: unknown): LocationError =>
  error instanceof LocationError
    ? error
    : new LocationError('unavailable', error instanceof Error ? error.message : String(error));

/**
 * The location service on devices, through expo-location. The library has no time-out and no
 * maximum age for one position, so a recent enough last position is taken first and the request
 * is raced against the time-out.
 */
export function createExpoLocation({ load, android }: ExpoLocationDeps): Location {
  let nextWatchId = 1;
  // A watch starts asynchronously: a clear before it has started removes it once it has.
  const watches = new Map<number, { subscription?: ExpoSubscription; isCleared: boolean }>();

  const freshPosition = async (enableHighAccuracy: boolean, timeout?: number) => {
    const request = load().getCurrentPositionAsync({ accuracy: accuracyOf(enableHighAccuracy) });
    // With no time-out the request waits as long as the library takes; a time-out of 0 still goes
    // through the race.
    if (timeout === undefined) return request;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expiry = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new LocationError('timeout', 'Location request timed out')),
        timeout,
      );
    });
    try {
      // Losing the race does not cancel the request: it goes on in the library and its result is
      // dropped.
      return await Promise.race([request, expiry]);
    } finally {
      // Runs whichever side wins; otherwise the timer would stay armed after an answer.
      clearTimeout(timer);
    }
  };

  const clearWatch = (watchId: number) => {
    const watch = watches.get(watchId);
    if (watch === undefined) return;
    watches.delete(watchId);
    // Kept on the object, which the callbacks and the start handler still hold after the map entry
    // is gone.
    watch.isCleared = true;
    watch.subscription?.remove();
  };

  return {
    async requestPermission(rationale) {
      if (android !== undefined) {
        const answer = await android.request(FINE_LOCATION, rationale);
        if (answer === 'granted') return 'granted';
        // Any other answer is checked against the permission actually held, so 'denied' with the
        // permission held still gives 'granted'.
        return (await android.check(FINE_LOCATION)) ? 'granted' : 'denied';
      }
      const { status } = await load().requestForegroundPermissionsAsync();
      return status === 'granted' ? 'granted' : 'denied';
    },
    async getCurrentPosition({ enableHighAccuracy, timeout, maximumAge }): Promise<PositionRecord> {
      try {
        // A maximumAge of 0 or none goes straight to a fresh position. With 300000, a last
        // position is returned if the library has one that young, and null falls through to the
        // fresh request.
        if (maximumAge !== undefined && maximumAge > 0) {
          const last = await load().getLastKnownPositionAsync({ maxAge: maximumAge });
          if (last !== null) return toPositionRecord(last);
        }
        return toPositionRecord(await freshPosition(enableHighAccuracy, timeout));
      } catch (error) {
        throw asLocationError(error);
      }
    },
    watchPosition({ enableHighAccuracy }, onPosition, onError) {
      const id = nextWatchId++;
      // The same object goes into the map and into the closures below, so a clear by id reaches
      // them.
      const watch: { subscription?: ExpoSubscription; isCleared: boolean } = { isCleared: false };
      watches.set(id, watch);
      load()
        .watchPositionAsync(
          { accuracy: accuracyOf(enableHighAccuracy) },
          (position) => {
            if (!watch.isCleared) onPosition(toPositionRecord(position));
          },
          (reason) => {
            if (!watch.isCleared) onError(new LocationError('unavailable', reason));
          },
        )
        .then(
          (subscription) => {
            // A clear that came before the start found no subscription to remove, so it is removed
            // here; otherwise it is stored for clearWatch to find.
            if (watch.isCleared) subscription.remove();
            else watch.subscription = subscription;
          },
          (error: unknown) => {
            // A failed start leaves no entry behind, and is reported only if the caller has not
            // cleared the watch.
            watches.delete(id);
            if (!watch.isCleared) onError(asLocationError(error));
          },
        );
      return id;
    },
    clearWatch,
    stopObserving() {
      // Goes through clearWatch so that watches still starting are marked too. The ids are copied
      // first because clearWatch deletes from the map.
      for (const id of [...watches.keys()]) clearWatch(id);
    },
  };
}
