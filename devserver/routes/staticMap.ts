import type { Express } from 'express';
import { deflateSync } from 'node:zlib';

export const STATIC_MAP_PATH = '/maps/api/staticmap';

const WIDTH = 600;
const HEIGHT = 300;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A light map-coloured picture with a grid of "streets", drawn once. */
function placeholderPng(): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < HEIGHT; y += 1) {
    const row = Buffer.alloc(1 + WIDTH * 3);
    for (let x = 0; x < WIDTH; x += 1) {
      const street = x % 60 < 4 || y % 60 < 4;
      const [r, g, b] = street ? [255, 255, 255] : [226, 236, 218];
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The static-map service stands in as one placeholder picture for every address, so the web
 * build shows a map without a real service or key. The query (markers, key) is never recorded.
 */
export function registerStaticMapRoutes(app: Express): void {
  let picture: Buffer | undefined;
  app.get(STATIC_MAP_PATH, (_req, res) => {
    picture ??= placeholderPng();
    res.type('png').set('cache-control', 'no-store').send(picture);
  });
}
