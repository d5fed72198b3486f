import { deviceInfo } from '../../platform/deviceInfo';
import { fileSystem } from '../../platform/fileSystem';
import { imageResizer } from '../../platform/imageResizer';
import { PICKER_TEMP_PREFIX } from '../../platform/imagePicker';
import { logError } from '../../utils/logger';
import { safeFileName } from '../../storage/fileNames';
import type { AppThunk } from '../configureStore';

const TAG = 'Error(photoCopies/copyAndResizePhoto)';

const withScheme = (path: string): string => (path.includes('file://') ? path : `file://${path}`);

/** The directory photos are kept in: Library on iOS (not shown to the user), documents elsewhere. */
const photoDirectory = (): string =>
  deviceInfo.getOs() === 'ios' ? fileSystem.libraryDirectory : fileSystem.documentDirectory;

/**
 * The photo's own name from where the camera or picker left it, as one safe path segment: the
 * last segment, %-escapes decoded first (so an escaped separator cannot slip through), the
 * picker's temporary prefix dropped, and no separators, leading dots, control characters, "%" or
 * "#" (which would read differently once the path is an address again).
 */
export function photoFileName(uri: string): string {
  const segment = uri.split(/[?#]/)[0]?.split('/').pop() ?? '';
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // a stray "%" is kept as it is and replaced below
  }
  return safeFileName(decoded.replace(PICKER_TEMP_PREFIX, '').replace(/[%#]/g, '_'));
}

// Paths handed out but not yet written: two photos of one name stored at once each get their own.
const reserved = new Set<string>();

/** Forgets the paths handed out, for the test set-up between tests. */
export function resetReservedPhotoPaths(): void {
  reserved.clear();
}

async function reservePath(directory: string, name: string): Promise<string> {
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 0; ; n += 1) {
    const candidate = n === 0 ? `${directory}/${name}` : `${directory}/${stem} (${n})${extension}`;
    if (reserved.has(candidate)) continue;
    // Held before the check, so a photo stored meanwhile cannot take the same name.
    reserved.add(candidate);
    try {
      if (!(await fileSystem.exists(candidate))) return candidate;
    } catch (error) {
      reserved.delete(candidate);
      throw error;
    }
    reserved.delete(candidate);
  }
}

/**
 * Brings a photo that the camera or the picker left at `uri` into the app's own storage, scaled
 * into maxWidth × maxHeight at JPEG quality `quality` (0 to 1), under its own name; a name already
 * taken gets a free variant, so an earlier photo is never overwritten. Never rejects: each failed
 * step is logged and the best address reached so far is the result.
 */
export function copyAndResizePhoto(
  uri: string,
  maxWidth: number,
  maxHeight: number,
  quality: number,
): AppThunk<Promise<string>> {
  return () => copyAndResize(uri, maxWidth, maxHeight, quality);
}

async function copyAndResize(
  uri: string,
  maxWidth: number,
  maxHeight: number,
  quality: number,
): Promise<string> {
  let target: string | undefined;
  try {
    target = await reservePath(photoDirectory(), photoFileName(uri));
  } catch (error) {
    logError(TAG, error, { step: 'name' });
  }
  try {
    let working = uri;
    let isCopied = false;
    if (target !== undefined) {
      try {
        await fileSystem.copyFile(uri, target);
        working = `file://${target}`;
        isCopied = true;
      } catch (error) {
        logError(TAG, error, { step: 'copy' });
      }
    }
    let resized: string;
    try {
      resized = await imageResizer.resize(working, {
        maxWidth,
        maxHeight,
        quality: Math.round(quality * 100),
      });
    } catch (error) {
      logError(TAG, error, { step: 'resize' });
      return working;
    }
    // Without the copy the target is not ours to write: the resizer's file is the photo.
    if (target === undefined || !isCopied) return withScheme(resized);
    try {
      await fileSystem.deleteFile(target);
      await fileSystem.copyFile(resized, target);
      return `file://${target}`;
    } catch (error) {
      logError(TAG, error, { step: 'replace' });
      return withScheme(resized);
    }
  } finally {
    if (target !== undefined) reserved.delete(target);
  }
}
