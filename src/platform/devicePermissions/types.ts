/** The runtime permissions the client asks for. */
export type DevicePermission = 'location' | 'storage' | 'phoneState' | 'camera' | 'notifications';

/**
 * - granted: allowed, or the platform has no such permission to ask;
 * - denied: refused this time; it may be asked again;
 * - blocked: refused for good; only the device settings can allow it;
 * - undetermined: not asked here; the service that uses it asks on first use.
 */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'undetermined';

export type PermissionResults = Partial<Record<DevicePermission, PermissionStatus>>;

export type DevicePermissions = {
  /**
   * Asks for the permissions together, in one request where the platform allows, and resolves
   * the status of each one asked. Rejects when the request itself fails.
   */
  request(permissions: readonly DevicePermission[]): Promise<PermissionResults>;
};
