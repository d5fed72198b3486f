import { crc32 } from 'node:zlib';

import type { DevServer } from '../app';
import { startSeededDevServer } from '../testing';

describe('static map stand-in', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startSeededDevServer();
  });

  afterAll(() => server.close());

  it('answers any map address with a 600 by 300 PNG, and records nothing of it', async () => {
    const reply = await fetch(
      `${server.origin}/maps/api/staticmap?size=600x300&maptype=roadmap` +
        '&markers=color:blue%7Clabel:0%7C1,2&visible=1,2&zoom=14&key=',
    );
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await reply.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([600, 300]);
    // A chunk with a wrong checksum makes the browser drop the picture.
    const chunks: [string, boolean][] = [];
    // The first chunk starts after the 8-byte signature. IHDR holds 13 data bytes, so its type and
    // data span bytes 12 to 28, its checksum sits at 29 and the next chunk starts at 33.
    for (let at = 8; at < bytes.length;) {
      const length = bytes.readUInt32BE(at);
      const typed = bytes.subarray(at + 4, at + 8 + length);
      chunks.push([
        typed.subarray(0, 4).toString('ascii'),
        crc32(typed) === bytes.readUInt32BE(at + 8 + length),
      ]);
      at += 12 + length;
    }
    expect(chunks).toEqual([
      ['IHDR', true],
      ['IDAT', true],
      ['IEND', true],
    ]);
    expect(server.context.received.some((request) => request.path.includes('maps'))).toBe(false);
  });
});
