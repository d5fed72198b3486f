/*
 * Checks the two question rules on small hand-built questions: which ones a pass must send, and
 * how a table answer is trimmed before use. The first suite runs a table of field sets through one
 * assertion. The second compares the trimmed copy with its input, so that a change made in place
 * would show.
 */
import type { AnsweredQuestion } from '../../model/records';
import { acceptedValueDigest } from '../../model/acceptedValue';
import { shouldAnswerBeSynced, tableAnswerWithCleanValue } from './questionRules';

const STORED = 'http://127.0.0.1:8788/s3/ornivex-dev/a.jpg';
const LOCAL = 'file:///documents/a.jpg';

/**
 * The given fields are spread last, so a case can replace the default type. No `value` key exists
 * unless a case adds one, and the rule tells a missing key from an empty value.
 */
const q = (fields: Partial<AnsweredQuestion>): AnsweredQuestion =>
  ({ question_id: 1, type: 'text', name: 'Q', ...fields }) as AnsweredQuestion;

describe('shouldAnswerBeSynced', () => {
  // Cases without `acceptedValueMd5` skip the digest comparison. Where it is set, it is the digest
  // of 'a': holding 'b' gives true, holding 'a' gives false.
  it.each<[string, Partial<AnsweredQuestion>, boolean]>([
    ['a value never sent', { value: 'a' }, true],
    ['an empty value', { value: '' }, true],
    ['no value field', {}, false],
    ['a value the platform holds', { value: 'a', id: 5, skipSync: true }, false],
    ['a value changed after sending', { value: 'b', id: 5 }, true],
    ['accepted without an id', { value: 'a', skipSync: true }, true],
    ['accepted with id 0', { value: 'a', id: 0, skipSync: true }, false],
    [
      'a table with a value, even accepted',
      { type: 'table', value: {}, id: 5, skipSync: true },
      true,
    ],
    ['a table without a value', { type: 'table' }, false],
    [
      'an accepted photo sent inline',
      { type: 'photo', value: LOCAL, id: 5, skipSync: true },
      false,
    ],
    [
      'an accepted gallery with a local file',
      { type: 'multi_photo', value: { g1: STORED, g2: LOCAL }, id: 5, skipSync: true },
      true,
    ],
    [
      'an accepted gallery all stored',
      { type: 'multi_photo', value: { g1: STORED }, id: 5, skipSync: true },
      false,
    ],
    [
      'an accepted list comment with a local image',
      {
        type: 'select_option_metadata_comments',
        value: { item: { images: { 'Q-item-0': LOCAL } } },
        id: 5,
        skipSync: true,
      },
      true,
    ],
    [
      'a value changed since the one accepted',
      {
        value: 'b',
        id: 5,
        skipSync: true,
        acceptedValueMd5: acceptedValueDigest(q({ value: 'a' })),
      },
      true,
    ],
    [
      'the value accepted',
      {
        value: 'a',
        id: 5,
        skipSync: true,
        acceptedValueMd5: acceptedValueDigest(q({ value: 'a' })),
      },
      false,
    ],
  ])('%s: %s', (_case, fields, expected) => {
    expect(shouldAnswerBeSynced(q(fields))).toBe(expected);
  });
});

describe('tableAnswerWithCleanValue', () => {
  it('keeps only rows with a cell holding a value, under their keys, in a copy', () => {
    // Rows 0 and 2 hold only "", absent or null values. Row 1 holds the text '0', which counts as
    // a value, so its key '1' must survive without renumbering.
    const value = {
      '0': { '0': { type: 'text', name: 'A', value: '' }, '1': { type: 'text', name: 'B' } },
      '1': { '0': { type: 'number', name: 'A', value: '0' } },
      '2': { '0': { type: 'text', name: 'A', value: null } },
    };
    const table = q({ type: 'table', value: value as AnsweredQuestion['value'] });
    const clean = tableAnswerWithCleanValue(table);
    expect(Object.keys(clean.value as object)).toEqual(['1']);
    expect(table.value).toBe(value);
    expect(Object.keys(value)).toEqual(['0', '1', '2']);
  });

  it('returns a value it cannot walk unchanged', () => {
    const table = q({ type: 'table', value: 'not rows' });
    // Identity, not equality: a value that is no record returns before any cloning.
    expect(tableAnswerWithCleanValue(table)).toBe(table);
  });
});
