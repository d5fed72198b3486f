import { md5 } from './md5';

describe('md5', () => {
  // Reference digests from RFC 1321 and from `printf '%s' <text> | md5sum`.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['"5"', '5964a48430cb8e8190dbd855a8514a0c'],
    // Non-ASCII text is digested over its UTF-8 bytes, not its UTF-16 code units.
    ['ação', 'ce762a2c8073e0b6ad5d9bc99283af67'],
  ])('digests %j', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });
});
