/*
 * Downloads a file through react-native-blob-util and resolves with its path. Android hands the
 * transfer to the system's download manager, which shows the notification that
 * `announcesDownloads` stands for.
 */
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { FileDownloader } from './types';

/** react-native-blob-util: Android's download manager, iOS's caches and document preview. */
export function createBlobUtilDownloader(): FileDownloader {
  const { dirs } = ReactNativeBlobUtil.fs;
  return {
    announcesDownloads: Platform.OS === 'android',
    async download(url, fileName, mimeType) {
      if (Platform.OS === 'android') {
        const path = `${dirs.DownloadDir}/${fileName}`;
        await ReactNativeBlobUtil.config({
          addAndroidDownloads: {
            useDownloadManager: true,
            notification: true,
            mime: mimeType,
            title: fileName,
            path,
          },
        }).fetch('GET', url);
        return { path };
      }
      // Other platforms save to the caches, and the preview opens only after the fetch has
      // resolved, when the file is there to show.
      const path = `${dirs.CacheDir}/${fileName}`;
      await ReactNativeBlobUtil.config({ path }).fetch('GET', url);
      ReactNativeBlobUtil.ios.previewDocument(path);
      return { path };
    },
  };
}
