/*
 * Fetches the default form picture from a seeded server and checks its type, signature and size.
 */
import type { DevServer } from '../app';
import { startSeededDevServer } from '../testing';
import { DEFAULT_FORM_PICTURE_PATH } from './pictures';

describe('platform pictures stand-in', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startSeededDevServer();
  });

  afterAll(() => server.close());

  it('serves the default form picture as a PNG, not the 404 of an unknown path', async () => {
    const reply = await fetch(`${server.origin}${DEFAULT_FORM_PICTURE_PATH}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await reply.arrayBuffer());
    // Byte 0 of the PNG signature is not ASCII; the letters follow in bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The header chunk holds width and height as big-endian numbers at offsets 16 and 20, after
    // the 8-byte signature and the chunk's length and type.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([180, 120]);
  });
});
