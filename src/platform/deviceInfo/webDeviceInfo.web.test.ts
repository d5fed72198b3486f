import { deviceInfoContract } from './contract';
import { deviceInfoPort } from './index';
import { createWebDeviceInfo, WEB_DEVICE_ID_KEY } from './webDeviceInfo';

const desktop = {
  deviceType: 3,
  deviceName: null,
  modelName: null,
  osName: 'Mac OS',
  osVersion: '10.15.7',
  platformApiLevel: null,
};
const laptop = () => ({ width: 1280, height: 900 });

deviceInfoContract('the web device info', () => {
  deviceInfoPort.reset();
  return deviceInfoPort.current();
});

describe('the web device info', () => {
  beforeEach(() => window.localStorage.clear());

  it('makes the id once and keeps it in the page storage for the next start', async () => {
    const makeId = jest.fn(() => 'id-1');
    const first = createWebDeviceInfo({
      device: desktop,
      storage: window.localStorage,
      makeId,
      windowSize: laptop,
    });
    await expect(first.getDeviceId()).resolves.toBe('id-1');
    const next = createWebDeviceInfo({
      device: desktop,
      storage: window.localStorage,
      makeId: () => 'id-2',
      windowSize: laptop,
    });
    await expect(next.getDeviceId()).resolves.toBe('id-1');
    expect(window.localStorage.getItem(WEB_DEVICE_ID_KEY)).toBe('id-1');
    expect(makeId).toHaveBeenCalledTimes(1);
  });

  it('keeps one id for the page when the storage refuses', async () => {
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
      device: desktop,
      storage: refusing,
      makeId: () => `id-${++count}`,
      windowSize: laptop,
    });
    await expect(info.getDeviceId()).resolves.toBe('id-1');
    await expect(info.getDeviceId()).resolves.toBe('id-1');
  });

  it.each([
    ['a reported model', { ...desktop, modelName: 'iPad' }, 'iPad'],
    ['only the system', desktop, 'Mac OS browser'],
    ['nothing', { ...desktop, osName: '' }, 'Web browser'],
  ])('names the device after %s', async (_label, device, name) => {
    const info = createWebDeviceInfo({
      device,
      storage: null,
      makeId: () => 'x',
      windowSize: laptop,
    });
    await expect(info.getDeviceName()).resolves.toBe(name);
  });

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
      device: desktop,
      storage: null,
      makeId: () => 'x',
      windowSize: () => ({ width, height }),
    });
    expect(info.isTablet()).toBe(isTablet);
  });
});
