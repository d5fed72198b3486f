import type { DeviceFacts } from './expoDeviceInfo';
import type { DeviceInfo } from './types';

export const WEB_DEVICE_ID_KEY = 'ornivex.deviceId';
/** A window whose shorter side is at least this wide is laid out as a tablet. */
export const TABLET_SHORTER_SIDE = 600;

type IdStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** What the browser tells of itself, read from its user agent text. */
export type WebDeviceFacts = Pick<DeviceFacts, 'modelName' | 'osVersion'> & {
  osName: string | null;
};

export type WebDeviceInfoDeps = {
  /** The browser's facts; their reader is fetched on first use. */
  device(): Promise<WebDeviceFacts>;
  /** The page's storage; null where the browser refuses it. */
  storage: IdStorage | null;
  makeId(): string;
  /** The browser window's size, in layout units. */
  windowSize(): { width: number; height: number };
};

/**
 * A browser has no device id: this layer makes one at the first read and keeps it in the page's
 * storage, so the same browser profile sends the same id. Where storage is refused the id lasts
 * as long as the page. The name is the device model the browser reports, else its system. A
 * window whose shorter side has a tablet's room counts as a tablet.
 */
export function createWebDeviceInfo({
  device,
  storage,
  makeId,
  windowSize,
}: WebDeviceInfoDeps): DeviceInfo {
  let id: string | undefined;
  const readId = (): string => {
    if (id !== undefined) return id;
    try {
      const stored = storage?.getItem(WEB_DEVICE_ID_KEY);
      if (stored) return (id = stored);
    } catch {
      // Storage refused: a page-long id below.
    }
    id = makeId();
    try {
      storage?.setItem(WEB_DEVICE_ID_KEY, id);
    } catch {
      // Kept for this page only.
    }
    return id;
  };
  return {
    getOs: () => 'web',
    // A browser reports a desktop or a phone whatever the window: the window's room decides.
    isTablet: () => {
      const { width, height } = windowSize();
      return Math.min(width, height) >= TABLET_SHORTER_SIDE;
    },
    getDeviceId: async () => readId(),
    async getDeviceName() {
      const { modelName, osName } = await device();
      if (modelName) return modelName;
      return osName ? `${osName} browser` : 'Web browser';
    },
    getSystemVersion: async () => (await device()).osVersion ?? '',
    getApiLevel: () => null,
  };
}
