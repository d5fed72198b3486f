/*
 * Checks the browser's device info in two ways. The contract and the last test go through the real
 * web port, built in its own module registry by `webPort`; the other tests call
 * `createWebDeviceInfo` directly with scripted facts, storage, id maker and window size, so that
 * each rule can be tried without a real browser setting.
 */
import { deviceInfoContract } from './contract';
import type { DeviceInfo } from './types';
import { createWebDeviceInfo, WEB_DEVICE_ID_KEY } from './webDeviceInfo';

/**
 * The web port as the page makes it. jest fetches no chunk: the facts' module arrives through the
 * same shared load, with a registry of its own so that the shared set-up's copy is not reused.
 */
function webPort(): DeviceInfo {
  // Filled inside the `isolateModules` callback, which runs synchronously, so it is set before the
  // check that follows.
  let info: DeviceInfo | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted and affects only later `require` calls, so it has to come before the
    // port's index is loaded.
    jest.doMock('./browserFacts', () => {
      const { loadOnce } = jest.requireActual('../../shared/loadOnce');
      return { browserFacts: loadOnce(async () => jest.requireActual('expo-device')) };
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    info = (require('./index') as typeof import('./index')).deviceInfoPort.current();
  });
  if (info === undefined) throw new Error('no web port');
  return info;
}

/**
 * Has a system name but no model, so the device name falls back to "Mac OS browser".
 */
const desktop = {
  deviceType: 3,
  deviceName: null,
  modelName: null,
  osName: 'Mac OS',
  osVersion: '10.15.7',
  platformApiLevel: null,
};
/**
 * Its shorter side is 900, above the limit of 600, so this window counts as a tablet.
 */
const laptop = () => ({ width: 1280, height: 900 });

deviceInfoContract('the web device info', webPort);

describe('the web device info', () => {
  // The page storage is shared by the tests in this file; an id left by one would be found by the
  // next instead of being made.
  beforeEach(() => window.localStorage.clear());

  it('makes the id once and keeps it in the page storage for the next start', async () => {
    const makeId = jest.fn(() => 'id-1');
    const first = createWebDeviceInfo({
      device: async () => desktop,
      storage: window.localStorage,
      makeId,
      windowSize: laptop,
    });
    await expect(first.getDeviceId()).resolves.toBe('id-1');
    // A second instance stands for the next start: it holds no id in memory, so "id-1" can only
    // come from storage. Its own maker would give "id-2".
    const next = createWebDeviceInfo({
      device: async () => desktop,
      storage: window.localStorage,
      makeId: () => 'id-2',
      windowSize: laptop,
    });
    await expect(next.getDeviceId()).resolves.toBe('id-1');
    expect(window.localStorage.getItem(WEB_DEVICE_ID_KEY)).toBe('id-1');
    expect(makeId).toHaveBeenCalledTimes(1);
  });

  it('keeps one id for the page when the storage refuses', async () => {
    // Both calls throw, because the read and the write of the id are caught separately: a failed
    // read must still lead to a new id, and a failed write must still return it.
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    let count = 0;
    const info = createWebDeviceInfo({
      device: async () => desktop,
      storage: refusing,
      // The counter makes a second creation visible: if the id were not kept in memory, the second
      // read would give "id-2".
      makeId: () => `id-${++count}`,
      windowSize: laptop,
    });
    await expect(info.getDeviceId()).resolves.toBe('id-1');
    await expect(info.getDeviceId()).resolves.toBe('id-1');
  });

  // The rows walk down the fallbacks: the reported model as it is, then the system with " browser"
  // added, then a fixed text.
  it.each([
    ['a reported model', { ...desktop, modelName: 'iPad' }, 'iPad'],
    ['only the system', desktop, 'Mac OS browser'],
    ['nothing', { ...desktop, osName: '' }, 'Web browser'],
  ])('names the device after %s', async (_label, device, name) => {
    const info = createWebDeviceInfo({
      device: async () => device,
      storage: null,
      makeId: () => 'x',
      windowSize: laptop,
    });
    await expect(info.getDeviceName()).resolves.toBe(name);
  });

  // Only the shorter side counts, so turning a device changes nothing: 390 x 844 and 844 x 390
  // both compare 390 with 600. The limit itself is included (600 x 600 is a tablet), while 1280 x
  // 500 fails on its height.
  it.each([
    ['a laptop window', 1280, 900, true],
    ['a tablet held upright', 820, 1180, true],
    ['a window just tablet-wide', 600, 600, true],
    ['a phone', 390, 844, false],
    ['a phone turned', 844, 390, false],
    ['a wide but short window', 1280, 500, false],
  ])('counts %s (%p x %p) as a tablet: %p', (_label, width, height, isTablet) => {
    // The browser reports a desktop whatever the window
    const info = createWebDeviceInfo({
      device: async () => desktop,
      storage: null,
      makeId: () => 'x',
      windowSize: () => ({ width, height }),
    });
    expect(info.isTablet()).toBe(isTablet);
  });

  it("fetches the browser's facts only for the name and system version", async () => {
    const device = jest.fn(async () => ({ ...desktop, modelName: 'Pixel 8', osVersion: '14' }));
    const info = createWebDeviceInfo({
      device,
      storage: null,
      makeId: () => 'x',
      windowSize: laptop,
    });
    // These three are synchronous and could not wait for fetched facts. The `true` comes from the
    // laptop window.
    expect([info.getOs(), info.isTablet(), info.getApiLevel()]).toEqual(['web', true, null]);
    await info.getDeviceId();
    // Checked before the name is read, since that read is the first one allowed to fetch the
    // facts.
    expect(device).not.toHaveBeenCalled();
    await expect(info.getDeviceName()).resolves.toBe('Pixel 8');
    await expect(info.getSystemVersion()).resolves.toBe('14');
  });

  it("gives the port's fetched facts as the browser reports them", async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Device = require('expo-device') as typeof import('expo-device');
    // The expected values are worked out from the same module the mock hands to the port, so the
    // test holds whatever user agent the test browser reports.
    const info = webPort();
    await expect(info.getSystemVersion()).resolves.toBe(Device.osVersion ?? '');
    await expect(info.getDeviceName()).resolves.toBe(
      Device.modelName || (Device.osName ? `${Device.osName} browser` : 'Web browser'),
    );
  });
});
