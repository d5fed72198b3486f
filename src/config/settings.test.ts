/*
 * Checks how the build's values become settings and the config derived from them. A test writes a
 * value into the fake settings source and then reads `settings` or `appConfig`, which recompute on
 * the next read, so the imported objects never need loading again. Each test counts on starting
 * from the default values: the later ones would fail if an origin set earlier were still in force.
 */
import { appSettingsPort } from '../platform/appSettings';
import type { FakeAppSettings } from '../platform/appSettings/fake';
import { appConfig } from './appConfig';
import { settings } from './settings';

/**
 * Asks the port on each call instead of keeping the object, so a replaced implementation is picked
 * up. The cast holds only while the fake is the one installed.
 */
const buildValues = () => appSettingsPort.current() as FakeAppSettings;

describe('settings', () => {
  it('points every address at the local stand-in by default and holds no secret', () => {
    // The spread goes through the proxy's ownKeys and descriptor traps and yields a plain object
    // to compare. A new setting with a default value has to be added to this list as well.
    expect({ ...settings }).toEqual({
      origin: 'http://127.0.0.1:8787',
      webPlatformUrl: 'http://127.0.0.1:8787/',
      apiBaseUrl: 'http://127.0.0.1:8787/api/v1',
      apiRemoteUrl: 'http://127.0.0.1:8787/api/v1',
      oauthLoginUrl: 'http://127.0.0.1:8787/api/v1/account/login_oauth_v2',
      googleAuthConfig: {
        android: {
          issuer: 'https://accounts.google.com',
          clientId: '',
          redirectUrl: 'com.ornivex.app:/oauth2redirect/google',
          scopes: ['email'],
        },
        ios: {
          issuer: 'https://accounts.google.com',
          clientId: '',
          redirectUrl: 'com.ornivex.app:/oauth2redirect/google',
          scopes: ['email'],
        },
      },
      firebaseName: 'ornivex-dev',
      firebaseUrl: 'http://127.0.0.1:8787',
      firebaseBaseUrl: 'http://127.0.0.1:8787',
      crashReportDsn: 'http://public@127.0.0.1:8787/1',
      storedFileOrigin: 'http://127.0.0.1:8788',
      objectStoreDomain: '127.0.0.1:8788/s3/',
      storedFileBaseUrl: 'http://127.0.0.1:8788/s3/ornivex-dev/',
      objectStoreBucket: 'ornivex-dev',
      objectStoreRegion: 'us-west-2',
      staticMapServiceUrl: 'http://127.0.0.1:8787',
      staticMapServiceKey: undefined,
      iosMapsUrl: 'https://maps.apple.com',
      directionsServiceUrl: 'https://www.google.com',
      helpCourseUrl: 'http://127.0.0.1:8787/course',
      defaultFormPictureUrl: 'http://127.0.0.1:8787/img/default-form.png',
      defaultAppImageMarker: 'ornivex-dev/app/tablet.png',
      avatarTileBaseUrl: 'http://127.0.0.1:8787/avatars/',
      appVersion: '3.17.9',
    });
  });

  it('follows the origin the build was given', () => {
    // The lower-case name is tried after 'ORIGIN'. The trailing "/" is cut from the origin first,
    // then put back for the web address, so the API address gets no double slash.
    buildValues().set('origin', 'http://127.0.0.1:9100/');

    expect(settings.webPlatformUrl).toBe('http://127.0.0.1:9100/');
    expect(appConfig.HAPI.local.url).toBe('http://127.0.0.1:9100/api/v1');
  });

  it("keeps stored files on the object store's own origin", () => {
    buildValues().set('origin', 'http://127.0.0.1:9100/');
    buildValues().set('STORED_FILE_ORIGIN', 'http://127.0.0.1:9101/');

    expect(settings.storedFileOrigin).toBe('http://127.0.0.1:9101');
    expect(settings.storedFileBaseUrl).toBe('http://127.0.0.1:9101/s3/ornivex-dev/');
    expect(settings.objectStoreDomain).toBe('127.0.0.1:9101/s3/');
  });

  // The rows cover both directions of slash handling: the web and avatar addresses gain a trailing
  // "/", the API address loses it. An empty region counts as unset and takes the default.
  it.each([
    ['WEB_PLATFORM_URL', 'https://web.example', 'webPlatformUrl', 'https://web.example/'],
    ['API_BASE_URL', 'https://api.example/api/v1/', 'apiBaseUrl', 'https://api.example/api/v1'],
    [
      'AVATAR_TILE_BASE_URL',
      'https://cdn.example/avatars',
      'avatarTileBaseUrl',
      'https://cdn.example/avatars/',
    ],
    ['OBJECT_STORE_REGION', '', 'objectStoreRegion', 'us-west-2'],
    ['STATIC_MAP_SERVICE_KEY', 'k-123', 'staticMapServiceKey', 'k-123'],
  ] as const)('reads %s=%j as %s', (name, value, field, expected) => {
    buildValues().set(name, value);
    expect(settings[field]).toBe(expected);
  });

  it('gives each platform its own Google client and redirect', () => {
    // One value is set for Android and a different kind for iOS, so a mix-up of the platform part
    // in the setting names would show in either block.
    buildValues().set('GOOGLE_ANDROID_CLIENT_ID', 'android-client');
    buildValues().set('GOOGLE_IOS_APP_ID', 'com.example.ios');

    expect(settings.googleAuthConfig.android).toMatchObject({
      clientId: 'android-client',
      redirectUrl: 'com.ornivex.app:/oauth2redirect/google',
    });
    expect(settings.googleAuthConfig.ios).toMatchObject({
      clientId: '',
      redirectUrl: 'com.example.ios:/oauth2redirect/google',
    });
  });

  it('cannot be changed by its readers', () => {
    // Object.assign throws a TypeError when a write is refused. The first attempt meets the
    // proxy's set trap, which returns false; the other two reach nested objects that deepFreeze
    // has frozen.
    const attempts = [
      () => Object.assign(settings, { origin: 'http://elsewhere' }),
      () => Object.assign(settings.googleAuthConfig.android, { clientId: 'stolen' }),
      () => Object.assign(appConfig.firebase, { path: '/elsewhere' }),
    ];
    for (const attempt of attempts) expect(attempt).toThrow(TypeError);
    expect(settings.origin).toBe('http://127.0.0.1:8787');
    expect(settings.googleAuthConfig.android.clientId).toBe('');
    expect(appConfig.firebase.path).toBe('/ornivex');
  });
});

describe('appConfig', () => {
  it('selects the local REST address and the database root path', () => {
    expect(appConfig.backend).toEqual({ parse: false, hapiRemote: false, hapiLocal: true });
    // With API_REMOTE_URL unset, the remote address falls back to the API base address, hence the
    // equality.
    expect(appConfig.HAPI.remote.url).toBe(appConfig.HAPI.local.url);
    expect(appConfig.firebase).toMatchObject({ path: '/ornivex', token: '' });
  });
});
