/*
 * Checks the list search and the clean-up of scanned codes as pure functions. The search cases run
 * against one fixed item list and compare ids, which covers both the selection and its order; the
 * scan cases compare the resulting text.
 */
import type { MetadataItem } from '../../model/records';
import { findOptions, MAX_TESTED_TEXT, scannedSearchText } from './findOptions';

/**
 * The word cola sits in the name of item 1, the code of item 2 and the description of item 3, so
 * one query covers the three searched fields.
 */
const ITEMS: readonly MetadataItem[] = Object.freeze([
  { id: 1, name: 'Coca-Cola', code: 'K1', description: '' },
  { id: 2, name: 'Water', code: 'COLA-77', description: 'still' },
  { id: 3, name: 'Juice', code: 'J3', description: 'orange cola flavour' },
  { id: 4, name: 'a-b', code: '', description: '' },
  { id: 5, name: 'a b', code: '', description: '' },
  { id: 6, name: 'delta', code: '', description: '' },
  { id: 7, name: 'x-ray', code: '', description: '' },
  { id: 8, name: '42', code: '', description: '' },
]);
const ids = (items: MetadataItem[]) => items.map((item) => item.id);
const ALL = ITEMS.map((item) => item.id);

describe('findOptions', () => {
  it('returns nothing without items and everything without a query', () => {
    expect(findOptions([], 'x')).toEqual([]);
    expect(findOptions(undefined, 'x')).toEqual([]);
    expect(ids(findOptions(ITEMS, ''))).toEqual(ALL);
    expect(ids(findOptions(ITEMS, undefined))).toEqual(ALL);
  });

  // Backslashes are dropped first, so \d searches for the letter d and finds delta, not 42. "( x"
  // is no valid pattern; without the bracket and its blank it becomes x and finds x-ray.
  it.each([
    ['COLA', [1, 2, 3]],
    ['  cola  ', [1, 2, 3]],
    ['a.b', [4, 5]],
    ['\\d', [6]],
    ['( x', [7]],
    ['^4', [8]],
    ['j3|water', [2, 3]],
  ])('the query %j shows items %j', (query, expected) => {
    expect(ids(findOptions(ITEMS, query))).toEqual(expected);
  });

  // These stay invalid after the fallbacks: "( )" shrinks to ")", which does not compile either.
  it.each(['(', '+', '[', '( )', 'abc\\'])('the invalid query %j shows every item', (query) => {
    expect(ids(findOptions(ITEMS, query))).toEqual(ALL);
  });

  it('tests only the first part of a long field, so a runaway pattern ends', () => {
    // Given a field of many a's and a pattern that backtracks without end on them
    const long = { id: 9, name: `${'a'.repeat(5000)}b`, code: '', description: '' };
    // Then the match past the tested part is not found, and the search returns
    expect(findOptions([long], 'b$')).toEqual([]);
    // Exactly 200 leading a's must still be tested, so a shorter cut would fail here.
    expect(findOptions([long], `^a{${MAX_TESTED_TEXT}}`)).toEqual([long]);
  });
});

describe('scannedSearchText', () => {
  // Digits are handled as text, so the 20-digit code keeps its last digits, which a JavaScript
  // number would round.
  it.each([
    ['000754', '754'],
    ['12.5', '12'],
    ['-07', '-7'],
    [' 42 ', '42'],
    ['1e3', '1'],
    ['0000', '0'],
    ['12345678901234567890', '12345678901234567890'],
    ['AB-0012', 'AB-0012'],
    ['12a', '12a'],
    ['.', '.'],
    ['', ''],
  ])('%j searches for %j', (code, text) => {
    expect(scannedSearchText(code)).toBe(text);
  });

  it('gives no search text without a code', () => {
    expect(scannedSearchText(undefined)).toBe('');
  });
});
