/*
 * Drives the photo copy through its steps on a fake file system and a fake resizer: reserve a free
 * name, copy, resize, then replace the copy with the resized file. Later tests break one step at a
 * time and check which address comes back, as the result must point at the best file reached so
 * far. The fake resizer writes a text naming its box and quality, so file contents show which
 * version was kept. The file name rules are tested on their own at the end.
 */
import { deviceInfoPort } from '../../platform/deviceInfo';
import { createFakeDeviceInfo } from '../../platform/deviceInfo/fake';
import { fileSystemPort } from '../../platform/fileSystem';
import { PICKER_TEMP_PREFIX } from '../../platform/imagePicker';
import { fakeFileSystem, fakeImageResizer } from '../../../test/fakePlatform';
import { silenceConsole } from '../../../test/silenceConsole';
import { configureStore } from '../configureStore';
import { copyAndResizePhoto as copyThunk, photoFileName } from './photoCopies';

const copyAndResizePhoto = (...photo: Parameters<typeof copyThunk>) =>
  configureStore().dispatch(copyThunk(...photo));

const PICKED = `/caches/ImagePicker/1/${PICKER_TEMP_PREFIX}IMG_0001.jpg`;

/**
 * The fake file system is keyed by plain paths, while the thunk receives a file address, so the
 * scheme is added only to the result.
 */
async function picked(path = PICKED, text = 'picked photo'): Promise<string> {
  await fakeFileSystem().writeFile(path, text);
  return `file://${path}`;
}

/** Copies fail `count` times; everything else is the installed fake. */
function failCopies(count: number) {
  // The installed fake is captured before it is replaced, so the wrapper can still pass calls on
  // to it. With a count of 1, the first copy sees 1 and rejects, and the next sees 0 and goes
  // through.
  const fs = fakeFileSystem();
  let left = count;
  fileSystemPort.use({
    ...fs,
    copyFile: (from: string, to: string) =>
      left-- > 0 ? Promise.reject(new Error('copy refused')) : fs.copyFile(from, to),
  });
}

describe('copyAndResizePhoto', () => {
  silenceConsole(['error', 'warn']);

  it.each([
    ['android', '/documents'],
    ['ios', '/library'],
  ] as const)(
    'stores a picked photo on %s under its own name, resized into the box',
    async (os, directory) => {
      deviceInfoPort.use(createFakeDeviceInfo({ os }));
      const uri = await copyAndResizePhoto(await picked(), 600, 500, 0.5);
      expect(uri).toBe(`file://${directory}/IMG_0001.jpg`);
      expect(fakeFileSystem().fileText(`${directory}/IMG_0001.jpg`)).toBe('jpeg 600x500 q50');
      // The resizer works on the stored copy, not on the picked file, and gets the quality as a
      // percentage: 0.5 becomes 50.
      expect(fakeImageResizer().requests).toEqual([
        { uri: `file://${directory}/IMG_0001.jpg`, maxWidth: 600, maxHeight: 500, quality: 50 },
      ]);
    },
  );

  it('keeps an earlier photo of the same name, also when both are stored at once', async () => {
    deviceInfoPort.use(createFakeDeviceInfo({ os: 'android' }));
    await fakeFileSystem().writeFile('/documents/IMG_0001.jpg', 'earlier photo');
    const first = await picked(`/caches/ImagePicker/1/${PICKER_TEMP_PREFIX}IMG_0001.jpg`);
    const second = await picked(`/caches/ImagePicker/2/${PICKER_TEMP_PREFIX}IMG_0001.jpg`);
    // The first call reserves the plain name while it checks the disk, so the second skips to
    // "(1)" and reserves that. The first then finds the plain name taken on disk and "(1)"
    // reserved, and ends at "(2)".
    const stored = await Promise.all([
      copyAndResizePhoto(first, 600, 500, 0.5),
      copyAndResizePhoto(second, 600, 500, 0.5),
    ]);
    expect(new Set(stored).size).toBe(2);
    // Sorted because which photo gets which number depends on timing; only the two distinct names
    // matter.
    expect([...stored].sort()).toEqual([
      'file:///documents/IMG_0001 (1).jpg',
      'file:///documents/IMG_0001 (2).jpg',
    ]);
    expect(fakeFileSystem().fileText('/documents/IMG_0001.jpg')).toBe('earlier photo');
  });

  it('keeps the unresized copy in the app when the resize fails', async () => {
    deviceInfoPort.use(createFakeDeviceInfo({ os: 'android' }));
    fakeImageResizer().failNext();
    const uri = await copyAndResizePhoto(await picked(), 600, 500, 0.5);
    expect(uri).toBe('file:///documents/IMG_0001.jpg');
    expect(fakeFileSystem().fileText('/documents/IMG_0001.jpg')).toBe('picked photo');
  });

  it("resizes the source itself when the copy fails, and gives the resizer's file", async () => {
    deviceInfoPort.use(createFakeDeviceInfo({ os: 'android' }));
    const source = await picked();
    failCopies(1);
    const uri = await copyAndResizePhoto(source, 800, 800, 1);
    // With no copy made, the resizer is given the picked address unchanged, and a quality of 1
    // becomes 100.
    expect(fakeImageResizer().requests[0]).toMatchObject({ uri: source, quality: 100 });
    expect(uri).toBe('file:///caches/ImageResizer/resized-1.jpg');
    expect(fakeFileSystem().filePaths()).not.toContain('/documents/IMG_0001.jpg');
  });

  it("gives the resizer's file when the resized copy cannot replace the first one", async () => {
    deviceInfoPort.use(createFakeDeviceInfo({ os: 'android' }));
    const source = await picked();
    const fs = fakeFileSystem();
    let copies = 0;
    fileSystemPort.use({
      ...fs,
      // The first copy brings the photo in and the second puts the resized file in its place. By
      // then the target has been deleted, so the resizer's own file is the address to return.
      copyFile: (from: string, to: string) =>
        ++copies === 2 ? Promise.reject(new Error('disk full')) : fs.copyFile(from, to),
    });
    await expect(copyAndResizePhoto(source, 600, 500, 0.5)).resolves.toBe(
      'file:///caches/ImageResizer/resized-1.jpg',
    );
  });

  it('gives the source itself when neither the copy nor the resize works', async () => {
    deviceInfoPort.use(createFakeDeviceInfo({ os: 'android' }));
    // One refusal is enough: after a failed first copy the replacing copy is not tried.
    failCopies(1);
    fakeImageResizer().failNext();
    await expect(copyAndResizePhoto('file:///caches/gone.jpg', 600, 500, 0.5)).resolves.toBe(
      'file:///caches/gone.jpg',
    );
  });
});

describe('photoFileName', () => {
  // The query is cut and the last segment taken before decoding, so "..%2F..%2Fetc%2Fpasswd" is
  // still one segment that decodes to a path, of which only "passwd" may remain. The prefix is
  // removed once, so a doubled one leaves the second. In "a%0Ab%25c.jpg" the decoded line break
  // and the decoded "%" each become "_".
  it.each([
    ['a plain name', '/caches/Camera/photo.jpg', 'photo.jpg'],
    [
      "the picker's prefix, once",
      `/c/${PICKER_TEMP_PREFIX}${PICKER_TEMP_PREFIX}a.jpg`,
      `${PICKER_TEMP_PREFIX}a.jpg`,
    ],
    ['an escaped separator', 'file:///c/..%2F..%2Fetc%2Fpasswd', 'passwd'],
    ['a name that is only dots', 'file:///c/%2E%2E', 'file'],
    ['control characters and escapes', 'file:///c/a%0Ab%25c.jpg', 'a_b_c.jpg'],
    ['a query after the name', 'file:///c/shot.jpg?size=2', 'shot.jpg'],
  ])('reduces %s to one safe segment', (_case, uri, expected) => {
    expect(photoFileName(uri)).toBe(expected);
  });
});
