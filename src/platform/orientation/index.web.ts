import { definePort } from '../port';
import type { Orientation } from './types';

export type { Orientation, OrientationLock, ScreenOrientationName } from './types';

/**
 * Browsers lock the orientation only for a page in full screen, which the client never is; the
 * window's shape is the user's, so the locks do nothing here.
 */
const webOrientation: Orientation = {
  lockPortrait: async () => undefined,
  getOrientation: async () =>
    typeof window !== 'undefined' && window.innerWidth > window.innerHeight
      ? 'landscape-left'
      : 'portrait',
  lock: async () => undefined,
  unlock: async () => undefined,
};

export const orientationPort = definePort<Orientation>(() => webOrientation);
export const orientation = orientationPort.port;
