import { definePort } from '../port';
import type { Orientation } from './types';

export type { Orientation } from './types';

export const orientationPort = definePort<Orientation>(() => {
  // Loaded on first use, like the other device modules.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const ScreenOrientation =
    require('expo-screen-orientation') as typeof import('expo-screen-orientation');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  };
});
export const orientation = orientationPort.port;
