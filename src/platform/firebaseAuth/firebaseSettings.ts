/**
 * Where the firebase SDK connects, from the build's settings (src/platform/appSettings). By default
 * everything points at the local platform stand-in, which serves the REST API, the authentication
 * endpoints and the database on one origin; a build for the real project sets FIREBASE_EMULATORS to
 * "off" along with its project values.
 *
 * | name | meaning | default |
 * |---|---|---|
 * | FIREBASE_API_KEY | the project's web API key (an identifier, not a secret) | "ornivex-stand-in" |
 * | FIREBASE_NAME | project id | "ornivex-dev" |
 * | FIREBASE_DATABASE_URL | database address | FIREBASE_URL, else the origin |
 * | FIREBASE_AUTH_DOMAIN, FIREBASE_APP_ID | project values | none |
 * | FIREBASE_EMULATORS | "off" connects to the project itself | on |
 * | FIREBASE_AUTH_EMULATOR_URL | authentication emulator | the origin |
 * | FIREBASE_DATABASE_EMULATOR_HOST, _PORT | database emulator | the origin's host and port |
 * | FIREBASE_FIRESTORE_EMULATOR_HOST, _PORT | document database emulator | the origin's host and port (the stand-in passes the calls on) |
 * | FIREBASE_DATABASE_WEBSOCKET_ONLY | "on": the database never falls back to long polling | on with the emulators, else off |
 */
export type FirebaseAppOptions = {
  apiKey: string;
  projectId: string;
  databaseURL: string;
  authDomain?: string;
  appId?: string;
};

export type FirebaseEmulators = {
  /** Origin of the authentication emulator, e.g. "http://127.0.0.1:8787". */
  authUrl: string;
  databaseHost: string;
  databasePort: number;
  /** The Cloud Firestore emulator; by default the stand-in's origin, which passes calls on to it. */
  firestoreHost: string;
  firestorePort: number;
};

export type FirebaseSettings = {
  options: FirebaseAppOptions;
  /** Null when the SDK talks to the project itself. */
  emulators: FirebaseEmulators | null;
  /**
   * Whether the database keeps to WebSockets. The SDK falls back to long polling after a WebSocket
   * failed (any drop in its first 30 s, e.g. an offline spell), and remembers that in the page's
   * storage; the stand-in speaks WebSockets only, so against it the fallback never reconnects.
   */
  databaseWebSocketOnly: boolean;
};

/** The stand-in's address when the build names none (the same default as the app's settings). */
const STAND_IN_ORIGIN = 'http://127.0.0.1:8787';

const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

export function readFirebaseSettings(values: Readonly<Record<string, string>>): FirebaseSettings {
  const given = (name: string): string | undefined => {
    const value = values[name]?.trim();
    return value ? value : undefined;
  };
  const origin = withoutTrailingSlash(given('ORIGIN') ?? given('origin') ?? STAND_IN_ORIGIN);
  const options: FirebaseAppOptions = {
    apiKey: given('FIREBASE_API_KEY') ?? 'ornivex-stand-in',
    projectId: given('FIREBASE_NAME') ?? 'ornivex-dev',
    databaseURL: given('FIREBASE_DATABASE_URL') ?? given('FIREBASE_URL') ?? origin,
  };
  const authDomain = given('FIREBASE_AUTH_DOMAIN');
  const appId = given('FIREBASE_APP_ID');
  if (authDomain) options.authDomain = authDomain;
  if (appId) options.appId = appId;

  const isOn = (name: string, byDefault: boolean): boolean => {
    const value = given(name)?.toLowerCase();
    return value === undefined ? byDefault : value === 'on';
  };
  if (given('FIREBASE_EMULATORS')?.toLowerCase() === 'off') {
    return {
      options,
      emulators: null,
      databaseWebSocketOnly: isOn('FIREBASE_DATABASE_WEBSOCKET_ONLY', false),
    };
  }
  const authUrl = withoutTrailingSlash(given('FIREBASE_AUTH_EMULATOR_URL') ?? origin);
  const originUrl = new URL(origin);
  const defaultPort = originUrl.port || (originUrl.protocol === 'https:' ? '443' : '80');
  const portOf = (name: string): number => {
    const port = Number(given(name) ?? defaultPort);
    if (!Number.isInteger(port) || port <= 0 || port > 65535) {
      throw new Error(`${name} must be a port number`);
    }
    return port;
  };
  const databasePort = portOf('FIREBASE_DATABASE_EMULATOR_PORT');
  const firestorePort = portOf('FIREBASE_FIRESTORE_EMULATOR_PORT');
  return {
    options,
    emulators: {
      authUrl,
      databaseHost: given('FIREBASE_DATABASE_EMULATOR_HOST') ?? originUrl.hostname,
      databasePort,
      firestoreHost: given('FIREBASE_FIRESTORE_EMULATOR_HOST') ?? originUrl.hostname,
      firestorePort,
    },
    databaseWebSocketOnly: isOn('FIREBASE_DATABASE_WEBSOCKET_ONLY', true),
  };
}
