/*
 * Checks two things the browser camera relies on: that a data address becomes a new file in the
 * caches, while input without image bytes is refused, and that the installed decoder file has the
 * hash the reader's package states. The first part reads back from the fake file system, the
 * second from the real disk.
 */
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { fakeFileSystem } from '../../../test/fakePlatform';
import { keepDataPhoto } from './index.web';

describe('the browser camera keeping its photo', () => {
  it('writes the data address as a JPEG file in the caches, one file per photo', async () => {
    const jpegStart = 'data:image/jpeg;base64,/9j/4AAQ';
    const first = await keepDataPhoto(jpegStart);
    // The same input still gives a second path, since the shot counter rises with each photo even
    // within one millisecond.
    const second = await keepDataPhoto(jpegStart);
    expect(first).toMatch(/^\/caches\/Camera\/photo-\d+-\d+\.jpg$/);
    expect(second).not.toBe(first);
    // The base64 text "/9j/" decodes to ff d8 ff, the bytes a JPEG opens with.
    expect([...(await fakeFileSystem().readBytes(first)).subarray(0, 3)]).toEqual([
      0xff, 0xd8, 0xff,
    ]);
  });

  // The blob address fails on its prefix; "data:," passes that check and is refused once its
  // decoded part proves empty. Both happen before the write.
  it.each([
    ['an address of another kind', 'blob:http://127.0.0.1/1'],
    ['the empty picture of a camera not started yet', 'data:,'],
  ])('refuses %s, writing nothing', async (_case, uri) => {
    await expect(keepDataPhoto(uri)).rejects.toThrow('no image data');
    expect(fakeFileSystem().filePaths()).toEqual([]);
  });
});

describe('the browser code reader', () => {
  it('ships the decoder its reader was built for', () => {
    // The reader checks nothing itself: a decoder of another build fails at its first code.
    // The file the bundler takes for zxing-wasm/reader/zxing_reader.wasm.
    const file = path.resolve(
      __dirname,
      '../../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm',
    );
    expect(createHash('sha256').update(fs.readFileSync(file)).digest('hex')).toBe(
      ZXING_WASM_SHA256,
    );
  });
});
