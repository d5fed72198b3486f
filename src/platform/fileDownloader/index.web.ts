import { definePort } from '../port';
import type { FileDownloader } from './types';

export type { FileDownloader } from './types';

/** The browser saves the file through a download link. */
function createBrowserDownloader(): FileDownloader {
  return {
    announcesDownloads: true,
    async download(url, fileName, mimeType) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
      const blob = new Blob([await response.arrayBuffer()], { type: mimeType });
      const address = URL.createObjectURL(blob);
      try {
        const link = document.createElement('a');
        link.href = address;
        link.download = fileName;
        document.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // The click has handed the file over; the address is no longer needed.
        setTimeout(() => URL.revokeObjectURL(address), 0);
      }
      return { path: fileName };
    },
  };
}

export const fileDownloaderPort = definePort<FileDownloader>(createBrowserDownloader);
export const fileDownloader = fileDownloaderPort.port;
