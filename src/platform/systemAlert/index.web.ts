import { definePort } from '../port';
import { createSystemAlertQueue } from './alertQueue';
import type { SystemAlert } from './types';

export type { SystemAlert, SystemAlertButton } from './types';
export type { QueuedSystemAlert, SystemAlertQueue } from './alertQueue';

/**
 * The browser's own dialogs block the page and show no buttons of ours, so the web's system alerts
 * wait in this queue, which the alert host (mounted with the other alerts) draws in the page.
 */
export const systemAlertQueue = createSystemAlertQueue();

export const systemAlertPort = definePort<SystemAlert>(() => systemAlertQueue);
export const systemAlert = systemAlertPort.port;
