/*
 * Exposes the browser's file system as a port backed by IndexedDB.
 */
import { definePort } from '../port';
import { createIndexedDbFileSystem } from './indexedDbFileSystem';
import type { FileSystem } from './types';

export type { FileEncoding, FileStat, FileSystem } from './types';

/**
 * Called without options, so the default database name applies.
 */
export const fileSystemPort = definePort<FileSystem>(() => createIndexedDbFileSystem());
export const fileSystem = fileSystemPort.port;
