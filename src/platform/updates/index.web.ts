import { definePort } from '../port';
import type { Updates } from './types';

export type { Updates } from './types';

/** The web build is served whole each time: there is never a script update to install. */
export const webUpdates: Updates = {
  checkForUpdate: async () => false,
  fetchUpdate: async () => false,
  reload: async () => undefined,
};

export const updatesPort = definePort<Updates>(() => webUpdates);
export const updates = updatesPort.port;
