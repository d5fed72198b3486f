/*
 * Tests the zoom arithmetic alone, then the camera hook against a fake camera and a fake app
 * state. The hook tests set up the fakes first and render afterwards, because the hook lists the
 * devices and reads the permission as it mounts. State changes after that run inside `act`, so
 * that the result read next is the rerendered one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeAppState, fakeCamera } from '../../../../test/fakePlatform';
import type { CameraDevice } from '@/platform/camera';
import { FAKE_BACK_CAMERA, FAKE_FRONT_CAMERA } from '@/platform/camera/fake';
import { useCameraHook, zoomAfterStep } from './useCameraHook';

const back = (fields: Partial<CameraDevice>): CameraDevice => ({ ...FAKE_BACK_CAMERA, ...fields });

/**
 * Listing the devices is asynchronous, so the first render has no device; waiting for it here lets
 * the tests press buttons at once.
 */
async function opened() {
  const hook = await renderHook(() => useCameraHook());
  await waitFor(() => expect(hook.result.current.device).toBeDefined());
  return hook;
}

describe('zoomAfterStep', () => {
  // A step that would leave the range is dropped whole, not shortened: 9.5 + 1 = 10.5 is above 10,
  // so the zoom stays 9.5. A limit of 0 counts as not given, and the zoom stays as it is.
  it.each([
    ['a step in from 9.5 past a maximum of 10', back({ maxZoom: 10 }), 9.5, 1, 9.5],
    ['a step out from 10 with a minimum of 1', back({ maxZoom: 10 }), 10, -1, 9],
    ['a step onto the maximum itself', back({ maxZoom: 10 }), 9, 1, 10],
    ['a step below the minimum, not clamped to it', back({ minZoom: 1 }), 1.5, -1, 1.5],
    ['a device with a minimum of 0', back({ minZoom: 0 }), 1, 1, 1],
    ['a device without a maximum', back({ maxZoom: 0 }), 1, -1, 1],
    ['no device', undefined, 1, 1, 1],
  ])('%s', (_case, device, zoom, step, expected) => {
    expect(zoomAfterStep(device, zoom, step)).toBe(expected);
  });
});

describe('useCameraHook', () => {
  it('starts on the back camera at its neutral zoom, and the buttons step within its range', async () => {
    // The zoom state begins at 1, and the neutral zoom of 2 is reached as a step of 2 - 1 = 1.
    // From 3 a further step to 4 exceeds the maximum and changes nothing.
    fakeCamera().setDevices([back({ neutralZoom: 2, maxZoom: 3 }), FAKE_FRONT_CAMERA]);
    const { result } = await opened();
    expect(result.current.device?.position).toBe('back');
    await waitFor(() => expect(result.current.zoom).toBe(2));
    await act(() => result.current.onZoomInPress());
    expect(result.current.zoom).toBe(3);
    await act(() => result.current.onZoomInPress());
    expect(result.current.zoom).toBe(3);
    await act(() => result.current.onZoomOutPress());
    expect(result.current.zoom).toBe(2);
  });

  it('opens a camera whose neutral zoom is 1 at zoom 1', async () => {
    const { result } = await opened();
    expect(result.current.zoom).toBe(1);
  });

  // With no front camera listed, the device becomes undefined while the zoom state stays, so a
  // press returns the current 1.
  it('switches to the front camera, and has no device where the platform lists none', async () => {
    fakeCamera().setDevices([FAKE_BACK_CAMERA]);
    const { result } = await opened();
    await act(() => result.current.setCameraPosition('front'));
    expect(result.current.device).toBeUndefined();
    await act(() => result.current.onZoomInPress());
    expect(result.current.zoom).toBe(1);
  });

  // The third row would be answered 'denied' if the hook asked, so ending with true shows that the
  // held permission was enough. In the refused case the value is false from the start; the request
  // count proves the question was put.
  it.each([
    ['an undecided permission that the user grants', 'undetermined', 'granted', true, 1],
    ['an undecided permission that the user refuses', 'undetermined', 'denied', false, 1],
    ['a permission already held, without asking', 'granted', 'denied', true, 0],
  ] as const)('%s', async (_case, held, answer, expected, requests) => {
    fakeCamera().setPermission(held);
    fakeCamera().answerRequestsWith(answer);
    const { result } = await opened();
    await waitFor(() => expect(fakeCamera().permissionRequests).toHaveLength(requests));
    await waitFor(() => expect(result.current.cameraPermission).toBe(expected));
  });

  it('follows the app leaving and returning, and stops listening once unmounted', async () => {
    const { result, unmount } = await opened();
    await act(() => fakeAppState().moveTo('background'));
    expect(result.current.isForeground).toBe(false);
    await act(() => fakeAppState().moveTo('active'));
    expect(result.current.isForeground).toBe(true);
    await unmount();
    expect(fakeAppState().listenerCount()).toBe(0);
  });
});
