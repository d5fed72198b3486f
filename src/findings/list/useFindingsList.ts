import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import { crashReporter } from '../../platform/crashReporter';
import { selectCurrentUser, useAppSelector } from '../../store/hooks';
import { logError } from '../../utils/logger';
import { canSeeAllFindings } from '../findingRules';
import { markFindingRead, watchFindings } from '../findingsData';
import { useFindingsContext } from '../FindingsContext';
import type { FindingItem } from '../findingTypes';
import { buildFindingEntries, type FindingListEntry } from './findingsListModel';

export type FindingsListModel = {
  entries: FindingListEntry[];
  search: string;
  setSearch: (text: string) => void;
  isRefreshing: boolean;
  refresh: () => void;
  openFinding: (item: FindingItem) => void;
};

/** The findings list's state: followed live while focused (afresh on a pull), search, and opening a finding. */
export function useFindingsList(onOpened: () => void): FindingsListModel {
  const user = useAppSelector(selectCurrentUser);
  const { setFinding } = useFindingsContext();
  const [items, setItems] = useState<FindingItem[]>([]);
  const [search, setSearch] = useState('');
  const [isRefreshing, setIsRefreshing] = useState(false);
  const isMounted = useRef(true);

  const accountId =
    user?.account_id === null || user?.account_id === undefined ? '' : String(user.account_id);
  const userId = user?.user_id === null || user?.user_id === undefined ? '' : String(user.user_id);
  const seesAll = canSeeAllFindings(user);

  // Bumped by a pull, which starts the listeners afresh.
  const [pulls, setPulls] = useState(0);
  const refresh = useCallback(() => setPulls((count) => count + 1), []);

  // While the screen has focus its list follows the database live; each focus and pull shows the
  // refreshing mark until the first full list is in.
  useFocusEffect(
    useCallback(() => {
      isMounted.current = true;
      setIsRefreshing(true);
      const stop = watchFindings(
        accountId,
        userId,
        seesAll,
        (loaded) => {
          if (!isMounted.current) return;
          setItems(loaded);
          setIsRefreshing(false);
        },
        (error) => {
          // The list stays as it was; the next focus or pull listens again.
          logError('Error(useFindingsList/getFindings)', error);
          crashReporter.captureMessage('Error(useFindingsList/getFindings)', {
            level: 'error',
            extra: { error: String(error), accountId, userId },
          });
          if (isMounted.current) setIsRefreshing(false);
        },
      );
      return () => {
        isMounted.current = false;
        stop();
      };
      // A pull restarts the listeners.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [accountId, userId, seesAll, pulls]),
  );

  const entries = useMemo(() => buildFindingEntries(items, search), [items, search]);

  const openFinding = (item: FindingItem) => {
    markFindingRead(accountId, userId, item);
    setFinding({ ...item, read: true, new: false });
    onOpened();
  };

  return { entries, search, setSearch, isRefreshing, refresh, openFinding };
}
