import { definePort } from '../port';
import { toCameraPermission } from './permission';
import type { Camera, CameraDevice, CameraViewProps } from './types';

export { CODE_TYPES } from './types';
export type {
  Camera,
  CameraDevice,
  CameraPermission,
  CameraPhoto,
  CameraPosition,
  CameraViewHandle,
  CameraViewProps,
  CodeType,
  ScannedCode,
} from './types';

/**
 * The library names no physical cameras nor their zoom range; every phone has a back camera with
 * a flash and a front one, and the library's zoom runs over a fixed range of factors.
 */
export const DEVICE_MAX_ZOOM = 10;
const DEVICES: readonly CameraDevice[] = [
  { position: 'back', hasFlash: true, minZoom: 1, maxZoom: DEVICE_MAX_ZOOM, neutralZoom: 1 },
  { position: 'front', hasFlash: false, minZoom: 1, maxZoom: DEVICE_MAX_ZOOM, neutralZoom: 1 },
];

export const cameraPort = definePort<Camera>(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const Library = require('expo-camera') as typeof import('expo-camera');
  const { makeExpoCameraView } = require('./ExpoCameraView') as typeof import('./ExpoCameraView');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    async listDevices() {
      return DEVICES;
    },
    async getPermission() {
      return toCameraPermission((await Library.Camera.getCameraPermissionsAsync()).status);
    },
    async requestPermission() {
      return toCameraPermission((await Library.Camera.requestCameraPermissionsAsync()).status);
    },
    View: makeExpoCameraView(async (uri) => uri),
  };
});
export const camera = cameraPort.port;

/** The installed camera view. */
export function CameraPreview(props: CameraViewProps) {
  const { View } = cameraPort.current();
  return <View {...props} />;
}
