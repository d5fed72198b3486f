import type {
  DevicePermission,
  DevicePermissions,
  PermissionResults,
  PermissionStatus,
} from './types';

export type FakeDevicePermissionsOptions = {
  /** What the user answers, per permission; every permission is granted when not given. */
  answers?: PermissionResults;
  /** Every request rejects with this, as a device whose permission service failed. */
  failWith?: Error;
};

export type FakeDevicePermissions = DevicePermissions & {
  /** The permissions of each request, in order, failed ones included. */
  readonly requests: DevicePermission[][];
  /** What the user answers from now on for `permission`. */
  setAnswer(permission: DevicePermission, status: PermissionStatus): void;
  /** The next request rejects with `error`. */
  failNext(error?: Error): void;
};

export function createFakeDevicePermissions(
  options: FakeDevicePermissionsOptions = {},
): FakeDevicePermissions {
  const requests: DevicePermission[][] = [];
  const answers: PermissionResults = { ...options.answers };
  let nextFailure: Error | undefined;
  return {
    requests,
    setAnswer(permission, status) {
      answers[permission] = status;
    },
    failNext(error = new Error('Permission request failed')) {
      nextFailure = error;
    },
    async request(permissions) {
      requests.push([...permissions]);
      const failure = nextFailure ?? options.failWith;
      nextFailure = undefined;
      if (failure !== undefined) throw failure;
      const results: PermissionResults = {};
      for (const permission of permissions) results[permission] = answers[permission] ?? 'granted';
      return results;
    },
  };
}
