import { definePort } from '../port';
import type { FileDownloader } from './types';

export type { FileDownloader } from './types';

export const fileDownloaderPort = definePort<FileDownloader>(() => {
  // Loaded on first use, like the other device modules.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('./blobUtilDownloader') as typeof import('./blobUtilDownloader');
  return module.createBlobUtilDownloader();
});
export const fileDownloader = fileDownloaderPort.port;
