/*
 * Provides the device's image picker as a port, built over expo-image-picker with each asset's own
 * address kept as it is.
 */
import { definePort } from '../port';
import type { ImagePicker } from './types';

export { PICKER_TEMP_PREFIX } from './types';
export type {
  ImagePicker,
  ImagePickOptions,
  ImagePickResult,
  LibraryPermission,
  PickedImage,
} from './types';

/**
 * Both requires sit inside the factory, so the library loads when the factory runs and not as an
 * import of this module.
 */
export const imagePickerPort = definePort<ImagePicker>(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const Library = require('expo-image-picker') as typeof import('expo-image-picker');
  const { makeExpoPicker } = require('./expoPicker') as typeof import('./expoPicker');
  /* eslint-enable @typescript-eslint/no-require-imports */
  // The device's picker already leaves its pictures in the app's caches.
  return makeExpoPicker(Library, async (asset) => ({
    uri: asset.uri,
    fileName: asset.fileName ?? undefined,
    width: asset.width,
    height: asset.height,
  }));
});
export const imagePicker = imagePickerPort.port;
