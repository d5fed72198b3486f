/*
 * Exercises makeExpoPicker against a hand-written library object, so no real picker opens. One
 * launch function answers for camera and library alike, and the options of each launch are
 * recorded. The shared contract covers cancel, pick and failure; the cases after it check the
 * options sent and how permissions are read.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { imagePickerContract } from './contract';
import { makeExpoPicker } from './expoPicker';

type Library = Parameters<typeof makeExpoPicker>[0];

const asset = (name: string): ImagePickerAsset => ({
  uri: `file:///caches/ImagePicker/${name}`,
  fileName: name,
  width: 1200,
  height: 900,
});

/** The library as far as the picker uses it, answering `launch` for both sources. */
function scriptedLibrary(launch: () => Promise<unknown>) {
  const calls: unknown[] = [];
  const library = {
    // The comma expression records the options before launching, so a launch that fails still
    // leaves its entry.
    launchCameraAsync: (options: unknown) => (calls.push(options), launch()),
    launchImageLibraryAsync: (options: unknown) => (calls.push(options), launch()),
    // Granted status with limited privileges: reading the status alone would report full access.
    getMediaLibraryPermissionsAsync: async () => ({
      status: 'granted',
      accessPrivileges: 'limited',
    }),
    requestMediaLibraryPermissionsAsync: async () => ({ status: 'denied' }),
  } as unknown as Library;
  return { library, calls };
}

const keep = async (picked: ImagePickerAsset) => ({ uri: picked.uri });

imagePickerContract('the expo image picker', {
  cancelling: () =>
    makeExpoPicker(scriptedLibrary(async () => ({ canceled: true, assets: null })).library, keep),
  picking: () =>
    makeExpoPicker(
      scriptedLibrary(async () => ({ canceled: false, assets: [asset('a.jpg'), asset('b.jpg')] }))
        .library,
      keep,
    ),
  failing: () =>
    makeExpoPicker(
      scriptedLibrary(async () => {
        // Thrown in an async function, this reaches the picker as a rejection, which it has to
        // answer as a failed result.
        throw new Error('Camera not available');
      }).library,
      keep,
    ),
});

describe('makeExpoPicker', () => {
  it('asks the library for images only, multiple when the limit allows, never for base64', async () => {
    const { library, calls } = scriptedLibrary(async () => ({ canceled: true, assets: null }));
    const picker = makeExpoPicker(library, keep);
    const options = { quality: 0.5, maxWidth: 600, maxHeight: 500, saveToPhotos: false } as const;
    await picker.pickFromLibrary({ ...options, selectionLimit: 1 });
    // A limit of 7 is above 1, so multiple selection turns on; the limit of 1 before it leaves it
    // off.
    await picker.pickFromLibrary({ ...options, selectionLimit: 7 });
    expect(calls).toEqual([
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        base64: false,
      }),
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 7, quality: 0.5 }),
    ]);
    await picker.pickFromLibrary({ ...options, selectionLimit: 1, mediaTypes: 'mixed' });
    // Third launch on the same picker, hence index 2.
    expect(calls[2]).toEqual(expect.objectContaining({ mediaTypes: ['images', 'videos'] }));
  });

  it('reads a limited library as limited and a refusal as denied', async () => {
    const picker = makeExpoPicker(scriptedLibrary(async () => ({})).library, keep);
    await expect(picker.getLibraryPermission()).resolves.toBe('limited');
    await expect(picker.requestLibraryPermission()).resolves.toBe('denied');
  });
});
