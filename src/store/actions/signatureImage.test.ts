/*
 * Drives the signature thunk against the fake pad and fake file system, checking both the address
 * it returns and the files left behind. A case writes a pad file into the caches, dispatches on a
 * new store, then reads the fakes. The failure cases break one step, resizing or copying, and
 * expect the file of the step before. Exact file lists and names such as resized-1.png count on
 * fakes that start empty for each test.
 */
import { fakeFileSystem, fakeSignaturePad } from '../../../test/fakePlatform';
import { configureStore } from '../configureStore';
import { storeSignatureImage as storeThunk } from './signatureImage';

const storeSignatureImage = (padPath: string, isTablet: boolean) =>
  configureStore().dispatch(storeThunk(padPath, isTablet, { width: 350, height: 220 }));

async function drawn(path = '/caches/signature/pad-1.png') {
  await fakeFileSystem().writeFile(path, 'drawing');
  return path;
}

describe('storeSignatureImage', () => {
  it.each([
    ['a phone turns the portrait drawing to landscape', false, -90],
    ['a tablet keeps it as drawn', true, 0],
  ] as const)('%s, at 350 x 220', async (_case, isTablet, rotation) => {
    const uri = await storeSignatureImage(await drawn(), isTablet);

    expect(fakeSignaturePad().requests).toEqual([
      { path: 'file:///caches/signature/pad-1.png', width: 350, height: 220, rotation },
    ]);
    // The stored signature is the resized image, in the documents directory
    expect(uri).toBe('file:///documents/resized-1.png');
    expect(fakeFileSystem().fileText('/documents/resized-1.png')).toBe(
      `png 350x220 turned ${rotation}`,
    );
  });

  it('leaves no copy of the signature in the caches once it is stored', async () => {
    await storeSignatureImage(await drawn(), false);
    // Two cache files must be gone here, the pad's drawing and the resized image; an exact list
    // catches either one left over.
    expect(fakeFileSystem().filePaths()).toEqual(['/documents/resized-1.png']);
  });

  it('takes a pad path that already holds "file://" as it is', async () => {
    await drawn();
    await storeSignatureImage('file:///caches/signature/pad-1.png', false);
    expect(fakeSignaturePad().requests[0]?.path).toBe('file:///caches/signature/pad-1.png');
  });

  it('stores the pad image unresized when the resizer fails', async () => {
    // With no resized file the working address stays the drawing's own, so the stored name comes
    // from pad-1.png.
    fakeSignaturePad().failNextImage();
    const uri = await storeSignatureImage(await drawn(), false);
    expect(uri).toBe('file:///documents/pad-1.png');
    expect(fakeFileSystem().fileText('/documents/pad-1.png')).toBe('drawing');
  });

  it('keeps the resized image where it is when the copy fails, never losing it', async () => {
    const path = await drawn();
    const fs = fakeFileSystem();
    // The original is put back before the expectations, so one that fails cannot leave the shared
    // fake without a working copy.
    const copy = fs.copyFile.bind(fs);
    fs.copyFile = () => Promise.reject(new Error('No space left on device'));
    const uri = await storeSignatureImage(path, false);
    fs.copyFile = copy;
    expect(uri).toBe('file:///caches/signature/resized-1.png');
    expect(fs.fileText('/caches/signature/resized-1.png')).toBe('png 350x220 turned -90');
  });

  it('does not overwrite an earlier signature of the same name', async () => {
    await fakeFileSystem().writeFile('/documents/resized-1.png', 'earlier');
    const uri = await storeSignatureImage(await drawn(), false);
    // The number goes before the extension, which keeps the file a .png.
    expect(uri).toBe('file:///documents/resized-1 (1).png');
    expect(fakeFileSystem().fileText('/documents/resized-1.png')).toBe('earlier');
  });
});
