import { createHash } from 'node:crypto';

import { copyOfMd5Stream, md5, md5OfJsonString, md5Stream } from './md5';

const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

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

  // Lengths around the 64-byte block and its 56-byte padding limit, characters of every UTF-8
  // width (an astral one across a block edge), a lone surrogate (encoded as U+FFFD) and a long text.
  it.each([
    ['55 bytes', 'a'.repeat(55)],
    ['56 bytes', 'a'.repeat(56)],
    ['64 bytes', 'a'.repeat(64)],
    ['two-byte characters across a block', 'ñ'.repeat(40)],
    ['an astral character across a block', `${'a'.repeat(62)}😀${'b'.repeat(10)}`],
    ['three-byte characters', '中文字'.repeat(30)],
    ['a lone surrogate', `x\ud800y`],
    ['a long document', JSON.stringify({ questions: Array(3000).fill({ value: 'ação 😀' }) })],
  ])('digests %s as Node does', (_what, text) => {
    expect(md5(text)).toBe(reference(text));
    // The shared buffer holds nothing of the text before.
    expect(md5(text)).toBe(reference(text));
  });
});

describe('md5OfJsonString', () => {
  // Texts JSON writes as they are, across block edges, and texts it escapes.
  it.each([
    ['an empty text', ''],
    ['a plain text filling a block with its quotes', 'a'.repeat(62)],
    ['a long plain text', 'Q712.52026-03-04'.repeat(700)],
    ['non-ASCII text', 'ação'.repeat(20)],
    ['a quote and a backslash', 'say "hi" \\ bye'],
    ['control characters', 'a\nb\tc\u0001'],
    ['a surrogate pair', `${'a'.repeat(60)}😀`],
    ['a lone surrogate', 'x\ud800y'],
  ])('digests the JSON text of %s', (_what, text) => {
    expect(md5OfJsonString(text)).toBe(reference(JSON.stringify(text)));
  });
});

describe('md5Stream', () => {
  // Parts that end inside a block, on its edge and past it, with multi-byte characters on both
  // sides of a copy.
  it.each([
    ['short parts', ['"', 'a', 'bc', '"'], 2],
    ['a part filling the block the copy is taken in', ['a'.repeat(63), 'b', 'c'.repeat(70)], 1],
    ['a copy on a block edge', ['a'.repeat(64), 'ñ'.repeat(40), 'x'], 1],
    ['a copy at the padding limit', ['a'.repeat(56), 'b'.repeat(8), '中'], 1],
    ['many blocks before the copy', ['Q7'.repeat(900), 'ação', '12.5'], 2],
    ['a copy before any part', ['abc', 'def'], 0],
  ])('%s: a copy goes on as the stream would', (_what, parts: string[], copyAt: number) => {
    const stream = md5Stream();
    parts.slice(0, copyAt).forEach((part) => stream.update(part));
    const copy = copyOfMd5Stream(stream);
    const rest = parts.slice(copyAt);
    // The copy and the original go their own ways: one with the rest, one with another ending.
    rest.forEach((part) => copy.update(part));
    stream.update('other');
    expect(copy.hex()).toBe(reference(parts.join('')));
    expect(stream.hex()).toBe(reference(`${parts.slice(0, copyAt).join('')}other`));
  });
});
