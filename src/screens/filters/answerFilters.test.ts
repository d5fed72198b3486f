/*
 * Checks the pure helpers behind the filter screen and its badge: label shortening, the emptiness
 * test, the count, the cleaning of route params and the default switches. The tables pin the
 * borders, such as a label of exactly 30 characters.
 */
import {
  filtersAreEmpty,
  filtersOf,
  getShortLabel,
  presentFilterCount,
  resolveAllowedFilters,
} from './answerFilters';

const entry = (value: string | number, label = `Tag: ${value}`) => ({ value, label });

describe('getShortLabel', () => {
  it.each([
    ['31 characters', 'abcdefghijklmnopqrstuvwxyz01234', 'abcdefghijklmn...stuvwxyz01234'],
    ['exactly 30', 'abcdefghijklmnopqrstuvwxyz0123', 'abcdefghijklmnopqrstuvwxyz0123'],
    ['a short label', 'Form: Visit', 'Form: Visit'],
    [
      'characters outside the basic plane',
      `${'😀'.repeat(31)}`,
      `${'😀'.repeat(14)}...${'😀'.repeat(13)}`,
    ],
  ])('shortens %s', (_case, label, shown) => {
    expect(getShortLabel(label)).toBe(shown);
    // Counts code points, as the function does: 14 + 3 dots + 13 makes 30, even for emoji that
    // take two UTF-16 units each.
    expect(Array.from(getShortLabel(label)).length).toBeLessThanOrEqual(30);
  });
});

describe('filtersAreEmpty and the badge count', () => {
  it.each([
    ['no record', undefined, true, 0],
    ['an empty record', {}, true, 0],
    ['a text typed and erased', { questionName: entry('', 'Question: ') }, true, 1],
    ['a chosen form', { form: entry(31) }, false, 1],
    ['a form and an erased text', { form: entry(31), questionResult: entry('') }, false, 2],
  ])('for %s', (_case, filters, isEmpty, count) => {
    expect(filtersAreEmpty(filters)).toBe(isEmpty);
    // An erased text is where the two helpers part: its value '' is falsy, so the record is empty,
    // yet the entry is present and counts as 1.
    expect(presentFilterCount(filters)).toBe(count);
  });
});

describe('filtersOf', () => {
  it('keeps only filter entries of route params', () => {
    expect(filtersOf({ form: entry(31), junk: 'text', none: null })).toEqual({ form: entry(31) });
  });
});

describe('resolveAllowedFilters', () => {
  it('fills the defaults and keeps what the opener set', () => {
    expect(resolveAllowedFilters()).toEqual({
      showUsers: false,
      showDates: true,
      showLocations: true,
      showForms: true,
      showFormCode: true,
      showAdvancedFilters: true,
      showStateFilters: true,
    });
    // showForms stays true although its group was passed without it, because each switch takes its
    // default separately.
    expect(
      resolveAllowedFilters({ showFormFilters: { showFormCode: false }, showStateFilters: false }),
    ).toMatchObject({ showForms: true, showFormCode: false, showStateFilters: false });
  });
});
