/*
 * Tests how build settings become the SDK's connection settings: the defaults, the overrides and
 * the refusal of a bad port. Values go in as plain strings, so no Firebase app is started.
 */
import { readFirebaseSettings } from './firebaseSettings';

describe('readFirebaseSettings', () => {
  it('points the project and both emulators at the stand-in by default', () => {
    expect(readFirebaseSettings({})).toEqual({
      options: {
        apiKey: 'ornivex-stand-in',
        projectId: 'ornivex-dev',
        databaseURL: 'http://127.0.0.1:8787',
      },
      emulators: {
        authUrl: 'http://127.0.0.1:8787',
        databaseHost: '127.0.0.1',
        databasePort: 8787,
        firestoreHost: '127.0.0.1',
        firestorePort: 8787,
      },
      databaseWebSocketOnly: true,
    });
  });

  it('follows the origin, and lets each emulator be placed on its own', () => {
    // The trailing slash is dropped from the authentication address, and the host and port of both
    // databases are taken from the same origin.
    expect(readFirebaseSettings({ origin: 'http://127.0.0.1:9100/' }).emulators).toEqual({
      authUrl: 'http://127.0.0.1:9100',
      databaseHost: '127.0.0.1',
      databasePort: 9100,
      firestoreHost: '127.0.0.1',
      firestorePort: 9100,
    });
    // No origin is given here, so the results can only come from the separate settings; the ports
    // turn from strings into numbers.
    expect(
      readFirebaseSettings({
        FIREBASE_AUTH_EMULATOR_URL: 'http://10.0.2.2:9099',
        FIREBASE_DATABASE_EMULATOR_HOST: '10.0.2.2',
        FIREBASE_DATABASE_EMULATOR_PORT: '9000',
        FIREBASE_FIRESTORE_EMULATOR_HOST: '10.0.2.3',
        FIREBASE_FIRESTORE_EMULATOR_PORT: '8080',
      }).emulators,
    ).toEqual({
      authUrl: 'http://10.0.2.2:9099',
      databaseHost: '10.0.2.2',
      databasePort: 9000,
      firestoreHost: '10.0.2.3',
      firestorePort: 8080,
    });
  });

  it('connects to the project itself when the emulators are off', () => {
    // FIREBASE_DATABASE_URL is left out, so the database address falls back to FIREBASE_URL.
    const settings = readFirebaseSettings({
      FIREBASE_EMULATORS: 'off',
      FIREBASE_API_KEY: 'key-1',
      FIREBASE_NAME: 'ornivex-prod',
      FIREBASE_URL: 'https://ornivex-prod.firebaseio.com',
      FIREBASE_APP_ID: '1:2:web:3',
    });
    expect(settings).toEqual({
      options: {
        apiKey: 'key-1',
        projectId: 'ornivex-prod',
        databaseURL: 'https://ornivex-prod.firebaseio.com',
        appId: '1:2:web:3',
      },
      emulators: null,
      databaseWebSocketOnly: false,
    });
  });

  // The default follows the emulators, on with them and off without, and an explicit setting wins
  // either way. "ON" shows that case is ignored.
  it.each([
    [{}, true],
    [{ FIREBASE_DATABASE_WEBSOCKET_ONLY: 'off' }, false],
    [{ FIREBASE_EMULATORS: 'off' }, false],
    [{ FIREBASE_EMULATORS: 'off', FIREBASE_DATABASE_WEBSOCKET_ONLY: 'ON' }, true],
  ])('keeps the database to WebSockets for %j: %s', (values, expected) => {
    expect(readFirebaseSettings(values).databaseWebSocketOnly).toBe(expected);
  });

  it('refuses a database emulator port that is not a port number', () => {
    // 90000 is above the highest port, 65535; the error names the setting so that a bad build
    // value can be traced.
    expect(() => readFirebaseSettings({ FIREBASE_DATABASE_EMULATOR_PORT: '90000' })).toThrow(
      'FIREBASE_DATABASE_EMULATOR_PORT',
    );
  });
});
