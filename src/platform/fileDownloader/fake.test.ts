/*
 * Runs the downloader contract on the fake, a new one for each test.
 */
import { fileDownloaderContract } from './contract';
import { createFakeFileDownloader } from './fake';

fileDownloaderContract('fake', () => {
  const downloader = createFakeFileDownloader();
  return { downloader, failNext: () => downloader.failNext() };
});
