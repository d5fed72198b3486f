/*
 * Checks the UTF-8 and Base64 codecs against fixed byte values, by round trips and against Node's
 * Buffer. UTF-8 decoding replaces malformed input and carries on, while both Base64 decoders throw
 * on text they do not accept. Long inputs are included because the codecs build their strings in
 * chunks.
 */
import { base64Decode, base64Encode, base64UrlDecode, utf8Decode, utf8Encode } from './bytes';

describe('bytes', () => {
  // For '€' (U+20AC) the top four bits give 0xe0 | 2 = 0xe2, the middle six 0x80 | 2 = 0x82 and
  // the low six 0x80 | 0x2c = 0xac.
  it.each([
    ['ASCII', 'abc', [0x61, 0x62, 0x63]],
    ['two-byte', 'á', [0xc3, 0xa1]],
    ['three-byte', '€', [0xe2, 0x82, 0xac]],
    ['four-byte (surrogate pair)', '🚀', [0xf0, 0x9f, 0x9a, 0x80]],
    ['a lone surrogate, as U+FFFD', '\ud800', [0xef, 0xbf, 0xbd]],
  ])('encodes %s as UTF-8', (_label, text, bytes) => {
    expect([...utf8Encode(text)]).toEqual(bytes);
  });

  it('decodes what it encodes, including long texts', () => {
    // Eleven code points repeated 5000 times make 55000, which takes seven decoding chunks of up
    // to 8192.
    const text = 'Ação 日本語 🚀 '.repeat(5000);
    expect(utf8Decode(utf8Encode(text))).toBe(text);
  });

  // Decoding moves on by one byte after a failure. In [0xe2, 0x82] the lead lacks its third byte,
  // then 0x82 is read as a lead and fails too, giving two replacements.
  it.each([
    ['a stray continuation byte', [0x61, 0x80, 0x62], 'a\ufffdb'],
    ['a truncated sequence', [0xe2, 0x82], '\ufffd\ufffd'],
    ['an overlong form', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['a byte that cannot lead', [0xff], '\ufffd'],
  ])('decodes %s to U+FFFD', (_label, bytes, text) => {
    expect(utf8Decode(Uint8Array.from(bytes))).toBe(text);
  });

  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
  ])('encodes %j as Base64 %j and back', (text, base64) => {
    expect(base64Encode(utf8Encode(text))).toBe(base64);
    expect(utf8Decode(base64Decode(base64))).toBe(text);
  });

  it('reads every byte value, unpadded and line-wrapped Base64', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const encoded = base64Encode(all);
    expect([...base64Decode(encoded)]).toEqual([...all]);
    // 256 bytes leave one over after groups of three, so the encoded text ends in "==" and
    // removing it really tests the unpadded path.
    expect([...base64Decode(encoded.replace(/=+$/, ''))]).toEqual([...all]);
    expect([...base64Decode(encoded.replace(/(.{76})/g, '$1\n'))]).toEqual([...all]);
  });

  it("matches Node's codec on a long run of bytes (past one encoding chunk)", () => {
    // 7919 is odd, so the pattern runs through all 256 byte values before repeating. 20000 bytes
    // span three chunks.
    const bytes = Uint8Array.from({ length: 20000 }, (_, i) => (i * 7919) % 256);
    const encoded = base64Encode(bytes);
    expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(base64Decode(encoded)).equals(Buffer.from(bytes))).toBe(true);
  });

  // Non-canonical text (unused low bits set) is refused, as the former codec refused it.
  it.each(['abc*', 'Zm9vY', 'Zg==Zg==', 'Zh==', 'Zm9=', 'QUJ', '=Zg='])(
    'refuses %j as Base64',
    (text) => {
      expect(() => base64Decode(text)).toThrow('Invalid Base64 text');
    },
  );

  it.each([
    ['eyJ1aWQiOiJ1LTcifQ', '{"uid":"u-7"}'],
    ['Pz8-', '??>'],
    ['Pz8_', '???'],
    ['', ''],
  ])('reads the URL alphabet without padding: %j', (text, decoded) => {
    expect(utf8Decode(base64UrlDecode(text))).toBe(decoded);
  });

  // Padding and the letters "+" and "/" are refused here although `base64Decode` takes them. 'Zh'
  // fails because its unused low bits are not zero.
  it.each(['Pz8+', 'Pz8/', 'Zg==', 'Zh', 'QUJ', 'Z'])('refuses %j in the URL alphabet', (text) => {
    expect(() => base64UrlDecode(text)).toThrow('Invalid Base64 text');
  });
});
