/*
 * Pins the digests by which a device recognises a value the platform has accepted, and the caches
 * behind them. Fixed digests guard the exact JSON text that is hashed. The other tests ask
 * repeatedly, with the same object, an equal copy or a changed one, because plain values are
 * cached by their text and records by identity.
 */
import { createHash } from 'node:crypto';

import { acceptedValueDigest } from './acceptedValue';
import type { AnsweredQuestion } from './records';

/**
 * The digest depends on these two fields alone, so the cases need no complete question.
 */
type Sent = Pick<AnsweredQuestion, 'type' | 'value'>;
/** Values as stored data may hold them, numbers and cells without their question included. */
const sent = (type: string, value: unknown): Sent => ({ type, value }) as Sent;

describe('acceptedValueDigest', () => {
  // Devices keep these digests: the same value must keep giving the same text.
  it.each<[string, Sent, string]>([
    ['a text', sent('text', 'answer'), 'b431692f8a5a6fd57a348de6cbe00bfb'],
    ['a number', sent('number', 42), 'a1d0c6e83f027327d8461063f4ac58a6'],
    [
      'a gallery, whatever the order of its keys',
      sent('multi_photo', { b: 'x', a: 'y' }),
      '23edc6558febbd2dedc8e726c9559a42',
    ],
    [
      'a table without its empty rows',
      sent('table', {
        '0': { '1': { type: 'text', value: 'x' } },
        '1': { '1': { type: 'text', value: '' } },
      }),
      '3253b990f8071b4e1ed141de70f82f1a',
    ],
  ])('digests %s as it is sent', (_what, question, digest) => {
    expect(acceptedValueDigest(question)).toBe(digest);
    // The clone is a new object, so for a record the digest is computed afresh instead of being
    // read from the cache by identity.
    expect(acceptedValueDigest(structuredClone(question))).toBe(digest);
  });

  it('digests a text too long to keep like any other, each time', () => {
    // With its two quotes the JSON text has 307202 characters, above the limit of 262144, so it is
    // not kept and the second call hashes it again.
    const long = 'x'.repeat(300 * 1024);
    // Computed with Node's own MD5, so the expected value does not come from the code under test.
    const digest = createHash('md5').update(JSON.stringify(long)).digest('hex');
    expect(acceptedValueDigest(sent('text', long))).toBe(digest);
    expect(acceptedValueDigest(sent('text', long))).toBe(digest);
  });

  it('gives a changed value its own digest, and the first one again when it comes back', () => {
    const first = { g1: 'file:///a.jpg' };
    // A change makes a new object, as the cache requires: altering `first` in place would keep
    // returning its old digest.
    const second = { ...first, g2: 'file:///b.jpg' };
    const before = acceptedValueDigest({ type: 'multi_photo', value: first });
    const after = acceptedValueDigest({ type: 'multi_photo', value: second });
    expect(after).not.toBe(before);
    expect(acceptedValueDigest({ type: 'multi_photo', value: { g1: 'file:///a.jpg' } })).toBe(
      before,
    );
    expect(acceptedValueDigest({ type: 'text', value: 'one' })).not.toBe(
      acceptedValueDigest({ type: 'text', value: 'two' }),
    );
  });

  it('digests the same record apart as a table and as another value', () => {
    // Row "1" has just a null cell, so it is dropped when the value is sent as a table and kept
    // otherwise.
    const value = { '0': { '1': { type: 'text', value: 'x' } }, '1': { '1': { value: null } } };
    const asTable = acceptedValueDigest(sent('table', value));
    const asRecord = acceptedValueDigest(sent('multi_photo', value));
    expect(asTable).not.toBe(asRecord);
    // Both digests of this one object are cached by now. With a single cache for both kinds, the
    // digest stored first would have answered for the other kind too.
    expect(acceptedValueDigest(sent('table', value))).toBe(asTable);
    expect(acceptedValueDigest(sent('multi_photo', value))).toBe(asRecord);
  });
});
