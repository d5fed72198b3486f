/*
 * Provides the object store port in the browser, using the same signed form upload as devices but
 * with file parts read into Blobs and the platform reported as "web".
 */
import { definePort } from '../port';
import { appendBlobFile } from './blobFile';
import { createFormPostObjectStore } from './formPostObjectStore';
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

export const objectStorePort = definePort<ObjectStore>(() =>
  createFormPostObjectStore('web', appendBlobFile),
);
export const objectStore = objectStorePort.port;
