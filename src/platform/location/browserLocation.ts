/*
 * Adapts the browser's callback geolocation to promises, plain position records and LocationError
 * codes. Positions pass through toPositionRecord and browser errors through toLocationError before
 * they reach a caller. The ids of running watches are kept in one set, which clearWatch and
 * stopObserving use to touch only watches started here.
 */
import { toPositionRecord } from './positionRecord';
import { LocationError, type Location, type LocationErrorCode } from './types';

/** The part of the browser's `navigator.geolocation` used here. */
export type BrowserGeolocation = {
  getCurrentPosition(
    success: (position: GeolocationPosition) => void,
    error?: (error: GeolocationPositionError) => void,
    options?: PositionOptions,
  ): void;
  watchPosition(
    success: (position: GeolocationPosition) => void,
    error?: (error: GeolocationPositionError) => void,
    options?: PositionOptions,
  ): number;
  clearWatch(watchId: number): void;
};

// The codes of GeolocationPositionError.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/**
 * Codes other than 1 and 3 become 'unavailable'. A missing message is filled in, so code 3 without
 * text reads "Location request failed (timeout)".
 */
function toLocationError(error: { code: number; message?: string }): LocationError {
  const code: LocationErrorCode =
    error.code === PERMISSION_DENIED
      ? 'denied'
      : error.code === TIMEOUT
        ? 'timeout'
        : 'unavailable';
  return new LocationError(code, error.message || `Location request failed (${code})`);
}

/** The location service over the browser's geolocation (undefined where the browser has none). */
export function createBrowserLocation(geolocation: BrowserGeolocation | undefined): Location {
  const watches = new Set<number>();
  // Throws where there is no geolocation: inside currentPosition's promise this becomes a
  // rejection, while watchPosition throws it straight at its caller.
  const need = (): BrowserGeolocation => {
    if (geolocation === undefined) {
      throw new LocationError('unavailable', 'This browser has no location service');
    }
    return geolocation;
  };
  const currentPosition = (options: PositionOptions) =>
    new Promise<GeolocationPosition>((resolve, reject) => {
      need().getCurrentPosition(resolve, (error) => reject(toLocationError(error)), options);
    });

  return {
    async requestPermission() {
      // The browser asks the user on the first position request; only a refusal says no. A
      // position that cannot be had then still leaves the permission held.
      try {
        // Infinity accepts a cached position of any age, so asking for the permission need not
        // wait for a new fix.
        await currentPosition({ maximumAge: Infinity });
        return 'granted';
      } catch (error) {
        if (error instanceof LocationError && error.code === 'denied') return 'denied';
        // A failed fix and a missing service can both carry 'unavailable'; the check on
        // geolocation keeps the missing one from reading as granted.
        if (error instanceof LocationError && geolocation !== undefined) return 'granted';
        throw error;
      }
    },
    async getCurrentPosition(options) {
      return toPositionRecord(await currentPosition(options));
    },
    watchPosition(options, onPosition, onError) {
      const id = need().watchPosition(
        (position) => onPosition(toPositionRecord(position)),
        (error) => onError(toLocationError(error)),
        { enableHighAccuracy: options.enableHighAccuracy },
      );
      watches.add(id);
      return id;
    },
    clearWatch(watchId) {
      // Delete returns false for an id already cleared or not started here, and the browser is
      // then left alone.
      if (!watches.delete(watchId)) return;
      geolocation?.clearWatch(watchId);
    },
    stopObserving() {
      for (const id of watches) geolocation?.clearWatch(id);
      watches.clear();
    },
  };
}
