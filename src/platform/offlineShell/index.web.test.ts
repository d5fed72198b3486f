import {
  loadExportScripts,
  EXPORT_SCRIPTS_ID,
  SCRIPTS_AT_ONCE,
  OFFLINE_SHELL_WORKER,
  registerOfflineShell,
} from './index.web';

describe('registerOfflineShell on the web', () => {
  const env = process.env.NODE_ENV;
  let register: jest.Mock;

  beforeEach(() => {
    register = jest.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  });

  afterEach(() => {
    process.env.NODE_ENV = env;
  });

  it("registers the export's worker for the whole app once the page has loaded", () => {
    process.env.NODE_ENV = 'production';
    registerOfflineShell(jest.fn());
    expect(register).toHaveBeenCalledWith(OFFLINE_SHELL_WORKER, { scope: '/' });
  });

  it('registers nothing in development, where Metro serves the bundle', () => {
    process.env.NODE_ENV = 'development';
    registerOfflineShell(jest.fn());
    expect(register).not.toHaveBeenCalled();
  });

  it('hands a refused registration to its caller', async () => {
    process.env.NODE_ENV = 'production';
    const refused = new TypeError('Failed to register a ServiceWorker');
    register.mockImplementation(() => Promise.reject(refused));
    const onError = jest.fn();
    registerOfflineShell(onError);
    await Promise.resolve();
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith(refused);
  });
});

describe('loadExportScripts on the web', () => {
  const list = (scripts: unknown) => {
    const element = document.createElement('script');
    element.type = 'application/json';
    element.id = EXPORT_SCRIPTS_ID;
    element.textContent = typeof scripts === 'string' ? scripts : JSON.stringify(scripts);
    document.body.appendChild(element);
  };
  const loading = () =>
    Array.from(document.head.querySelectorAll('script')).map((script) => [
      script.getAttribute('src'),
      script.async,
    ]);

  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('loads each listed script, and drops its element once it is in or has failed', () => {
    list(['/_expo/static/js/web/OVChat-1.js', '/_expo/static/js/web/TaskHistory-2.js']);
    loadExportScripts();
    expect(loading()).toEqual([
      ['/_expo/static/js/web/OVChat-1.js', true],
      ['/_expo/static/js/web/TaskHistory-2.js', true],
    ]);

    const [first, second] = Array.from(document.head.querySelectorAll('script'));
    first?.dispatchEvent(new Event('load'));
    second?.dispatchEvent(new Event('error'));
    expect(loading()).toEqual([]);
  });

  it('keeps a few on their way at a time, and starts the next ones only when the page is idle', () => {
    const idle: (() => void)[] = [];
    Object.defineProperty(window, 'requestIdleCallback', {
      value: (run: () => void) => idle.push(run),
      configurable: true,
    });
    const addresses = Array.from({ length: SCRIPTS_AT_ONCE + 2 }, (_, n) => `/s${n}.js`);
    list(addresses);
    loadExportScripts();
    expect(loading().map(([src]) => src)).toEqual(addresses.slice(0, SCRIPTS_AT_ONCE));

    // One is in: nothing new starts while the page is busy.
    document.head.querySelector('script')?.dispatchEvent(new Event('load'));
    expect(loading()).toHaveLength(SCRIPTS_AT_ONCE - 1);

    // At the idle moment the free place is taken; a failed one frees its place too.
    idle.shift()?.();
    expect(loading().map(([src]) => src)).toEqual(addresses.slice(1, SCRIPTS_AT_ONCE + 1));
    document.head.querySelector('script')?.dispatchEvent(new Event('error'));
    idle.shift()?.();
    expect(loading().map(([src]) => src)).toEqual(addresses.slice(2));

    // Once the list is done, nothing more waits for the idle moment.
    for (const script of Array.from(document.head.querySelectorAll('script'))) {
      script.dispatchEvent(new Event('load'));
    }
    expect(loading()).toEqual([]);
    expect(idle).toEqual([]);
    Reflect.deleteProperty(window, 'requestIdleCallback');
  });

  it('leaves out the scripts the page has fetched whole already', () => {
    const entries = [
      { name: 'http://localhost/_expo/static/js/web/TaskForm-1.js', decodedBodySize: 900 },
      // Fetched but failed: no body.
      { name: 'http://localhost/_expo/static/js/web/OVMap-2.js', decodedBodySize: 0 },
    ];
    Object.defineProperty(performance, 'getEntriesByType', {
      value: () => entries,
      configurable: true,
    });
    list(['/_expo/static/js/web/TaskForm-1.js', '/_expo/static/js/web/OVMap-2.js']);
    loadExportScripts();
    expect(loading()).toEqual([['/_expo/static/js/web/OVMap-2.js', true]]);
    Reflect.deleteProperty(performance, 'getEntriesByType');
  });

  it.each([
    ['the page lists nothing', undefined],
    ['the list is not JSON', '["/a.js"'],
    ['the list holds no addresses', { a: '/a.js' }],
  ])('loads nothing when %s', (_case, scripts) => {
    if (scripts !== undefined) list(scripts);
    loadExportScripts();
    expect(loading()).toEqual([]);
  });

  it('loads only the addresses of a list that holds other things too', () => {
    list(['/a.js', 7, null]);
    loadExportScripts();
    expect(loading()).toEqual([['/a.js', true]]);
  });
});
