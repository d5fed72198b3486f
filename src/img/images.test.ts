/*
 * Checks the image exports against the files on disk, in both directions. The first cases compare
 * the exported names and the picture each resolves to; the last one reads every PNG in the folder
 * byte by byte. A new picture or export therefore has to be entered in the tables here, or a case
 * fails.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';

import * as images from './index';
import { defined } from '../../test/defined';

/**
 * A plain copy of the module's exports, typed so that they can be looked up by a string from the
 * table.
 */
const handles: Record<string, unknown> = { ...images };

const HANDLES: [string, string][] = [
  ['blueLogoImg', 'new_blue_logo.png'],
  ['blueTextLogoImg', 'new_blue_logo_name.png'],
  ['whiteLogoImg', 'new_white_logo.png'],
  ['whiteTextLogoImg', 'new_white_text_logo.png'],
  ['infoImg', 'info.png'],
  ['checkImg', 'check.png'],
  ['connectionImg', 'connection_alert.png'],
  ['noConnectionImg', 'connection_alert.png'],
  ['mailImg', 'mail.png'],
  ['earthImg', 'earth.png'],
  ['notFoundImg', 'not_found.png'],
  ['cameraImg', 'camera.png'],
  ['galleryImg', 'gallery.png'],
  ['directoryImg', 'directory.png'],
  ['justMeImg', 'sign-just-me.png'],
  ['othersImg', 'sign-others.png'],
  ['meAndOthersImg', 'sign-others-and-me.png'],
  ['mySignaturesImg', 'my-signatures.png'],
  ['signatureRequestsImg', 'signature-requests.png'],
];

/**
 * Pictures in the folder that no handle in the table above refers to; without them the folder
 * comparison would fail.
 */
const ALERT_PICTURES = [
  'action_alert.png',
  'error_alert.png',
  'mandatory_alert.png',
  'sync_alert.png',
  'lock.png',
];

/** Reads a PNG's chunks, checking each checksum, and returns its size and pixel bytes. */
function readPng(file: string) {
  const bytes = readFileSync(join(__dirname, file));
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]));
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of
  // 12 plus the length. For a first chunk with 13 data bytes, `at` is 8, the checksum lies at 29
  // and the next chunk starts at 33. The checksum covers type and data but not the length.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const typed = bytes.subarray(at + 4, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    chunks.push({ type: typed.toString('latin1', 0, 4), data: typed.subarray(4) });
    at += 12 + length;
  }
  const header = defined(chunks[0], 'a first chunk').data;
  // The image data may be split over several IDAT chunks that form one compressed stream, so they
  // are joined before inflating.
  return {
    types: chunks.map((chunk) => chunk.type),
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    colourType: header[9],
    pixels: inflateSync(
      Buffer.concat(chunks.filter((chunk) => chunk.type === 'IDAT').map((chunk) => chunk.data)),
    ),
  };
}

describe('images', () => {
  it('exports exactly the nineteen handles', () => {
    expect(Object.keys(handles).sort()).toEqual(HANDLES.map(([handle]) => handle).sort());
  });

  it.each(HANDLES)('%s resolves to %s', (handle, file) => {
    expect(handles[handle]).toEqual({
      testUri: expect.stringMatching(new RegExp(`/src/img/${file}$`)),
    });
  });

  it('gives the two connection handles one picture', () => {
    expect(images.noConnectionImg).toEqual(images.connectionImg);
  });

  it('ships every picture of the folder as a sound RGBA PNG', () => {
    // The set removes the picture shared by the two connection handles: 18 distinct files plus 5
    // alert pictures make 23.
    const files = [...new Set([...HANDLES.map(([, file]) => file), ...ALERT_PICTURES])];
    expect(
      readdirSync(__dirname)
        .filter((name) => name.endsWith('.png'))
        .sort(),
    ).toEqual(files.sort());
    for (const file of files) {
      const png = readPng(file);
      // The file name is part of both arrays so that a failure says which picture it concerns.
      expect([file, png.types[0], png.types.at(-1), png.colourType]).toEqual([
        file,
        'IHDR',
        'IEND',
        6,
      ]);
      expect(png.width).toBeGreaterThanOrEqual(128);
      // Each row has one leading filter byte and four bytes per pixel, so a width of 128 gives 513
      // bytes a row.
      expect(png.pixels).toHaveLength(png.height * (1 + png.width * 4));
      // Drawn, not blank: some pixels are opaque and some are not.
      const alphas = new Set<number>();
      // Visits the fourth byte of each pixel. With width 128, row 2 and x 3, the offset is 2 * 513
      // + 1 + 12 + 3 = 1042.
      for (let row = 0; row < png.height; row += 1) {
        for (let x = 0; x < png.width; x += 1)
          alphas.add(png.pixels.readUInt8(row * (1 + png.width * 4) + 1 + x * 4 + 3));
      }
      expect([file, alphas.has(255), alphas.has(0)]).toEqual([file, true, true]);
    }
  });
});
