/*
 * Compares `copyWith` with a model of object spread, covering both its plain assignment and its
 * field-by-field path for records with an own `__proto__`.
 */
import { copyWith } from './recordCopy';

/** Own fields as a spread defines them: each source in turn, a later field replacing in place. */
function spreadEntries(sources: object[]): [string, unknown][] {
  // Setting a key a `Map` already holds keeps its position, as a spread does: {a, b, c} with {b,
  // d} lists a, b, c, d.
  const entries = new Map<string, unknown>();
  for (const source of sources) {
    for (const key of Object.keys(source)) {
      entries.set(key, (Object.getOwnPropertyDescriptor(source, key) as { value: unknown }).value);
    }
  }
  return [...entries];
}

describe('copyWith', () => {
  it.each([
    ['a record alone', { a: 1, b: 'x' }, undefined],
    ['later fields win in place', { a: 1, b: 2, c: 3 }, { b: 20, d: 4 }],
    ['fields of nothing are kept', { a: undefined, b: null }, { c: undefined }],
    ['a stored __proto__ field', JSON.parse('{"a":1,"__proto__":{"polluted":true}}'), { b: 2 }],
    ['a __proto__ field among the added ones', { a: 1 }, JSON.parse('{"__proto__":{"x":1},"b":2}')],
  ])('is the spread of its inputs: %s', (_case, record: object, fields?: object) => {
    const before = JSON.stringify(record);
    const copy = copyWith(record, fields);
    // Assigning a `__proto__` field would replace the copy's prototype instead of adding a field.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    // Comparing lists of pairs also checks key order, which `toEqual` on objects ignores.
    expect(Object.keys(copy).map((key) => [key, Reflect.get(copy, key)])).toEqual(
      spreadEntries(fields === undefined ? [record] : [record, fields]),
    );
    expect(copy).not.toBe(record);
    expect(JSON.stringify(record)).toBe(before);
  });
});
