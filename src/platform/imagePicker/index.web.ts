import type { ImagePickerAsset } from 'expo-image-picker';

import { fileSystem } from '../fileSystem';
import { definePort } from '../port';
import { PICKER_TEMP_PREFIX, type ImagePicker, type PickedImage } from './types';

export { PICKER_TEMP_PREFIX } from './types';
export type {
  ImagePicker,
  ImagePickOptions,
  ImagePickResult,
  LibraryPermission,
  PickedImage,
} from './types';

let picks = 0;

/**
 * The browser's file input hands Files that live only as long as the page: each is copied into
 * the app's own caches, one folder per picture so that its own name stays whole.
 */
export async function keepPickedFile(asset: ImagePickerAsset): Promise<PickedImage> {
  const file = asset.file;
  if (file === undefined) throw new Error('the browser gave no file');
  picks += 1;
  const name = (asset.fileName ?? file.name ?? 'image.jpg').replace(/[\\/\u0000-\u001f]/g, '_');
  const path = `${fileSystem.cachesDirectory}/ImagePicker/${Date.now()}-${picks}/${PICKER_TEMP_PREFIX}${name}`;
  await fileSystem.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
  return { uri: path, fileName: name, width: asset.width, height: asset.height };
}

export const imagePickerPort = definePort<ImagePicker>(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const Library = require('expo-image-picker') as typeof import('expo-image-picker');
  const { makeExpoPicker } = require('./expoPicker') as typeof import('./expoPicker');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return makeExpoPicker(Library, keepPickedFile);
});
export const imagePicker = imagePickerPort.port;
