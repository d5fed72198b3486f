import { base64 } from '@scure/base';

import { fileSystem } from '../fileSystem';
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

// The browser's cameras have no flash and no zoom the library can drive everywhere.
const DEVICES: readonly CameraDevice[] = [
  { position: 'back', hasFlash: false, minZoom: 0, maxZoom: 0, neutralZoom: 1 },
  { position: 'front', hasFlash: false, minZoom: 0, maxZoom: 0, neutralZoom: 1 },
];

let shots = 0;

/** The browser hands a photo as a data address; it becomes a file in the app's caches. */
export async function keepDataPhoto(uri: string): Promise<string> {
  const comma = uri.indexOf(',');
  if (!uri.startsWith('data:') || comma < 0) throw new Error('the camera gave no image data');
  // A camera whose picture has not started yet gives "data:,": no photo, not an empty file.
  const bytes = base64.decode(uri.slice(comma + 1));
  if (bytes.length === 0) throw new Error('the camera gave no image data');
  shots += 1;
  const path = `${fileSystem.cachesDirectory}/Camera/photo-${Date.now()}-${shots}.jpg`;
  await fileSystem.writeBytes(path, bytes);
  return path;
}

export const cameraPort = definePort<Camera>(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const Library = require('expo-camera') as typeof import('expo-camera');
  const { makeExpoCameraView } = require('./ExpoCameraView') as typeof import('./ExpoCameraView');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    async listDevices() {
      return (await Library.CameraView.isAvailableAsync()) ? DEVICES : [];
    },
    async getPermission() {
      return toCameraPermission((await Library.Camera.getCameraPermissionsAsync()).status);
    },
    async requestPermission() {
      return toCameraPermission((await Library.Camera.requestCameraPermissionsAsync()).status);
    },
    View: makeExpoCameraView(keepDataPhoto),
  };
});
export const camera = cameraPort.port;

export function CameraPreview(props: CameraViewProps) {
  const { View } = cameraPort.current();
  return <View {...props} />;
}
