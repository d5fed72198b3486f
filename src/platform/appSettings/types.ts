/**
 * The deployment values the app was built with: names as written in the build's settings
 * (e.g. "origin", "WEB_PLATFORM_URL"), values as text. The record is read-only and never null.
 */
export type AppSettings = {
  values(): Readonly<Record<string, string>>;
};
