/*
 * Provides system alerts on native by handing them to React Native's Alert through a port. It also
 * exports an alert queue, to which nothing here adds.
 */
import { Alert } from 'react-native';

import { definePort } from '../port';
import { createSystemAlertQueue } from './alertQueue';
import type { SystemAlert } from './types';

export type { SystemAlert, SystemAlertButton } from './types';
export type { QueuedSystemAlert, SystemAlertQueue } from './alertQueue';

const nativeSystemAlert: SystemAlert = {
  alert(title, message, buttons) {
    // Undefined is passed on as it is, so leaving out the buttons stays distinct from giving an
    // empty list.
    Alert.alert(title, message, buttons === undefined ? undefined : [...buttons]);
  },
};

/** The operating system draws native alerts itself: the host's queue stays empty here. */
export const systemAlertQueue = createSystemAlertQueue();

export const systemAlertPort = definePort<SystemAlert>(() => nativeSystemAlert);
export const systemAlert = systemAlertPort.port;
