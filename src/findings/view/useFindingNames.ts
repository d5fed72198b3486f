/*
 * Turns the user and location ids of a finding into names for display. A pure function does the
 * matching; the hook fetches both option lists, passes them to it and keeps the result with the
 * key it was loaded for. Comparing that key with the present one tells whether a load is still
 * due.
 */
import { useEffect, useMemo, useState } from 'react';

import { t } from '../../locales/i18n';
import type { FieldOption } from '../../model/FieldOption';
import { getLocations, getUsers } from '../findingsLookups';
import type { FindingItem } from '../findingTypes';

export type FindingNames = { location: string; assignees: string[]; invitees: string[] };

/** The names the detail shows for the finding's ids, from the user and location options. */
export function findingNames(
  finding: Pick<FindingItem, 'location' | 'assignees' | 'invitees'>,
  users: readonly FieldOption[],
  locations: readonly FieldOption[],
): FindingNames {
  // Both sides go through `Number`, so an option value of "101" matches the id 101.
  const byId = new Map(users.map((user) => [Number(user.value), user.label]));
  const nameOf = (id: number) => byId.get(Number(id)) ?? t('findings.user_not_found');
  // No location gives an empty string, which the detail shows as "no location"; an id without an
  // option gives the "not found" text instead.
  const location =
    finding.location === undefined
      ? ''
      : (locations.find((option) => option.value === finding.location)?.label ??
        t('findings.location_name_not_found'));
  return {
    location,
    assignees: finding.assignees.map(nameOf),
    invitees: (finding.invitees ?? []).map(nameOf),
  };
}

/** Loads the users and locations (in parallel) whenever the finding's ids change. */
export function useFindingNames(
  finding: FindingItem | undefined,
  accountId: string,
): { names: FindingNames | null; isLoading: boolean } {
  const location = finding?.location;
  // Compared as text because a replaced finding may bring new arrays with the same ids, which
  // would otherwise load again.
  const assigneesKey = JSON.stringify(finding?.assignees ?? []);
  const inviteesKey = JSON.stringify(finding?.invitees ?? []);
  // The object's identity marks one load: it changes only when one of its parts does.
  const loadKey = useMemo(
    () => ({ accountId, location, assigneesKey, inviteesKey }),
    [accountId, location, assigneesKey, inviteesKey],
  );
  const [loaded, setLoaded] = useState<{ key: object; names: FindingNames } | null>(null);
  const isReady = finding !== undefined && accountId !== '';

  useEffect(() => {
    if (!isReady) return;
    let isCurrent = true;
    const ids = {
      location,
      assignees: JSON.parse(assigneesKey) as number[],
      invitees: JSON.parse(inviteesKey) as number[],
    };
    void Promise.all([getUsers(accountId), getLocations(accountId)]).then(([users, locations]) => {
      if (isCurrent) setLoaded({ key: loadKey, names: findingNames(ids, users, locations) });
    });
    // Drops an answer that arrives after the ids changed or the screen closed.
    return () => {
      isCurrent = false;
    };
  }, [isReady, accountId, location, assigneesKey, inviteesKey, loadKey]);

  return {
    names: loaded?.names ?? null,
    isLoading: isReady && loaded?.key !== loadKey,
  };
}
