import { Platform } from 'react-native';

import { toFileUri } from '../fileSystem/paths';
import { definePort } from '../port';
import { createFormPostObjectStore, type AppendLocalFile } from './formPostObjectStore';
import type { ObjectStore } from './types';

export { MISSING_CREDENTIALS_MESSAGE } from './types';
export type {
  DevicePlatform,
  ObjectStore,
  ObjectStoreFile,
  ObjectStoreReply,
  ObjectStoreUploadOptions,
  PostResponse,
} from './types';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** React Native's FormData streams a file part from its URI; a bare path becomes a "file://" URI. */
export const appendNativeFile: AppendLocalFile = async (form, file) => {
  const uri = HAS_SCHEME.test(file.uri) ? file.uri : toFileUri(file.uri);
  // React Native's FormData takes this record in place of a Blob.
  form.append('file', { uri, name: file.name, type: file.type } as unknown as Blob);
};

export const objectStorePort = definePort<ObjectStore>(() =>
  createFormPostObjectStore(Platform.OS === 'android' ? 'android' : 'ios', appendNativeFile),
);
export const objectStore = objectStorePort.port;
