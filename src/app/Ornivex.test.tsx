/*
 * Checks what the root module does once at load and what the root view does at mount, on app-state
 * changes and at unmount. Loading happens a single time, after the fakes are installed, so the
 * tests share one store and one record of the crash reporter's start. Each test then mounts the
 * view through start(), which swaps the device and moves fake timers over the permission delay.
 * Results are read from the fakes' records, not from the screen, apart from one look at the root
 * element.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  fakeAppState,
  fakeCrashReporter,
  fakeDevicePermissions,
  fakeSupportChat,
  installFakePlatform,
} from '../../test/fakePlatform';
import { deviceInfoPort } from '../platform/deviceInfo';
import { createFakeDeviceInfo, type FakeDeviceInfoOptions } from '../platform/deviceInfo/fake';
import { silenceConsole } from '../../test/silenceConsole';

// The root module starts the crash reporter and creates the store when it loads: load it with the
// fakes in place, on an Android device.
installFakePlatform();
deviceInfoPort.use(createFakeDeviceInfo({ os: 'android' }));
/**
 * Taken before the require below, so that this is the reporter whose starts the load records.
 */
const crashReporterAtLoad = fakeCrashReporter();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Ornivex, store } = require('./Ornivex') as typeof import('./Ornivex');

silenceConsole(['error', 'warn', 'info']);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Stops at 999 ms to count the requests made so far, then moves the last millisecond to 1000. The
 * async timer calls also let awaited promises settle, which componentDidMount needs to get from
 * the requests to the listener. The device given here comes too late for the store, which read its
 * platform at load.
 */
async function start(device: FakeDeviceInfoOptions = {}) {
  deviceInfoPort.use(createFakeDeviceInfo(device));
  await render(<Ornivex />);
  await act(() => jest.advanceTimersByTimeAsync(999));
  const beforeWait = fakeDevicePermissions().requests.length;
  await act(() => jest.advanceTimersByTimeAsync(1));
  return { beforeWait };
}

const pendingPushHandovers = () =>
  fakeSupportChat().calls.filter((call) => call.method === 'handlePendingPush').length;

describe('Ornivex', () => {
  it('starts the crash reporter and records platform, version and store at load', async () => {
    const { device, global } = store.getState();
    expect(crashReporterAtLoad.starts).toEqual(['http://public@127.0.0.1:8787/1']);
    expect(device.toJS()).toEqual({ isMobile: true, platform: 'android', version: '3.17.9' });
    expect(global.store).toBe(store);

    await start({ os: 'ios' });

    expect(store.getState().device.platform).toBe('android');
    expect(screen.getByTestId('app.root')).toBeTruthy();
  });

  it('dispatches nothing while it renders', async () => {
    // Given a record of every dispatch made while the root view's render runs
    const duringRender: unknown[] = [];
    let isRendering = false;
    const dispatch = store.dispatch;
    const dispatchSpy = jest.spyOn(store, 'dispatch').mockImplementation((action) => {
      if (isRendering) duringRender.push(action);
      return dispatch(action);
    });
    // The original is kept so the spy can still draw; this local name hides the imported render
    // only within this test. Children render after this method returns, so the flag covers
    // Ornivex's own render alone.
    const render = Ornivex.prototype.render;
    const renderSpy = jest.spyOn(Ornivex.prototype, 'render').mockImplementation(function (
      this: InstanceType<typeof Ornivex>,
    ) {
      isRendering = true;
      try {
        return render.call(this);
      } finally {
        isRendering = false;
      }
    });

    // When it renders, mounts and renders again
    await start();
    await screen.rerender(<Ornivex />);

    // Then the render itself dispatched nothing
    expect(renderSpy.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(duringRender).toEqual([]);
    dispatchSpy.mockRestore();
    renderSpy.mockRestore();
  });

  it.each<[string, FakeDeviceInfoOptions, string[][]]>([
    ['iOS', { os: 'ios' }, [['location']]],
    [
      'Android 12',
      { os: 'android', apiLevel: 32 },
      [['storage', 'phoneState', 'camera', 'location']],
    ],
    [
      'Android 13',
      { os: 'android', apiLevel: 33 },
      [['storage', 'phoneState', 'camera', 'location'], ['notifications']],
    ],
  ])('on %s asks for its permissions after 1000 ms', async (_case, device, requests) => {
    const { beforeWait } = await start(device);

    // Each inner array is one request: API level 32 makes a single one, 33 a second one for
    // notifications alone.
    expect(beforeWait).toBe(0);
    expect(fakeDevicePermissions().requests).toEqual(requests);
  });

  it('still listens to the app state when the permission request fails', async () => {
    // componentDidMount awaits both requests before it listens, so a rejection that reached it
    // would leave the count at 0.
    fakeDevicePermissions().failNext(new Error('permission service down'));

    await start({ os: 'android', apiLevel: 33 });

    expect(fakeAppState().listenerCount()).toBe(1);
  });

  it('hands pending support-chat pushes over each time the app becomes active, and only then', async () => {
    await start();

    await act(() => fakeAppState().moveTo('background'));
    await act(() => fakeAppState().moveTo('inactive'));
    expect(pendingPushHandovers()).toBe(0);
    await act(() => fakeAppState().moveTo('active'));
    await act(() => fakeAppState().moveTo('background'));
    await act(() => fakeAppState().moveTo('active'));

    expect(pendingPushHandovers()).toBe(2);
  });

  it('goes on without the listener when registering it fails, and removes a held one at unmount', async () => {
    // Only the next registration fails. The first mount thus holds null and must unmount without
    // calling it; the second holds a real remover, which takes the count from 1 back to 0.
    fakeAppState().failNextAddListener(new Error('refused'));
    await start();
    expect(fakeAppState().listenerCount()).toBe(0);
    await screen.unmount();

    await start();
    expect(fakeAppState().listenerCount()).toBe(1);
    await screen.unmount();
    expect(fakeAppState().listenerCount()).toBe(0);
  });
});
