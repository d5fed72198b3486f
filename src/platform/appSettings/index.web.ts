import { definePort } from '../port';
import { readExpoSettingValues } from './expoValues';
import type { AppSettings } from './types';

/** The page's setting that names the object store's origin, written by the server of the page. */
export const STORED_FILE_ORIGIN_META = 'ornivex:stored-file-origin';

function pageMeta(name: string): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const content = document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
  return content ? content.trim() : undefined;
}

/**
 * On the web the client is served by the platform stand-in (or the deployment's own host), so an
 * unset origin is the page's own, and an unset object-store origin the one the page names (the
 * stand-in serves its store on a port chosen at start).
 */
function makeWebAppSettings(): AppSettings {
  const built = readExpoSettingValues();
  const pageOrigin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  const storedFileOrigin = pageMeta(STORED_FILE_ORIGIN_META);
  const values = Object.freeze({
    ...built,
    ...(built.ORIGIN || built.origin || !pageOrigin ? {} : { origin: pageOrigin }),
    ...(built.STORED_FILE_ORIGIN || !storedFileOrigin
      ? {}
      : { STORED_FILE_ORIGIN: storedFileOrigin }),
  });
  return { values: () => values };
}

export const appSettingsPort = definePort<AppSettings>(makeWebAppSettings);
export const appSettings = appSettingsPort.port;
