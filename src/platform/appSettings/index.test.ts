// The one place the build's config is read; the SDK is replaced here, never in business tests.
let mockExtra: unknown;
// The factory's reference to `mockExtra` works because jest hoists `jest.mock` but lets factories
// use variables whose names start with `mock`.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each access sees the `mockExtra` of the running case; a plain property would
    // freeze the value it had when the factory ran.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

/**
 * Loads the port in its own module registry, so settings kept by an earlier case can't leak into
 * the next.
 */
function loadPort(): typeof import('./index') {
  let loaded: typeof import('./index') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./index')>('./index');
  });
  if (!loaded) throw new Error('port did not load');
  return loaded;
}

describe('appSettings (expo-constants)', () => {
  it.each([
    ['no extra at all', undefined, {}],
    ['extra without settings', { other: 1 }, {}],
    ['settings that are not a record', { settings: ['x'] }, {}],
    [
      'text values only',
      { settings: { origin: 'http://127.0.0.1:9000', PORT: 9000, WEB_PLATFORM_URL: 'https://w/' } },
      { origin: 'http://127.0.0.1:9000', WEB_PLATFORM_URL: 'https://w/' },
    ],
  ])('reads %s', (_label, extra, expected) => {
    // Must be set before `current()`, since the settings are read once, when they are made.
    mockExtra = extra;
    const { appSettingsPort } = loadPort();
    expect(appSettingsPort.current().values()).toEqual(expected);
  });
});
