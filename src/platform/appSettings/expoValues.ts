import Constants from 'expo-constants';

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

/** The `extra.settings` the app was built with (app.config.ts). */
export function readExpoSettingValues(): Readonly<Record<string, string>> {
  const extra: unknown = Constants.expoConfig?.extra;
  return textEntries(
    typeof extra === 'object' && extra !== null
      ? (extra as { settings?: unknown }).settings
      : undefined,
  );
}
