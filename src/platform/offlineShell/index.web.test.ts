import {
  loadExportScripts,
  EXPORT_SCRIPTS_ID,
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
