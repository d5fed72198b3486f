import { base64 } from '@scure/base';
import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';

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

/**
 * The address of the code reader's decoder: the WebAssembly file ships in the app's own export
 * (the bundler takes .wasm files as assets), so the reader never fetches it from a public address.
 */
export function codeReaderWasmAddress(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm') as number).uri;
}

/** Points the code reader's loader at the bundled decoder, before the camera first reads codes. */
function loadCodeReaderFromBundle() {
  const wasm = codeReaderWasmAddress();
  setZXingModuleOverrides({
    locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasm : prefix + file),
  });
}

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
  loadCodeReaderFromBundle();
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
