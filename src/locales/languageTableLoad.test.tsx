// As in the web build (languageTables.web.ts): only the English table comes with the app, the
// others arrive when chosen; each fetch is counted and fails when a test says so. The lookup and
// the shell are loaded afresh over these tables, apart from the ones the test set-up loaded.
const mockFetches: string[] = [];
/**
 * An object rather than a plain flag, so that the mocked loader sees what a test sets at the
 * moment of each call. The `mock` prefix is what lets a `jest.mock` factory refer to outside
 * variables.
 */
const mockFetch = { isFailing: false };
jest.mock('./languageTables', () => {
  const { en } = jest.requireActual<typeof import('./en/table')>('./en/table');
  return {
    initialTables: { en },
    loadLanguageTable: (language: 'en' | 'es' | 'pt') => {
      // Recorded before the failure check, so failed fetches count too.
      mockFetches.push(language);
      if (mockFetch.isFailing) return Promise.reject(new TypeError('Failed to fetch'));
      const tables = {
        en,
        es: jest.requireActual<typeof import('./es/table')>('./es/table').es,
        pt: jest.requireActual<typeof import('./pt/table')>('./pt/table').pt,
      };
      // Slower than the fonts, as a fetch over the network may be.
      return new Promise((resolve) => setTimeout(() => resolve(tables[language]), 100));
    },
  };
});

/**
 * These are type-only references and load nothing; the modules themselves come from `loadFresh`.
 */
type Fresh = {
  i18n: typeof import('./i18n');
  gate: typeof import('../app/shell/FontGate');
  rtl: typeof import('@testing-library/react-native');
  react: typeof import('react');
  native: typeof import('react-native');
  locale: typeof import('../platform/deviceLocale');
  fakeLocale: typeof import('../platform/deviceLocale/fake');
};

function loadFresh(): Fresh {
  let fresh: Fresh | undefined;
  // One isolated registry serves all seven modules, so the views, the hook and the renderer share
  // one React and one lookup. Loading them in separate registries would split that state.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    fresh = {
      i18n: require('./i18n'),
      gate: require('../app/shell/FontGate'),
      rtl: require('@testing-library/react-native'),
      react: require('react'),
      native: require('react-native'),
      locale: require('../platform/deviceLocale'),
      fakeLocale: require('../platform/deviceLocale/fake'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (fresh === undefined) throw new Error('modules not loaded');
  return fresh;
}

/**
 * Both tests use this one lookup, so a table fetched by the first is still in for the second. They
 * count fetches of different languages, pt and es, for that reason.
 */
const fresh = loadFresh();

describe('a language table that comes when chosen', () => {
  beforeEach(() => {
    mockFetches.length = 0;
    mockFetch.isFailing = false;
  });

  it('gives English until the table is in, then its texts; a failed fetch is made again next time', async () => {
    const { isLanguageReady, setLanguage, t, whenLanguageReady } = fresh.i18n;
    setLanguage('en');
    expect(isLanguageReady()).toBe(true);

    mockFetch.isFailing = true;
    setLanguage('pt');
    expect(isLanguageReady()).toBe(false);
    expect(t('no_internet')).toBe('No Internet Connection');
    // Settles after a failed fetch as well, instead of rejecting.
    await whenLanguageReady();
    expect(t('no_internet')).toBe('No Internet Connection');

    mockFetch.isFailing = false;
    setLanguage('pt');
    expect(t('no_internet')).toBe('No Internet Connection');
    await whenLanguageReady();
    expect(isLanguageReady()).toBe(true);
    expect(t('no_internet')).toBe('Sem Conexão com a Internet');
    setLanguage('pt');
    // Three calls for Portuguese make two fetches: the failed one and its repeat. The last call
    // finds the table already in.
    expect(mockFetches).toEqual(['pt', 'pt']);
  });

  it("draws the shell only once the device language's texts are in, never in English first", async () => {
    const { i18n, gate, rtl, react, native, locale, fakeLocale } = fresh;
    // The port has to come from the fresh registry and be set before rendering, since the fresh
    // lookup reads the device language through it.
    locale.deviceLocalePort.use(fakeLocale.createFakeDeviceLocale({ languageTags: ['es-CL'] }));
    const drawn: string[] = [];
    function Title() {
      const title = i18n.useT().t('no_internet');
      // Keeps the title of every draw, so even a brief English one would be caught after the
      // Spanish text has replaced it.
      drawn.push(title);
      return react.createElement(native.Text, null, title);
    }
    await rtl.render(react.createElement(gate.FontGate, null, react.createElement(Title)));
    expect(await rtl.screen.findByText('Sin Conexión a Internet')).toBeTruthy();
    expect(drawn).not.toContain('No Internet Connection');
    expect(mockFetches).toEqual(['es']);
  });
});
