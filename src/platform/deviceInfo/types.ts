export type DeviceOs = 'android' | 'ios' | 'web';

/** What the device tells about itself. */
export type DeviceInfo = {
  getOs(): DeviceOs;
  isTablet(): boolean;
  /** The device's own id, the same at every start; rejects when the device does not give one. */
  getDeviceId(): Promise<string>;
  /** The device's name as its owner set it, else its model; rejects when it has neither. */
  getDeviceName(): Promise<string>;
  /** The operating system's version ("14", "17.4"); "" when unknown. */
  getSystemVersion(): Promise<string>;
  /** Android's API level (33 is Android 13); null on other platforms. */
  getApiLevel(): number | null;
};
