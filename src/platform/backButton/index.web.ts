import { definePort } from '../port';
import type { BackButton } from './types';

export type { BackButton, BackPressHandler } from './types';

/**
 * A browser has no hardware back button to hand over (its own back button moves through the
 * history), and a page cannot close the tab it was not opened by: both calls do nothing here.
 */
const webBackButton: BackButton = {
  addListener: () => () => undefined,
  exitApp: () => undefined,
};

export const backButtonPort = definePort<BackButton>(() => webBackButton);
export const backButton = backButtonPort.port;
