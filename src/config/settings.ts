import { appSettings } from '../platform/appSettings';

/**
 * The deployment values. Each is read from the build's settings under its upper-snake name (set
 * with EXPO_PUBLIC_ORNIVEX_<NAME> at build time, see app.config.ts); an unset or empty value takes
 * the default, which points at the local platform stand-in. No secret is a setting: whatever the
 * build holds ships to every device and browser (the object-store keys come with the login reply).
 * The table of names lives in README.md beside this file.
 */
export type GooglePlatformAuthConfig = {
  issuer: string;
  clientId: string;
  redirectUrl: string;
  scopes: readonly string[];
};

export type Settings = {
  readonly origin: string;
  /** The web platform's address, ending in "/". */
  readonly webPlatformUrl: string;
  /** REST API base address, no trailing "/". */
  readonly apiBaseUrl: string;
  /** The alternative REST address, chosen when the local one is switched off. */
  readonly apiRemoteUrl: string;
  readonly oauthLoginUrl: string;
  readonly googleAuthConfig: {
    readonly android: GooglePlatformAuthConfig;
    readonly ios: GooglePlatformAuthConfig;
  };
  readonly firebaseName: string;
  readonly firebaseUrl: string;
  readonly firebaseBaseUrl: string;
  /** The crash reporter's project address (it carries only the project's public key). */
  readonly crashReportDsn: string;
  /**
   * The object store's own origin, never the app's: a stored file served from the app's origin
   * could act as the app.
   */
  readonly storedFileOrigin: string;
  /** A file value containing this text is a stored file. */
  readonly objectStoreDomain: string;
  /** The bucket root, ending in "/": a stored address is this followed by the object key. */
  readonly storedFileBaseUrl: string;
  readonly objectStoreBucket: string;
  readonly objectStoreRegion: string;
  readonly staticMapServiceUrl: string;
  readonly staticMapServiceKey: string | undefined;
  /** The iOS maps application's web address, no trailing "/". */
  readonly iosMapsUrl: string;
  /** The map service whose directions page draws a driving route, no trailing "/". */
  readonly directionsServiceUrl: string;
  readonly helpCourseUrl: string;
  readonly defaultFormPictureUrl: string;
  /** A company picture whose address holds this text is the platform's default one. */
  readonly defaultAppImageMarker: string;
  /** Folder of the avatar tiles, ending in "/". */
  readonly avatarTileBaseUrl: string;
  readonly appVersion: string;
};

export const APP_VERSION = '3.17.9';
export const DEVSERVER_ORIGIN = 'http://127.0.0.1:8787';
/** The stand-in's object store: the port after its app's. */
export const DEVSERVER_STORED_FILE_ORIGIN = 'http://127.0.0.1:8788';
export const DEFAULT_OBJECT_STORE_REGION = 'us-west-2';
const GOOGLE_ISSUER = 'https://accounts.google.com';
const APPLICATION_ID = 'com.ornivex.app';

const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');
const withTrailingSlash = (url: string): string => `${withoutTrailingSlash(url)}/`;

/** Builds the settings from the build's values; pure, so each change of the source is seen. */
export function readSettings(values: Readonly<Record<string, string>>): Settings {
  const given = (name: string): string | undefined => {
    const value = values[name];
    return value === undefined || value.trim() === '' ? undefined : value.trim();
  };
  const origin = withoutTrailingSlash(given('ORIGIN') ?? given('origin') ?? DEVSERVER_ORIGIN);
  const storedFileOrigin = withoutTrailingSlash(
    given('STORED_FILE_ORIGIN') ?? DEVSERVER_STORED_FILE_ORIGIN,
  );
  const storedFileHost = storedFileOrigin.replace(/^[a-z]+:\/\//i, '');
  const apiBaseUrl = withoutTrailingSlash(given('API_BASE_URL') ?? `${origin}/api/v1`);
  const bucket = given('OBJECT_STORE_BUCKET') ?? 'ornivex-dev';
  const google = (platform: 'ANDROID' | 'IOS'): GooglePlatformAuthConfig => ({
    issuer: given('GOOGLE_ISSUER') ?? GOOGLE_ISSUER,
    clientId: given(`GOOGLE_${platform}_CLIENT_ID`) ?? '',
    redirectUrl: `${given(`GOOGLE_${platform}_APP_ID`) ?? APPLICATION_ID}:/oauth2redirect/google`,
    scopes: ['email'],
  });
  return {
    origin,
    webPlatformUrl: withTrailingSlash(given('WEB_PLATFORM_URL') ?? origin),
    apiBaseUrl,
    apiRemoteUrl: withoutTrailingSlash(given('API_REMOTE_URL') ?? apiBaseUrl),
    oauthLoginUrl: given('OAUTH_LOGIN_URL') ?? `${apiBaseUrl}/account/login_oauth_v2`,
    googleAuthConfig: { android: google('ANDROID'), ios: google('IOS') },
    firebaseName: given('FIREBASE_NAME') ?? 'ornivex-dev',
    firebaseUrl: given('FIREBASE_URL') ?? origin,
    firebaseBaseUrl: given('FIREBASE_BASE_URL') ?? origin,
    crashReportDsn: given('CRASH_REPORT_DSN') ?? origin.replace('://', '://public@') + '/1',
    storedFileOrigin,
    // The stand-in keeps stored files under /s3/, so a web page's own blob: addresses never match.
    objectStoreDomain: given('OBJECT_STORE_DOMAIN') ?? `${storedFileHost}/s3/`,
    storedFileBaseUrl: withTrailingSlash(
      given('STORED_FILE_BASE_URL') ?? `${storedFileOrigin}/s3/${bucket}`,
    ),
    objectStoreBucket: bucket,
    objectStoreRegion: given('OBJECT_STORE_REGION') ?? DEFAULT_OBJECT_STORE_REGION,
    staticMapServiceUrl: withoutTrailingSlash(given('STATIC_MAP_SERVICE_URL') ?? origin),
    staticMapServiceKey: given('STATIC_MAP_SERVICE_KEY'),
    iosMapsUrl: withoutTrailingSlash(given('IOS_MAPS_URL') ?? 'https://maps.apple.com'),
    directionsServiceUrl: withoutTrailingSlash(
      given('DIRECTIONS_SERVICE_URL') ?? 'https://www.google.com',
    ),
    helpCourseUrl: given('HELP_COURSE_URL') ?? `${origin}/course`,
    defaultFormPictureUrl: given('DEFAULT_FORM_PICTURE_URL') ?? `${origin}/img/default-form.png`,
    defaultAppImageMarker: given('DEFAULT_APP_IMAGE_MARKER') ?? `${bucket}/app/tablet.png`,
    avatarTileBaseUrl: withTrailingSlash(given('AVATAR_TILE_BASE_URL') ?? `${origin}/avatars`),
    appVersion: APP_VERSION,
  };
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/**
 * A read-only record recomputed whenever the build's values change (only tests change them);
 * readers use it like a constant.
 */
export function liveRecord<T extends object>(
  compute: (values: Readonly<Record<string, string>>) => T,
): T {
  let source: Readonly<Record<string, string>> | undefined;
  let value: T | undefined;
  const current = (): T => {
    const next = appSettings.values();
    if (value === undefined || next !== source) {
      source = next;
      value = deepFreeze(compute(next));
    }
    return value;
  };
  return new Proxy({} as T, {
    get: (_target, prop) => Reflect.get(current(), prop),
    has: (_target, prop) => Reflect.has(current(), prop),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_target, prop) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(current(), prop);
      return descriptor && { ...descriptor, configurable: true, writable: false };
    },
    set: () => false,
    deleteProperty: () => false,
  });
}

export const settings: Settings = liveRecord(readSettings);
