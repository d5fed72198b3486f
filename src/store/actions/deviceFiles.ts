import { isUploadedFile } from '../../model/isUploadedFile';
import { documentPicker, type PickedDocument } from '../../platform/documentPicker';
import { fileSystem } from '../../platform/fileSystem';
import { imagePicker, type ImagePickOptions } from '../../platform/imagePicker';
import { safeFileName, uniquePath } from '../../storage/fileNames';
import { logError, logWarn } from '../../utils/logger';
import type { AppThunk } from '../configureStore';

// The device's pickers and the files they hand over, for the views that attach files and photos.

/** The system's document picker, for the formats given (every format when none). */
export function pickDocument(
  formats: readonly string[],
): AppThunk<ReturnType<typeof documentPicker.pick>> {
  return () => documentPicker.pick(formats);
}

/** The system's photo library picker. */
export function pickFromLibrary(
  options: ImagePickOptions,
): AppThunk<ReturnType<typeof imagePicker.pickFromLibrary>> {
  return () => imagePicker.pickFromLibrary(options);
}

/** The system camera, for one photo. */
export function takePhoto(
  options: ImagePickOptions,
): AppThunk<ReturnType<typeof imagePicker.takePhoto>> {
  return () => imagePicker.takePhoto(options);
}

/** The size in bytes of a local file; rejects when it cannot be read. */
export function localFileSize(address: string): AppThunk<Promise<number>> {
  return async () => (await fileSystem.stat(address)).size;
}

/**
 * The address to keep for a picked document: a copy of it in the documents directory, which the
 * system does not clear as it clears caches. Every pick gets a file of its own, so a new file with
 * the name of an earlier one never takes that one's place. When the copy fails the picked address
 * is kept.
 */
export function changeUri(document: PickedDocument | string): AppThunk<Promise<string>> {
  return async () => {
    if (typeof document === 'string') return document;
    try {
      const target = await uniquePath(fileSystem.documentDirectory, safeFileName(document.name));
      await fileSystem.copyFile(document.uri, target);
      return `file://${target}`;
    } catch (error) {
      logError('Error(attachmentHelpers): copyFile failed', error);
      return document.uri;
    }
  };
}

/** Total bytes of the map's local files; uploaded files and unreadable sizes count 0. */
export function calculateFileSize(
  map: Readonly<Record<string, string>>,
): AppThunk<Promise<number>> {
  return async () => {
    const sizes = await Promise.all(
      Object.values(map).map(async (address) => {
        if (isUploadedFile(address)) return 0;
        try {
          return (await fileSystem.stat(address)).size;
        } catch (error) {
          logWarn('stat file failed', error);
          return 0;
        }
      }),
    );
    return sizes.reduce((total, size) => total + size, 0);
  };
}
