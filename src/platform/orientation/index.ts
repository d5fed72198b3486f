/*
 * Provides the native orientation lock as a port over expo-screen-orientation. The factory runs on
 * the first use of the port, loads the library and builds two tables: one turns the library's
 * orientation values into names, the other turns lock names into library values.
 */
import { definePort } from '../port';
import type { OrientationLock, Orientation, ScreenOrientationName } from './types';

export type { Orientation, OrientationLock, ScreenOrientationName } from './types';

export const orientationPort = definePort<Orientation>(() => {
  // Loaded on first use, like the other device modules.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const ScreenOrientation =
    require('expo-screen-orientation') as typeof import('expo-screen-orientation');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const { Orientation: Shown, OrientationLock: Lock } = ScreenOrientation;
  // Partial, because the library can report a value with no entry here; getOrientation then
  // answers 'unknown'.
  const names: Partial<Record<number, ScreenOrientationName>> = {
    [Shown.PORTRAIT_UP]: 'portrait',
    [Shown.PORTRAIT_DOWN]: 'portrait-down',
    [Shown.LANDSCAPE_LEFT]: 'landscape-left',
    [Shown.LANDSCAPE_RIGHT]: 'landscape-right',
  };
  // A full Record, so a new OrientationLock name does not compile until it is mapped.
  const locks: Record<OrientationLock, number> = {
    portrait: Lock.PORTRAIT_UP,
    'landscape-left': Lock.LANDSCAPE_LEFT,
    landscape: Lock.LANDSCAPE,
  };
  return {
    lockPortrait: () => ScreenOrientation.lockAsync(Lock.PORTRAIT_UP),
    getOrientation: async () => names[await ScreenOrientation.getOrientationAsync()] ?? 'unknown',
    lock: (lock) => ScreenOrientation.lockAsync(locks[lock]),
    unlock: () => ScreenOrientation.unlockAsync(),
  };
});
export const orientation = orientationPort.port;
