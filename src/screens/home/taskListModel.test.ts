/*
 * Checks the pure functions behind the home list: permission filter and order, search, folder
 * grouping, text cutting, redirects and the choice of picture. Most tests are tables of inputs and
 * expected results, and the forms come from one small builder that freezes them, so a function
 * that wrote to a form would throw. Permission and sorting cases mix number and text ids on
 * purpose, because both kinds must compare by their numeric value.
 */
import type { FormDefinition } from '../../model/records';
import {
  cardDescription,
  compareFormIdsDescending,
  filterByPermissionAndSortTaskList,
  folderSections,
  formsWithoutFolder,
  foldersSetTo,
  hasCompanyPicture,
  isFormPermitted,
  redirectForPermissions,
  searchForms,
  shouldShowSearchBar,
  splitTitle,
} from './taskListModel';

// Forms as the platform may send them: ids as numbers or texts.
const form = (id: unknown, fields: Partial<FormDefinition> = {}): FormDefinition =>
  Object.freeze({ id, title: `Form ${String(id)}`, ...fields }) as FormDefinition;

/**
 * Ids are returned as they came, so an expected '31' does not match 31 and the tests also prove
 * that the functions don't convert ids in the forms.
 */
const ids = (forms: readonly FormDefinition[]) => forms.map((f) => f.id);

describe('filterByPermissionAndSortTaskList', () => {
  // Both sides are read with base 10 parseInt: '012' becomes 12 and matches form 12, while 'x'
  // gives no key and is refused. An empty or absent list skips that reading, so every form passes.
  it.each([
    ['an empty permission list allows every form', [], [12, 13, 7], [13, 12, 7]],
    ['an absent permission list allows every form', undefined, [12, 13], [13, 12]],
    ['number permissions match a text id', [12], ['12', 13], ['12']],
    ['text permissions match a number id', ['12', '7'], [12, 13, 7], [12, 7]],
    ['text permissions match a text id', ['31'], ['31', '32'], ['31']],
    ['ids with leading zeros read as their number', ['012'], [12, 13], [12]],
    ['a permission list that matches nothing lists nothing', [99], [12, 13], []],
    ['a form without a readable id is refused by a non-empty list', [12], ['x', 12], [12]],
  ])('%s', (_case, formsPermissions, formIds, expected) => {
    const user = { forms_permissions: formsPermissions as (number | string)[] | undefined };
    expect(
      ids(
        filterByPermissionAndSortTaskList(
          formIds.map((id) => form(id)),
          user,
        ),
      ),
    ).toEqual(expected);
  });

  it('sorts by id, largest first, comparing ids as numbers', () => {
    // Compared as texts, '7' would come before '31' and '100'; as numbers the order is 100, 31,
    // 12, 7.
    const forms = [form(7), form('31'), form(12), form(100)];
    expect(ids(filterByPermissionAndSortTaskList(forms, { forms_permissions: [] }))).toEqual([
      100,
      '31',
      12,
      7,
    ]);
  });

  it('leaves the given list unchanged and skips absent entries', () => {
    // Sorting a frozen array in place throws, so this passes only because the filter makes a new
    // array before the sort. The null user has no permission list and therefore sees every form.
    const forms = Object.freeze([form(7), null, form(31)]);
    const result = filterByPermissionAndSortTaskList(forms, null);
    expect(ids(result)).toEqual([31, 7]);
    expect(forms.map((f) => f?.id ?? null)).toEqual([7, null, 31]);
  });

  // A missing id becomes NaN and then 0, so both cases reach the same early return, whichever side
  // of the comparison the form is on.
  it.each([
    ['no id', form(undefined)],
    ['id 0', form(0)],
  ])('ranks a form with %s equal with any other', (_case, withoutId) => {
    expect(compareFormIdsDescending(withoutId, form(31))).toBe(0);
    expect(compareFormIdsDescending(form(7), withoutId)).toBe(0);
  });
});

describe('isFormPermitted', () => {
  it('applies the same reading as the list filter', () => {
    expect(isFormPermitted(form('12'), [12])).toBe(true);
    expect(isFormPermitted(form(13), ['12'])).toBe(false);
    expect(isFormPermitted(form(13), null)).toBe(true);
  });
});

describe('searchForms', () => {
  // The explicit undefined replaces the builder's default title, so form 1 is matched as an empty
  // text: the empty search keeps it and any other search drops it.
  const forms = [
    form(3, { title: 'Site inspection' }),
    form(2, { title: 'Delivery check' }),
    form(1, { title: undefined }),
  ];

  it.each([
    ['', [3, 2, 1]],
    ['insp', [3]],
    ['CHECK', [2]],
    ['e', [3, 2]],
    ['nothing like it', []],
  ])(
    'the text %j keeps %j (case aside, a form without title as the empty title)',
    (q, expected) => {
      expect(ids(searchForms(forms, q))).toEqual(expected);
    },
  );

  // The limit is 10 forms, so 9 without a text hides the bar. A search that finds nothing must
  // keep it, or the user could not change the text that emptied the list.
  it.each([
    [9, '', false],
    [10, '', true],
    [2, 'de', true],
    [0, 'zz', true],
  ])('with %i forms shown and text %j the search bar shows: %s', (count, q, expected) => {
    expect(shouldShowSearchBar(count, q)).toBe(expected);
  });
});

describe('folderSections', () => {
  it('puts numbered folders first in ascending order, then other folders as they first occur', () => {
    // Folder 10 occurs before folder 2, yet 2 comes first because the keys are compared as
    // numbers. Folders 'b' and 'a' keep their order of occurrence, not the alphabet's. The second
    // form of folder 10 joins the section without changing its title.
    const forms = [
      form(9, { folder_id: 'b' as unknown as number, folder_name: 'Beta' }),
      form(8, { folder_id: 10, folder_name: 'Ten' }),
      form(7),
      form(6, { folder_id: 2, folder_name: 'two' }),
      form(5, { folder_id: 'a' as unknown as number, folder_name: 'Alpha' }),
      form(4, { folder_id: 10, folder_name: 'Ten again' }),
      form(3, { folder_id: 0 }),
    ];
    const sections = folderSections(forms);
    expect(sections.map((s) => [s.key, s.title, ids(s.forms)])).toEqual([
      ['0', '', [3]],
      ['2', 'TWO', [6]],
      ['10', 'TEN', [8, 4]],
      ['b', 'BETA', [9]],
      ['a', 'ALPHA', [5]],
    ]);
    // Folder id 0 is a real folder, so form 3 is not listed here; only an undefined, null or empty
    // folder id leaves a form outside.
    expect(ids(formsWithoutFolder(forms))).toEqual([7]);
    expect(foldersSetTo(forms, false)).toEqual({
      '0': false,
      '2': false,
      '10': false,
      b: false,
      a: false,
    });
  });

  it('has no section when no form has a folder', () => {
    expect(folderSections([form(1), form(2, { folder_id: null as unknown as number })])).toEqual(
      [],
    );
  });
});

describe('splitTitle', () => {
  // In the 31-character title the cut at 30 falls after a space, which is trimmed. The 75
  // characters split into 30, 30 and the remaining 15. A missing title still gives one empty line,
  // so callers can rely on a first line.
  it.each([
    ['a short title', 'Site inspection', ['Site inspection']],
    [
      'a 31-character title of spaced letters',
      'a b c d e f g h i j k l m n o p',
      ['a b c d e f g h i j k l m n o', 'p'],
    ],
    [
      '75 characters without spaces',
      'x'.repeat(75),
      ['x'.repeat(30), 'x'.repeat(30), 'x'.repeat(15)],
    ],
    ['no title', undefined, ['']],
  ])('%s', (_case, title, expected) => {
    expect(splitTitle(title)).toEqual(expected);
  });

  it('cuts at the given line length', () => {
    expect(splitTitle('abcdefgh', 3)).toEqual(['abc', 'def', 'gh']);
  });
});

describe('cardDescription', () => {
  // The cut applies only above 120, so exactly 120 characters stay whole, and a cut text is 123
  // characters long with its dots.
  it.each([
    [120, 'd'.repeat(120)],
    [121, `${'d'.repeat(120)}...`],
    [5, 'ddddd'],
  ])('a description of %i characters shows as given', (length, expected) => {
    expect(cardDescription('d'.repeat(length))).toBe(expected);
  });
});

describe('redirectForPermissions', () => {
  // Only the value true grants a permission, so 'yes' for tasks does not keep the user here.
  // Assigned is tried before answers, and history is the fallback when neither is granted; absent
  // permissions cause no redirect.
  it.each([
    [undefined, undefined],
    [{ tasks: true, assigned: true }, undefined],
    [{ tasks: false, assigned: true, answers: true }, 'assigned'],
    [{ tasks: false, assigned: false, answers: true }, 'answers'],
    [{ assigned: false }, 'history'],
    [{ tasks: 'yes', answers: true }, 'answers'],
  ])('permissions %j lead to %s', (permissions, expected) => {
    expect(redirectForPermissions(permissions)).toBe(expected);
  });
});

describe('hasCompanyPicture', () => {
  // The marker may stand anywhere in the address, so the default picture is recognised whatever
  // host serves it.
  it.each([
    ['https://cdn.test/acme/logo.png', true],
    ['https://s3.test/ornivex-dev/app/tablet.png', false],
    ['', false],
    [null, false],
  ])('%j counts as the company picture: %s', (appImage, expected) => {
    expect(hasCompanyPicture(appImage, 'ornivex-dev/app/tablet.png')).toBe(expected);
  });
});
