/*
 * Checks the web registration of the offline worker against a mocked `navigator.serviceWorker`:
 * done in production, skipped in development, with a failure passed to the caller's callback.
 */
import { OFFLINE_SHELL_WORKER, registerOfflineShell } from './index.web';

describe('registerOfflineShell on the web', () => {
  const env = process.env.NODE_ENV;
  let register: jest.Mock;

  beforeEach(() => {
    register = jest.fn(() => Promise.resolve());
    // Configurable, so the next test can define the property again with its own mock.
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  });

  afterEach(() => {
    // NODE_ENV is shared by the whole process, so each test's change is undone.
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
    // The rejection reaches the callback in a later microtask; these awaits let it run before the
    // check.
    await Promise.resolve();
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith(refused);
  });
});
