/*
 * Checks the web build's worker registration and its background fetching of export scripts, with
 * the browser's own services replaced by hand-driven doubles. The worker tests switch NODE_ENV and
 * watch a mocked register call. The script tests put a JSON list into the page, call the loader
 * and read the recorded fetches, each of which stays pending until the test settles it. Hooks
 * around each test rebuild the doubles and put the environment, fetch and page content back.
 */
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
    // It must be configurable, because this runs before each test and defines the property again
    // with a new mock.
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  });

  afterEach(() => {
    process.env.NODE_ENV = env;
  });

  it("registers the export's worker for the whole app once the page has loaded", () => {
    process.env.NODE_ENV = 'production';
    registerOfflineShell(jest.fn());
    // Passes without firing a load event, so the page already counts as complete here and
    // registration runs synchronously.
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
    // The rejection reaches onError through a catch, which runs in a microtask, so the test yields
    // before looking.
    await Promise.resolve();
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith(refused);
  });
});

describe('loadExportScripts on the web', () => {
  type Call = { address: string; settle: (outcome: 'in' | 'failed') => Promise<void> };
  let calls: Call[];
  let read: string[];
  const realFetch = global.fetch;

  beforeEach(() => {
    calls = [];
    read = [];
    global.fetch = jest.fn((input: RequestInfo | URL) => {
      const address = String(input);
      return new Promise<Response>((resolve, reject) => {
        const settle = async (outcome: 'in' | 'failed') => {
          if (outcome === 'in') {
            resolve({
              blob: () => {
                read.push(address);
                return Promise.resolve(new Blob(['__d(function(){});']));
              },
            } as unknown as Response);
          } else {
            reject(new TypeError('Failed to fetch'));
          }
          // Lets the reply, its body and what follows them run.
          for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
        };
        // The promise executor runs synchronously, so a call is recorded as soon as fetch is
        // invoked, and its index is its starting order.
        calls.push({ address, settle });
      });
    }) as typeof fetch;
  });

  afterEach(() => {
    global.fetch = realFetch;
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  // A string goes in as it stands, which lets a test supply broken JSON; other values are
  // serialised first.
  const list = (scripts: unknown) => {
    const element = document.createElement('script');
    element.type = 'application/json';
    element.id = EXPORT_SCRIPTS_ID;
    element.textContent = typeof scripts === 'string' ? scripts : JSON.stringify(scripts);
    document.body.appendChild(element);
  };
  // Settled calls stay in the list, so this gives each address requested so far, not just the
  // pending ones.
  const underWay = () => calls.map((call) => call.address);

  it('fetches each listed script and reads its body whole, without adding it to the page', async () => {
    list(['/_expo/static/js/web/OVChat-1.js', '/_expo/static/js/web/TaskHistory-2.js']);
    loadExportScripts();
    expect(underWay()).toEqual([
      '/_expo/static/js/web/OVChat-1.js',
      '/_expo/static/js/web/TaskHistory-2.js',
    ]);
    await calls[0]?.settle('in');
    await calls[1]?.settle('failed');
    // The cache keeps a file only once its body has been read.
    expect(read).toEqual(['/_expo/static/js/web/OVChat-1.js']);
    expect(document.querySelectorAll('script[src], link')).toHaveLength(0);
  });

  it('keeps a few on their way at a time, and starts the next ones only when the page is idle', async () => {
    const idle: (() => void)[] = [];
    Object.defineProperty(window, 'requestIdleCallback', {
      value: (run: () => void) => idle.push(run),
      configurable: true,
    });
    // With the limit at 4 this makes six addresses, /s0.js to /s5.js: four start at once and two
    // wait for a free place and an idle moment.
    const addresses = Array.from({ length: SCRIPTS_AT_ONCE + 2 }, (_, n) => `/s${n}.js`);
    list(addresses);
    loadExportScripts();
    expect(underWay()).toEqual(addresses.slice(0, SCRIPTS_AT_ONCE));

    // One is in: nothing new starts while the page is busy.
    await calls[0]?.settle('in');
    expect(underWay()).toHaveLength(SCRIPTS_AT_ONCE);

    // At the idle moment the free place is taken; a failed one frees its place too.
    idle.shift()?.();
    expect(underWay()).toEqual(addresses.slice(0, SCRIPTS_AT_ONCE + 1));
    await calls[1]?.settle('failed');
    idle.shift()?.();
    expect(underWay()).toEqual(addresses);

    // Once the list is done, nothing more waits for the idle moment.
    for (const call of calls.slice(2)) await call.settle('in');
    expect(idle).toEqual([]);
    Reflect.deleteProperty(window, 'requestIdleCallback');
  });

  it('leaves out the scripts the page has fetched whole already', () => {
    const entries = [
      { name: 'http://localhost/_expo/static/js/web/TaskForm-1.js', decodedBodySize: 900 },
      // Fetched but failed: no body.
      { name: 'http://localhost/_expo/static/js/web/OVMap-2.js', decodedBodySize: 0 },
    ];
    // The entries carry absolute URLs while the list holds paths; the loader compares pathnames,
    // so TaskForm-1.js matches and is skipped, and OVMap-2.js with its zero size is still fetched.
    Object.defineProperty(performance, 'getEntriesByType', {
      value: () => entries,
      configurable: true,
    });
    list(['/_expo/static/js/web/TaskForm-1.js', '/_expo/static/js/web/OVMap-2.js']);
    loadExportScripts();
    expect(underWay()).toEqual(['/_expo/static/js/web/OVMap-2.js']);
    Reflect.deleteProperty(performance, 'getEntriesByType');
  });

  it.each([
    ['the page lists nothing', undefined],
    ['the list is not JSON', '["/a.js"'],
    ['the list holds no addresses', { a: '/a.js' }],
  ])('fetches nothing when %s', (_case, scripts) => {
    // Undefined stands for a page with no list element at all, which is a different path from an
    // element whose content is unusable.
    if (scripts !== undefined) list(scripts);
    loadExportScripts();
    expect(underWay()).toEqual([]);
  });

  it('fetches only the addresses of a list that holds other things too', () => {
    list(['/a.js', 7, null]);
    loadExportScripts();
    expect(underWay()).toEqual(['/a.js']);
  });
});
