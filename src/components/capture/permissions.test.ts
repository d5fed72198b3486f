/*
 * Checks the two permission helpers against a fake camera. The first suite sets what is held and
 * what a request will answer, then looks at both the result and the number of requests made. The
 * second feeds plain flags to the description helper and looks only at whether a warning comes
 * back, not at its wording.
 */
import { fakeCamera } from '../../../test/fakePlatform';
import { silenceConsole } from '../../../test/silenceConsole';
import { cameraPort } from '../../platform/camera';
import { createFakeCamera } from '../../platform/camera/fake';
import { checkCameraPermissions, getNoPermissionsDescription } from './permissions';

describe('checkCameraPermissions', () => {
  silenceConsole(['error']);

  // In the first row a request would be refused, so true can only come from the permission already
  // held. The last row shows that an earlier refusal is still asked about once more.
  it.each([
    ['held already, without asking', 'granted', 'denied', true, 0],
    ['undecided and granted when asked', 'undetermined', 'granted', true, 1],
    ['refused when asked', 'undetermined', 'denied', false, 1],
    ['refused before, and again', 'denied', 'denied', false, 1],
  ] as const)('%s', async (_case, held, answer, expected, requests) => {
    fakeCamera().setPermission(held);
    fakeCamera().answerRequestsWith(answer);
    await expect(checkCameraPermissions()).resolves.toBe(expected);
    expect(fakeCamera().permissionRequests).toHaveLength(requests);
  });

  it('counts a failing permission service as no', async () => {
    const failing = createFakeCamera();
    // The rejection comes from the first await, before any request, and the helper's catch has to
    // turn it into false instead of letting it through.
    failing.getPermission = () => Promise.reject(new Error('service gone'));
    cameraPort.use(failing);
    await expect(checkCameraPermissions()).resolves.toBe(false);
  });
});

describe('getNoPermissionsDescription', () => {
  it.each([
    ['camera with both', true, true, true, false],
    ['camera without the camera', true, false, true, true],
    ['camera without the storage', true, true, false, true],
    ['gallery without the camera', false, false, true, false],
    ['gallery without the storage', false, true, false, true],
  ])('%s: warns %s', (_case, isCamera, cameraGranted, storageGranted, warns) => {
    const text = getNoPermissionsDescription(isCamera, cameraGranted, storageGranted);
    // An undefined or empty text counts as no warning, so the test does not depend on the
    // language.
    expect(text === undefined ? false : text.length > 0).toBe(warns);
  });
});
