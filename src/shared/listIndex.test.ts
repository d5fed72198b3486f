/*
 * Checks that a list is scanned for a set number of reads, after which its index is built once and
 * reused. Counts and indexes belong to the list object itself, not to its contents.
 */
import { createListIndex } from './listIndex';

describe('createListIndex', () => {
  it('has the list scanned for its first reads, then builds its index once and keeps it', () => {
    const build = jest.fn((list: readonly number[]) => new Set(list));
    const indexOf = createListIndex(build, 2);
    const list = [1, 2, 3];
    expect([indexOf(list), indexOf(list)]).toEqual([undefined, undefined]);
    const index = indexOf(list);
    expect(index).toEqual(new Set([1, 2, 3]));
    expect(indexOf(list)).toBe(index);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('counts the reads of each list apart: a new list starts scanned', () => {
    const indexOf = createListIndex((list: readonly number[]) => list.length, 1);
    const first = [1];
    const second = [1, 2];
    expect(indexOf(first)).toBeUndefined();
    expect(indexOf(second)).toBeUndefined();
    // With one scan allowed, the second read of `first` builds its index, here the list's length.
    // The read of `second` in between did not count towards it.
    expect(indexOf(first)).toBe(1);
    expect(indexOf(second)).toBe(2);
  });
});
