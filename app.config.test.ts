/*
 * Covers which environment variables end up in the app config's settings: prefixed ones lose the
 * prefix, unprefixed ones are dropped, and a secret-sounding name throws. Most cases hand
 * publicSettings an environment object; the last goes through the default export, which reads
 * process.env when called.
 */
import appConfig, { publicSettings } from './app.config';

describe('the build settings', () => {
  it('copies every public setting without its prefix, and nothing else', () => {
    expect(
      publicSettings({
        EXPO_PUBLIC_ORNIVEX_ORIGIN: 'https://app.example',
        EXPO_PUBLIC_ORNIVEX_STATIC_MAP_SERVICE_KEY: 'browser-key',
        EXPO_PUBLIC_OTHER: 'x',
        HOME: '/root',
      }),
    ).toEqual({ ORIGIN: 'https://app.example', STATIC_MAP_SERVICE_KEY: 'browser-key' });
  });

  // Each name matches a different alternative of SECRET_NAME, so dropping any one alternative
  // fails exactly one case.
  it.each([
    'EXPO_PUBLIC_ORNIVEX_OBJECT_STORE_SECRET_KEY',
    'EXPO_PUBLIC_ORNIVEX_OBJECT_STORE_ACCESS_KEY',
    'EXPO_PUBLIC_ORNIVEX_ADMIN_PASSWORD',
    'EXPO_PUBLIC_ORNIVEX_UPDATES_PRIVATE_KEY',
    'EXPO_PUBLIC_ORNIVEX_PUSH_TOKEN',
  ])('stops the build when %s is given', (name) => {
    expect(() => publicSettings({ [name]: 'value' })).toThrow(name);
  });

  it('puts no secret into the app config when one is in the environment', () => {
    const saved = process.env.EXPO_PUBLIC_ORNIVEX_OBJECT_STORE_SECRET_KEY;
    process.env.EXPO_PUBLIC_ORNIVEX_OBJECT_STORE_SECRET_KEY = 'sk-live';
    try {
      expect(() => appConfig({ config: {} } as never)).toThrow(/secrets are not build settings/);
    } finally {
      // Assigning undefined to process.env would store the text "undefined", and the leftover
      // variable would make later appConfig calls throw.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_ORNIVEX_OBJECT_STORE_SECRET_KEY;
      else process.env.EXPO_PUBLIC_ORNIVEX_OBJECT_STORE_SECRET_KEY = saved;
    }
  });
});
