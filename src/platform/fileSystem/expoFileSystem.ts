/*
 * Implements FileSystem on the device's storage through expo-file-system. Each call turns its path
 * into a URI, builds a File or Directory object for it and lets the library do the work; no state
 * is kept between calls beyond the three directory paths, read once at creation. Operations that
 * produce a file create the parent directory of the target first.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { parentOf, toFileUri, toPlainPath } from './paths';
import type { FileEncoding, FileStat, FileSystem } from './types';

// expo-file-system's File and Directory objects: callers speak plain paths, the library "file://" URIs.

/** iOS keeps Library beside Documents in the app's container; Android's files directory holds both roles. */
function libraryDirectoryBeside(documentDirectory: string): string {
  // On iOS a document directory of /app/Documents gives /app/Library. Elsewhere both fields name
  // the same directory, so files written under one also appear under the other.
  return Platform.OS === 'ios' ? `${parentOf(documentDirectory)}/Library` : documentDirectory;
}

export function createExpoFileSystem(): FileSystem {
  const documentDirectory = toPlainPath(Paths.document.uri);

  return {
    documentDirectory,
    cachesDirectory: toPlainPath(Paths.cache.uri),
    libraryDirectory: libraryDirectoryBeside(documentDirectory),

    async exists(path) {
      return Paths.info(toFileUri(path)).exists;
    },

    async stat(path): Promise<FileStat> {
      const uri = toFileUri(path);
      // The kind has to be known before the matching class, Directory or File, can be asked for
      // details.
      const { exists, isDirectory } = Paths.info(uri);
      if (!exists) throw new Error(`Nothing at ${toPlainPath(path)}`);
      const info = isDirectory ? new Directory(uri).info() : new File(uri).info();
      // A size or time the library does not report becomes 0, so callers always get numbers.
      return {
        size: info.size ?? 0,
        isDirectory: isDirectory === true,
        modifiedAt: info.modificationTime ?? 0,
      };
    },

    async readFile(path, encoding: FileEncoding = 'utf8') {
      const file = new File(toFileUri(path));
      return encoding === 'base64' ? file.base64() : file.text();
    },

    async writeFile(path, contents, encoding: FileEncoding = 'utf8') {
      const plain = toPlainPath(path);
      // `idempotent` keeps an existing directory from being an error, so repeated writes into it
      // work.
      new Directory(toFileUri(parentOf(plain))).create({ intermediates: true, idempotent: true });
      new File(toFileUri(plain)).write(contents, { encoding });
    },

    async readBytes(path) {
      return new File(toFileUri(path)).bytes();
    },

    async writeBytes(path, bytes) {
      const plain = toPlainPath(path);
      new Directory(toFileUri(parentOf(plain))).create({ intermediates: true, idempotent: true });
      new File(toFileUri(plain)).write(bytes);
    },

    async copyFile(from, to) {
      const target = toPlainPath(to);
      new Directory(toFileUri(parentOf(target))).create({ intermediates: true, idempotent: true });
      await new File(toFileUri(from)).copy(new File(toFileUri(target)), { overwrite: true });
    },

    async move(from, to) {
      const source = new File(toFileUri(from));
      const target = toPlainPath(to);
      // A move onto the same path ends here without reaching the library's overwriting move; a
      // missing source still rejects. Comparing plain paths also matches a URI with its plain
      // form.
      if (toPlainPath(from) === target) {
        if (!source.exists) throw new Error(`No file at ${target}`);
        return;
      }
      new Directory(toFileUri(parentOf(target))).create({ intermediates: true, idempotent: true });
      await source.move(new File(toFileUri(target)), { overwrite: true });
    },

    async makeDirectory(path) {
      new Directory(toFileUri(path)).create({ intermediates: true, idempotent: true });
    },

    async deleteFile(path) {
      const uri = toFileUri(path);
      const { exists, isDirectory } = Paths.info(uri);
      // Deleting what is not there counts as done.
      if (!exists) return;
      if (isDirectory) new Directory(uri).delete();
      else new File(uri).delete();
    },

    async readDirectory(path) {
      return new Directory(toFileUri(path)).list().map((entry) => entry.name);
    },
  };
}
