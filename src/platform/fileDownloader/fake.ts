/*
 * An in-memory downloader for tests that records each request and can be told to fail or wait. No
 * file is written; the path it answers is only text.
 */
import type { FileDownloader } from './types';

export type RecordedDownload = { url: string; fileName: string; mimeType: string };

export type FakeFileDownloader = FileDownloader & {
  readonly downloads: RecordedDownload[];
  /** The next download fails. */
  failNext(error?: Error): void;
  /** Downloads wait until `finish` is called. */
  holdDownloads(hold: boolean): void;
  finish(): void;
};

/** Records downloads into a "/downloads" folder that exists only here. */
export function createFakeFileDownloader(
  options: { announces?: boolean } = {},
): FakeFileDownloader {
  const downloads: RecordedDownload[] = [];
  let failure: Error | null = null;
  let isHolding = false;
  const waiting: (() => void)[] = [];
  return {
    downloads,
    announcesDownloads: options.announces ?? true,
    async download(url, fileName, mimeType) {
      downloads.push({ url, fileName, mimeType });
      // The hold is read once, when the download starts, so turning it off later does not release
      // those already waiting; `finish` does.
      if (isHolding) await new Promise<void>((resolve) => waiting.push(resolve));
      // Checked after the wait, so a failure set while a download is held still hits it, and is
      // then used up.
      if (failure) {
        const error = failure;
        failure = null;
        throw error;
      }
      return { path: `/downloads/${fileName}` };
    },
    failNext(error = new Error('transfer failed')) {
      failure = error;
    },
    holdDownloads(hold) {
      isHolding = hold;
    },
    finish() {
      // `splice(0)` empties the list as it hands it over, so a second `finish` releases only newer
      // downloads.
      for (const resolve of waiting.splice(0)) resolve();
    },
  };
}
