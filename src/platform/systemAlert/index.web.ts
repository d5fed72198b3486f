import { definePort } from '../port';
import { createBrowserSystemAlert } from './browserSystemAlert';
import type { SystemAlert } from './types';

export type { SystemAlert, SystemAlertButton } from './types';

export const systemAlertPort = definePort<SystemAlert>(() =>
  createBrowserSystemAlert({
    alert: (message) => window.alert(message),
    confirm: (message) => window.confirm(message),
  }),
);
export const systemAlert = systemAlertPort.port;
