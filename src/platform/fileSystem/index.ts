/*
 * Exposes the device's file system as a port, with createExpoFileSystem as the factory behind it.
 */
import { definePort } from '../port';
import { createExpoFileSystem } from './expoFileSystem';
import type { FileSystem } from './types';

export type { FileEncoding, FileStat, FileSystem } from './types';

export const fileSystemPort = definePort<FileSystem>(createExpoFileSystem);
export const fileSystem = fileSystemPort.port;
