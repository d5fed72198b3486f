import { definePort } from '../port';
import { readExpoSettingValues } from './expoValues';
import type { AppSettings } from './types';

/**
 * On the web the client is served by the platform stand-in (or the deployment's own host), so an
 * unset origin is the page's own.
 */
function makeWebAppSettings(): AppSettings {
  const built = readExpoSettingValues();
  const pageOrigin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  const values =
    built.ORIGIN || built.origin || !pageOrigin
      ? built
      : Object.freeze({ ...built, origin: pageOrigin });
  return { values: () => values };
}

export const appSettingsPort = definePort<AppSettings>(makeWebAppSettings);
export const appSettings = appSettingsPort.port;
