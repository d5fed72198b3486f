/*
 * Serves the build's settings through a port, read once when the settings are made and answered
 * from that same frozen record afterwards.
 */
import { definePort } from '../port';
import { readExpoSettingValues } from './expoValues';
import type { AppSettings } from './types';

function makeExpoAppSettings(): AppSettings {
  const values = readExpoSettingValues();
  return { values: () => values };
}

export const appSettingsPort = definePort<AppSettings>(makeExpoAppSettings);
export const appSettings = appSettingsPort.port;
