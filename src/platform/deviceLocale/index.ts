import { getLocales } from 'expo-localization';
// The locale change event is not re-exported by the package entry; this module is the one its own
// hooks use, on native and on the web.
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';

import { definePort } from '../port';
import type { DeviceLocale } from './types';

export const expoDeviceLocale: DeviceLocale = {
  getLocales: () =>
    getLocales().map(({ languageTag, languageCode }) => ({ languageTag, languageCode })),
  addChangeListener(listener) {
    const subscription = addLocaleListener(() => listener());
    return () => subscription.remove();
  },
};

export const deviceLocalePort = definePort<DeviceLocale>(() => expoDeviceLocale);
export const deviceLocale = deviceLocalePort.port;
