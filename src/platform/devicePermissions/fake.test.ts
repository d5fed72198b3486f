/*
 * Runs the permission fake through the shared contract, then follows one instance through scripted
 * answers, a single failure and its request log.
 */
import { devicePermissionsContract } from './contract';
import { createFakeDevicePermissions } from './fake';

devicePermissionsContract('createFakeDevicePermissions', () => createFakeDevicePermissions());

describe('createFakeDevicePermissions', () => {
  it('answers as scripted, records each request and fails the next one on demand', async () => {
    const permissions = createFakeDevicePermissions({ answers: { camera: 'denied' } });
    permissions.setAnswer('location', 'blocked');
    // Storage has no scripted answer, so it falls back to "granted".
    await expect(permissions.request(['camera', 'location', 'storage'])).resolves.toEqual({
      camera: 'denied',
      location: 'blocked',
      storage: 'granted',
    });
    // Lasts for one request: the fake clears the failure as it uses it, so the same request then
    // succeeds.
    permissions.failNext();
    await expect(permissions.request(['notifications'])).rejects.toThrow(
      'Permission request failed',
    );
    await expect(permissions.request(['notifications'])).resolves.toEqual({
      notifications: 'granted',
    });
    // The failed request is listed too, since it is recorded before the failure is thrown.
    expect(permissions.requests).toEqual([
      ['camera', 'location', 'storage'],
      ['notifications'],
      ['notifications'],
    ]);
  });
});
