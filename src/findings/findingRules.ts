import { boolPermissionsDict } from '../model/permissionsDict';
import type { FindingItem } from './findingTypes';

/** The parts of the session user the findings rules read. */
export type FindingsUser = {
  user_id?: number | null;
  is_admin?: boolean | null;
  permissions?: { readonly [permission: string]: unknown } | null;
};

/**
 * Whether the user holds every yes-or-no permission. Counted over the permission keys the client
 * knows, so an empty or partial record grants nothing.
 */
export function hasEveryPermission(user: FindingsUser | null | undefined): boolean {
  const permissions = user?.permissions;
  if (permissions === null || permissions === undefined) return false;
  return Object.keys(boolPermissionsDict).every((key) => permissions[key] === true);
}

/** Admins and users with every permission see every finding of the account. */
export function canSeeAllFindings(user: FindingsUser | null | undefined): boolean {
  return user?.is_admin === true || hasEveryPermission(user);
}

/** Assignees, admins and users with every permission may change, close and edit a finding. */
export function canManageFinding(
  user: FindingsUser | null | undefined,
  finding: Pick<FindingItem, 'assignees'> | null | undefined,
): boolean {
  const userId = user?.user_id;
  const isAssignee =
    userId !== null &&
    userId !== undefined &&
    Array.isArray(finding?.assignees) &&
    finding.assignees.some((id) => Number(id) === Number(userId));
  return isAssignee || canSeeAllFindings(user);
}
