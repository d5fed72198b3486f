/*
 * Adapts expo-image-picker to the app's own result and permission types. Both ways of picking go
 * through one helper that turns a cancel, a success or a thrown error into a status; the
 * permission calls bypass it, so their rejections reach the caller.
 */
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import type { ImagePickOptions, ImagePickResult, LibraryPermission, PickedImage } from './types';

type Library = typeof import('expo-image-picker');

/**
 * Privileges count only once the status is granted: granted with limited gives limited, denied
 * with limited stays denied. A status that is neither granted nor denied reads as undetermined.
 */
export const toLibraryPermission = (
  status: string,
  accessPrivileges?: string,
): LibraryPermission =>
  status === 'granted'
    ? accessPrivileges === 'limited'
      ? 'limited'
      : 'granted'
    : status === 'denied'
      ? 'denied'
      : 'undetermined';

/**
 * The picker over expo-image-picker. `keep` turns one of the library's assets into a file of ours:
 * on the device the asset is already one in the caches; the browser hands a File.
 */
export function makeExpoPicker(
  Library: Library,
  keep: (asset: ImagePickerAsset) => Promise<PickedImage>,
) {
  // Takes a function instead of a promise so that an error thrown while launching also lands in
  // the catch.
  const settle = async (launch: () => Promise<ImagePickerResult>): Promise<ImagePickResult> => {
    try {
      const result = await launch();
      if (result.canceled) return { status: 'cancelled' };
      // Promise.all keeps the order of the assets. Awaiting it inside the try means one rejected
      // keep makes the whole pick a failure.
      return { status: 'picked', images: await Promise.all(result.assets.map(keep)) };
    } catch (error) {
      return {
        status: 'failed',
        errorMessage: error instanceof Error ? error.message : String(error),
      };
    }
  };
  // A limit of 0 is sent as 1 with multiple selection off.
  const libraryOptions = (options: ImagePickOptions) => ({
    mediaTypes:
      options.mediaTypes === 'mixed' ? ['images' as const, 'videos' as const] : ['images' as const],
    quality: options.quality,
    allowsMultipleSelection: options.selectionLimit > 1,
    selectionLimit: Math.max(1, options.selectionLimit),
    base64: false,
    exif: false,
  });
  return {
    takePhoto: (options: ImagePickOptions) =>
      settle(() =>
        Library.launchCameraAsync({
          mediaTypes: ['images'],
          quality: options.quality,
          base64: false,
          exif: false,
        }),
      ),
    pickFromLibrary: (options: ImagePickOptions) =>
      settle(() => Library.launchImageLibraryAsync(libraryOptions(options))),
    async getLibraryPermission() {
      const answer = await Library.getMediaLibraryPermissionsAsync();
      return toLibraryPermission(answer.status, answer.accessPrivileges);
    },
    async requestLibraryPermission() {
      const answer = await Library.requestMediaLibraryPermissionsAsync();
      return toLibraryPermission(answer.status, answer.accessPrivileges);
    },
  };
}
