/** A device position as the form keeps it: plain data, so it can be stored and compared. */
export type PositionRecord = {
  coords: {
    latitude: number;
    longitude: number;
    altitude: number | null;
    /** Metres; null when the device gives none. */
    accuracy: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  /** Milliseconds since the epoch. */
  timestamp: number;
};

export type PositionOptions = {
  enableHighAccuracy: boolean;
  /** Milliseconds to wait for a position before giving up; no limit when absent. */
  timeout?: number;
  /** A position this many milliseconds old or younger may be handed back at once. */
  maximumAge?: number;
};

export type WatchOptions = { enableHighAccuracy: boolean };

export type LocationPermission = 'granted' | 'denied';

/** The texts of the dialog Android shows before its own permission prompt. */
export type PermissionRationale = { title: string; message: string; buttonPositive: string };

export type LocationErrorCode = 'denied' | 'unavailable' | 'timeout';

export class LocationError extends Error {
  readonly code: LocationErrorCode;
  constructor(code: LocationErrorCode, message: string) {
    super(message);
    this.name = 'LocationError';
    this.code = code;
  }
}

/** The device's location service. */
export type Location = {
  /**
   * Asks for the foreground ("when in use") permission; Android shows `rationale` first. Resolves
   * whether it is held; rejects when the request itself fails.
   */
  requestPermission(rationale: PermissionRationale): Promise<LocationPermission>;
  /** One position; rejects with a `LocationError`. */
  getCurrentPosition(options: PositionOptions): Promise<PositionRecord>;
  /** Starts watching; returns the watch id for `clearWatch`. */
  watchPosition(
    options: WatchOptions,
    onPosition: (position: PositionRecord) => void,
    onError: (error: LocationError) => void,
  ): number;
  /** Ends one watch; an unknown or ended id is ignored. */
  clearWatch(watchId: number): void;
  /** Ends every watch still running. */
  stopObserving(): void;
};
