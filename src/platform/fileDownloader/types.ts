/** Saves the body of a GET request to a file on the device. */
export type FileDownloader = {
  /**
   * Fetches `url` (no extra headers) and saves it as `fileName`, a plain base name: on Android
   * through the system's download manager into the public downloads, with a notification; on iOS
   * into the app's caches, then opens the system's preview; in a browser as a download. Resolves
   * with where the file went once it is complete; rejects when the transfer fails.
   */
  download(url: string, fileName: string, mimeType: string): Promise<{ path: string }>;
  /** Whether a finished download should be announced by the app (the preview is iOS's own). */
  readonly announcesDownloads: boolean;
};
