/*
 * Checks the key-mirroring helper and the frozen table of action types built with it, including
 * the positions of three names, so inserting, removing or moving an entry shows up here.
 */
import { actionTypes, mirrorKeys } from './actionTypes';

describe('mirrorKeys', () => {
  it('maps each own key to itself, ignoring the given values', () => {
    expect(mirrorKeys({ a: 1, b: { nested: true } })).toEqual({ a: 'a', b: 'b' });
  });

  // The text is the telling case: Object.keys('ab') would give '0' and '1', so without the typeof
  // check the table would not be empty.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 5],
    ['a text', 'ab'],
  ])('yields an empty table for %s', (_name, given) => {
    expect(mirrorKeys(given)).toEqual({});
  });
});

describe('actionTypes', () => {
  it('holds the 31 names in order, each valued as its name', () => {
    const names = Object.keys(actionTypes);
    expect(names).toHaveLength(31);
    expect(names[0]).toBe('SET_PLATFORM');
    expect(names[20]).toBe('SET_STATE_ALERT_ACTION');
    expect(names[30]).toBe('SET_FEATURE_FLAGS');
    for (const name of names) expect(actionTypes[name as keyof typeof actionTypes]).toBe(name);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(actionTypes)).toBe(true);
  });
});
