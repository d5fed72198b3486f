/** How the screen is turned, as the signature pad needs to know it. */
export type ScreenOrientationName =
  'portrait' | 'portrait-down' | 'landscape-left' | 'landscape-right' | 'unknown';

/** What the screen can be held in. */
export type OrientationLock = 'portrait' | 'landscape-left' | 'landscape';

/** The screen's orientation lock. */
export type Orientation = {
  /** Keeps the screen upright in portrait whatever the device's position. */
  lockPortrait(): Promise<void>;
  /** How the screen is shown now. */
  getOrientation(): Promise<ScreenOrientationName>;
  /** Holds the screen in `lock` until `unlock`. */
  lock(lock: OrientationLock): Promise<void>;
  /** Lets the screen turn every way again. */
  unlock(): Promise<void>;
};
