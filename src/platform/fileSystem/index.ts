import { definePort } from '../port';
import type { FileSystem } from './types';

export type { FileEncoding, FileStat, FileSystem } from './types';

export const fileSystemPort = definePort<FileSystem>(
  // Loaded on first use, so test runs (which install a fake first) never touch the native module.
  () => (require('./expoFileSystem') as typeof import('./expoFileSystem')).createExpoFileSystem(),
);
export const fileSystem = fileSystemPort.port;
