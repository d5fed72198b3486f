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

deviceInfoContract('the web device info', () => {
  deviceInfoPort.reset();
  return deviceInfoPort.current();
});

describe('the web device info', () => {
  beforeEach(() => window.localStorage.clear());

  it('makes the id once and keeps it in the page storage for the next start', async () => {
    const makeId = jest.fn(() => 'id-1');
    const first = createWebDeviceInfo({ device: desktop, storage: window.localStorage, makeId });
    await expect(first.getDeviceId()).resolves.toBe('id-1');
    const next = createWebDeviceInfo({
      device: desktop,
      storage: window.localStorage,
      makeId: () => 'id-2',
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
    });
    await expect(info.getDeviceId()).resolves.toBe('id-1');
    await expect(info.getDeviceId()).resolves.toBe('id-1');
  });

  it.each([
    ['a reported model', { ...desktop, modelName: 'iPad' }, 'iPad'],
    ['only the system', desktop, 'Mac OS browser'],
    ['nothing', { ...desktop, osName: '' }, 'Web browser'],
  ])('names the device after %s', async (_label, device, name) => {
    const info = createWebDeviceInfo({ device, storage: null, makeId: () => 'x' });
    await expect(info.getDeviceName()).resolves.toBe(name);
  });
});
