/*
 * Checks who may see all findings and who may manage a given one, as two tables of users with the
 * expected answer. An admin or a user with every known permission passes both, and an assignee may
 * also manage the finding.
 */
import { boolPermissionsDict } from '../model/permissionsDict';
import { canManageFinding, canSeeAllFindings } from './findingRules';

/**
 * Built from the keys of the permissions dictionary itself, so a permission added there is covered
 * without touching this test.
 */
const ALL_TRUE = Object.fromEntries(Object.keys(boolPermissionsDict).map((key) => [key, true]));
const ONE_FALSE = { ...ALL_TRUE, export: false };
const finding = { assignees: [101, 102] };

describe('the findings rules', () => {
  // The empty record matters because a plain `every` over no entries is true; it must still give
  // false, as must a record of unknown names.
  it.each([
    ['an admin', { is_admin: true, permissions: {} }, true],
    ['every known permission true', { is_admin: false, permissions: ALL_TRUE }, true],
    ['one permission false', { permissions: ONE_FALSE }, false],
    ['an empty permissions record', { permissions: {} }, false],
    ['only unknown permissions true', { permissions: { anything: true } }, false],
    ['no permissions record', { permissions: null }, false],
    ['no user', null, false],
  ])('see all: %s → %s', (_case, user, expected) => {
    expect(canSeeAllFindings(user)).toBe(expected);
  });

  // The cast lets a text id past the number type: '101' still has to match assignee 101.
  it.each([
    ['an assignee', { user_id: 102, permissions: {} }, true],
    ['an assignee whose id came as text', { user_id: '101' as unknown as number }, true],
    ['an admin who is not assigned', { user_id: 5, is_admin: true }, true],
    ['every permission true', { user_id: 5, permissions: ALL_TRUE }, true],
    ['an empty permissions record', { user_id: 5, permissions: {} }, false],
    ['a user without id', { permissions: {} }, false],
    ['a user who only created or follows it', { user_id: 103, permissions: ONE_FALSE }, false],
  ])('manage: %s → %s', (_case, user, expected) => {
    expect(canManageFinding(user, finding)).toBe(expected);
  });
});
