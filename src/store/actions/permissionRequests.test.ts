/*
 * Exercises the permission thunks against fake device services, each on a fresh store. The storage
 * check and one camera check go through the device permission service, the other camera check
 * through the camera itself, and the library request through the image picker. Besides the answer,
 * the tests look at how often the user was asked, since some of these thunks must not ask again
 * once a decision is held.
 */
import { fakeCamera, fakeDevicePermissions, fakeImagePicker } from '../../../test/fakePlatform';
import { silenceConsole } from '../../../test/silenceConsole';
import { cameraPort } from '../../platform/camera';
import { createFakeCamera } from '../../platform/camera/fake';
import { configureStore } from '../configureStore';
import {
  askLibraryPermissionOnce,
  checkCameraPermissions,
  checkStoragePermissions,
  requestCameraPermission,
} from './permissionRequests';

describe('permission requests', () => {
  silenceConsole(['error', 'info']);

  it.each([
    ['granted', true],
    ['denied', false],
    ['blocked', false],
  ] as const)('a %s answer gives %s for the storage and the camera', async (answer, expected) => {
    const store = configureStore();
    fakeDevicePermissions().setAnswer('storage', answer);
    fakeDevicePermissions().setAnswer('camera', answer);

    expect(await store.dispatch(checkStoragePermissions())).toBe(expected);
    expect(await store.dispatch(requestCameraPermission())).toBe(expected);
    // Each thunk sends its own request with a single permission, in the order dispatched, so the
    // two are never asked for together.
    expect(fakeDevicePermissions().requests).toEqual([['storage'], ['camera']]);
  });

  it('counts a failed request as no', async () => {
    const store = configureStore();
    fakeDevicePermissions().failNext();
    expect(await store.dispatch(requestCameraPermission())).toBe(false);
    // Armed again because the camera request above used up the first failure. The two thunks catch
    // errors separately, one with a promise catch and one with try/catch.
    fakeDevicePermissions().failNext();
    expect(await store.dispatch(checkStoragePermissions())).toBe(false);
  });

  it.each([
    ['undetermined', 1],
    ['denied', 0],
    ['granted', 0],
  ] as const)('asks for the library only while it is undetermined (%s)', async (held, asked) => {
    fakeImagePicker().setLibraryPermission(held);

    await configureStore().dispatch(askLibraryPermissionOnce());

    expect(fakeImagePicker().libraryRequests).toBe(asked);
  });
});

describe('checkCameraPermissions', () => {
  silenceConsole(['error']);

  // The held value is what the camera reports at first, the answer what a request would give. The
  // first row pairs a held "granted" with the answer "denied", so true can only come from the
  // early return that skips the request.
  it.each([
    ['held already, without asking', 'granted', 'denied', true, 0],
    ['undecided and granted when asked', 'undetermined', 'granted', true, 1],
    ['refused when asked', 'undetermined', 'denied', false, 1],
    ['refused before, and again', 'denied', 'denied', false, 1],
  ] as const)('%s', async (_case, held, answer, expected, requests) => {
    fakeCamera().setPermission(held);
    fakeCamera().answerRequestsWith(answer);
    await expect(configureStore().dispatch(checkCameraPermissions())).resolves.toBe(expected);
    expect(fakeCamera().permissionRequests).toHaveLength(requests);
  });

  it('counts a failing permission service as no', async () => {
    const failing = createFakeCamera();
    // The rejection comes from the first read, before any request, and the same catch turns it
    // into false.
    failing.getPermission = () => Promise.reject(new Error('service gone'));
    cameraPort.use(failing);
    await expect(configureStore().dispatch(checkCameraPermissions())).resolves.toBe(false);
  });
});
