/*
 * Checks how permission requests become platform prompts and how the answers become our statuses.
 * On Android a scripted dialog stands in for the system's and records the names it is given; on
 * iOS a scripted location request does the same job. Both kinds also run through the shared
 * contract.
 */
import { devicePermissionsContract } from './contract';
import {
  createRuntimePermissions,
  type AndroidPermission,
  type AndroidPermissionResult,
} from './runtimePermissions';

/** Android's permission dialog, answering each permission as scripted (granted otherwise). */
function androidDialog(answers: Record<string, AndroidPermissionResult> = {}) {
  // One entry per dialog opened, so a test can tell a single dialog with many names from several
  // dialogs.
  const asked: AndroidPermission[][] = [];
  return {
    asked,
    requester: {
      async requestMultiple(permissions: AndroidPermission[]) {
        asked.push(permissions);
        // Answers are keyed by Android's permission name, the form in which the code under test
        // looks them up.
        return Object.fromEntries(permissions.map((name) => [name, answers[name] ?? 'granted']));
      },
    },
  };
}

/**
 * Gives the dialog together with the permissions built on it, so that a test can look at what was
 * asked afterwards.
 */
const android = (apiLevel: number, answers?: Record<string, AndroidPermissionResult>) => {
  const dialog = androidDialog(answers);
  return {
    dialog,
    permissions: createRuntimePermissions({ os: 'android', apiLevel, android: dialog.requester }),
  };
};

devicePermissionsContract('runtime permissions on Android 14', () => android(34).permissions);
devicePermissionsContract('runtime permissions on iOS', () =>
  createRuntimePermissions({
    os: 'ios',
    requestLocation: async () => ({ status: 'granted', canAskAgain: true }),
  }),
);

describe('runtime permissions', () => {
  it('asks Android for the start-up set in one dialog, in order', async () => {
    const { dialog, permissions } = android(30, {
      'android.permission.READ_PHONE_STATE': 'denied',
      'android.permission.ACCESS_COARSE_LOCATION': 'never_ask_again',
    });
    const results = await permissions.request(['storage', 'phoneState', 'camera', 'location']);
    // One inner list means one dialog. The four permissions become six Android names, because
    // storage and location stand for two each, in the order they were requested.
    expect(dialog.asked).toEqual([
      [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_PHONE_STATE',
        'android.permission.CAMERA',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ],
    ]);
    // Location is blocked although fine location was granted: both names must be granted, and one
    // "never_ask_again" among them outweighs a plain refusal. Phone state has a single "denied",
    // so it stays "denied".
    expect(results).toEqual({
      storage: 'granted',
      phoneState: 'denied',
      camera: 'granted',
      location: 'blocked',
    });
  });

  it.each([
    [32, [], 'granted'],
    [33, [['android.permission.POST_NOTIFICATIONS']], 'granted'],
  ])('on Android API level %i asks for notifications %j', async (apiLevel, asked, status) => {
    // At level 32 notifications are not askable, so no name is left, the dialog is not opened and
    // the status is "granted" by itself. Level 33 is the first that asks.
    const { dialog, permissions } = android(apiLevel);
    await expect(permissions.request(['notifications'])).resolves.toEqual({
      notifications: status,
    });
    expect(dialog.asked).toEqual(asked);
  });

  it('passes a failing Android dialog on', async () => {
    const permissions = createRuntimePermissions({
      os: 'android',
      apiLevel: 34,
      android: { requestMultiple: () => Promise.reject(new Error('activity gone')) },
    });
    // The rejection reaches the caller unchanged; it is not turned into a "denied" status.
    await expect(permissions.request(['camera'])).rejects.toThrow('activity gone');
  });

  // A refusal becomes "blocked" only when the system may not ask again; the other statuses pass
  // through as they are.
  it.each([
    ['granted', true, 'granted'],
    ['denied', true, 'denied'],
    ['denied', false, 'blocked'],
  ] as const)(
    'on iOS gives location %s (may ask again: %s) as %s, and asks nothing else',
    async (status, canAskAgain, expected) => {
      const requestLocation = jest.fn(async () => ({ status, canAskAgain }));
      const permissions = createRuntimePermissions({ os: 'ios', requestLocation });
      // Storage and camera get fixed answers without a prompt: "granted" for storage,
      // "undetermined" for the camera, which is asked elsewhere.
      await expect(permissions.request(['location', 'storage', 'camera'])).resolves.toEqual({
        location: expected,
        storage: 'granted',
        camera: 'undetermined',
      });
      expect(requestLocation).toHaveBeenCalledTimes(1);
    },
  );
});
