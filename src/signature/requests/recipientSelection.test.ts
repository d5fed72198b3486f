/*
 * Checks the pure selection rules without rendering: starting selections, toggling, the "All" row,
 * the Request button, the search and the split of the own entry. The cases share one small list of
 * three people plus an optional own row, so "everyone" means four ids with the user and three
 * without. The inputs are passed in and results compared by value, so order matters in each
 * expected id list.
 */
import type { SignatureUser } from '../../api/ESignature/types';
import {
  canRequest,
  checkAll,
  editSelection,
  initialSelection,
  isAllChecked,
  searchSigners,
  splitOwnEntry,
  toggleSigner,
} from './recipientSelection';

/**
 * Frozen so that a function that tried to change its input would throw in strict mode instead of
 * quietly affecting later cases.
 */
const user = (
  userId: number,
  fullName: string,
  flags: Partial<SignatureUser> = {},
): SignatureUser => Object.freeze({ userId, fullName, noRegister: false, ...flags });

const ANA = user(1, 'Ana Díaz');
const BEA = user(2, 'Bea Ruiz', { signed: true, selected: true });
/**
 * "Ana" is the surname here, so the search case proves a match anywhere in the name, not just at
 * its start.
 */
const CAM = user(3, 'Camilo Ana', { selected: true });
const ME = user(101, 'Dana Field');
const ME_SIGNED = user(101, 'Dana Field', { signed: true, selected: true });
const LIST = Object.freeze([ANA, BEA, CAM]);

describe('recipient selection', () => {
  it('starts with the user alone for "Others and me" and with nobody for "Others"', () => {
    expect(initialSelection(ME)).toEqual([101]);
    expect(initialSelection(undefined)).toEqual([]);
  });

  it('starts an edit with the current signers in list order, the user last', () => {
    expect(editSelection(LIST, ME_SIGNED)).toEqual([2, 3, 101]);
    // Neither entry is marked selected, so the edit starts empty even though an own entry exists.
    expect(editSelection([ANA], ME)).toEqual([]);
  });

  it('toggles an id out, or in at the end', () => {
    expect(toggleSigner([3, 1], 3)).toEqual([1]);
    expect(toggleSigner([3], 1)).toEqual([3, 1]);
  });

  it.each([
    ['chooses everyone, the user last, when not all are chosen', [2], ME, [1, 2, 3, 101]],
    ['keeps only those who signed when all are chosen', [1, 2, 3, 101], ME, [2]],
    ['keeps the user too when the user signed', [1, 2, 3, 101], ME_SIGNED, [2, 101]],
    ['without an own row, counts only the list', [1, 2, 3], undefined, [2]],
    // The test compares counts: four ids of which one is foreign still count as everyone.
    ['compares counts only', [1, 2, 3, 999], ME, [2]],
  ])('"All" %s', (_case, selection, myUser, expected) => {
    expect(checkAll(selection, LIST, myUser)).toEqual(expected);
  });

  it('checks "All" when the count reaches everyone listed', () => {
    expect(isAllChecked([1, 2, 3, 101], LIST, ME)).toBe(true);
    expect(isAllChecked([1, 2, 3], LIST, ME)).toBe(false);
    expect(isAllChecked([1, 2, 3], LIST, undefined)).toBe(true);
  });

  // The same selection `[101]` is refused for a new request and allowed for an edit, while an
  // empty one is refused even when editing.
  it.each([
    [[], ME, false, false],
    [[101], ME, false, false],
    [[101], ME, true, true],
    [[1], ME, false, true],
    [[101, 1], ME, false, true],
    [[1], undefined, false, true],
    [[], undefined, true, false],
  ])(
    'Request with %j (own row %#) in edit %s is enabled: %s',
    (selection, myUser, isEditing, expected) => {
      expect(canRequest(selection, myUser, isEditing)).toBe(expected);
    },
  );

  it('searches names in lower case, every row for an empty text', () => {
    expect(searchSigners(LIST, 'ANA').map((u) => u.userId)).toEqual([1, 3]);
    expect(searchSigners(LIST, '')).toEqual(LIST);
  });

  it('finds the own entry by its id as text', () => {
    const { myUser, others } = splitOwnEntry([ANA, user(101, 'Dana')], '101');
    expect(myUser?.fullName).toBe('Dana');
    expect(others).toEqual([ANA]);
    // An undefined id is compared as "0", which matches nobody in this list.
    expect(splitOwnEntry([ANA], undefined).myUser).toBeUndefined();
  });
});
