import { Alert } from 'react-native';

import { definePort } from '../port';
import type { SystemAlert } from './types';

export type { SystemAlert, SystemAlertButton } from './types';

const nativeSystemAlert: SystemAlert = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons === undefined ? undefined : [...buttons]);
  },
};

export const systemAlertPort = definePort<SystemAlert>(() => nativeSystemAlert);
export const systemAlert = systemAlertPort.port;
