import { Record } from 'immutable';

export type DeviceState = {
  /** Marks the mobile client; the store is created with it set. */
  isMobile: boolean;
  /** The operating system's name, "android" or "ios". */
  platform: string;
  version: string | null;
};

export class DeviceStateRecord extends Record<DeviceState>(
  { isMobile: false, platform: '', version: null },
  'DeviceStateRecord',
) {}
