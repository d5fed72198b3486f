import type { DeviceStateRecord } from './DeviceStateRecord';

/** Any root state that holds the device slice; the application's `RootState` is one. */
export type WithDevice = { device: DeviceStateRecord };

/** The application's version; null until the store is told it. */
export const selectAppVersion = (state: WithDevice): string | null => state.device.version;
