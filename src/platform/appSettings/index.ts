import Constants from 'expo-constants';

import { definePort } from '../port';
import type { AppSettings } from './types';

/** Keeps only the text entries: the build writes every value as text, anything else is ignored. */
function textEntries(raw: unknown): Readonly<Record<string, string>> {
  const out: Record<string, string> = {};
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
    for (const [name, value] of Object.entries(raw)) {
      if (typeof value === 'string') out[name] = value;
    }
  }
  return Object.freeze(out);
}

function makeExpoAppSettings(): AppSettings {
  const extra: unknown = Constants.expoConfig?.extra;
  const values = textEntries(
    typeof extra === 'object' && extra !== null
      ? (extra as { settings?: unknown }).settings
      : undefined,
  );
  return { values: () => values };
}

export const appSettingsPort = definePort<AppSettings>(makeExpoAppSettings);
export const appSettings = appSettingsPort.port;
