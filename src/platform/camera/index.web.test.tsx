import { fakeFileSystem } from '../../../test/fakePlatform';
import { keepDataPhoto } from './index.web';

describe('the browser camera keeping its photo', () => {
  it('writes the data address as a JPEG file in the caches, one file per photo', async () => {
    const jpegStart = 'data:image/jpeg;base64,/9j/4AAQ';
    const first = await keepDataPhoto(jpegStart);
    const second = await keepDataPhoto(jpegStart);
    expect(first).toMatch(/^\/caches\/Camera\/photo-\d+-\d+\.jpg$/);
    expect(second).not.toBe(first);
    expect([...(await fakeFileSystem().readBytes(first)).subarray(0, 3)]).toEqual([
      0xff, 0xd8, 0xff,
    ]);
  });

  it.each([
    ['an address of another kind', 'blob:http://127.0.0.1/1'],
    ['the empty picture of a camera not started yet', 'data:,'],
  ])('refuses %s, writing nothing', async (_case, uri) => {
    await expect(keepDataPhoto(uri)).rejects.toThrow('no image data');
    expect(fakeFileSystem().filePaths()).toEqual([]);
  });
});
