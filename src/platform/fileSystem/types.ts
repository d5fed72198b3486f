/**
 * The device file system. Paths are absolute; a leading "file://" is accepted and ignored.
 * The three directory paths carry no "file://" and no trailing slash.
 */
export type FileEncoding = 'utf8' | 'base64';

export type FileStat = {
  size: number;
  isDirectory: boolean;
  /** Last modification, ms since the epoch (0 when the platform does not say). */
  modifiedAt: number;
};

export type FileSystem = {
  readonly documentDirectory: string;
  readonly cachesDirectory: string;
  /** iOS's library directory; on other platforms a directory of the same role. */
  readonly libraryDirectory: string;
  exists(path: string): Promise<boolean>;
  /** Rejects when nothing is at `path`. */
  stat(path: string): Promise<FileStat>;
  /** Rejects when the file does not exist. */
  readFile(path: string, encoding?: FileEncoding): Promise<string>;
  /**
   * The file's bytes, where the files are held as bytes (the browser's and the in-memory file
   * systems): saves the Base64 round trip of `readFile` for uploads. Rejects like `readFile`.
   */
  readBytes?(path: string): Promise<Uint8Array>;
  /** Creates missing parent directories; rejects when the device refuses the write. */
  writeFile(path: string, contents: string, encoding?: FileEncoding): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  /** Creates the directory and its parents; no error when it already exists. */
  makeDirectory(path: string): Promise<void>;
  /** Removes a file or a directory tree; no error when nothing is there. */
  deleteFile(path: string): Promise<void>;
  /** Names (not paths) of the entries of a directory; rejects when it does not exist. */
  readDirectory(path: string): Promise<string[]>;
};
