import { useSelector } from 'react-redux';

import type { RootState } from '../../store/configureStore';
import { editorOf } from '../form/findingFormModel';
import { canManageFinding } from '../findingRules';
import type { FindingEditor, FindingItem } from '../findingTypes';

const useViewSelector = useSelector.withTypes<RootState>();

/** The session user as the finding screens read it. */
export function useFindingUser(finding: FindingItem | undefined): {
  accountId: string;
  editor: FindingEditor;
  mayManage: boolean;
} {
  const user = useViewSelector((state) => state.global.currentUser);
  return {
    accountId:
      user?.account_id === null || user?.account_id === undefined ? '' : String(user.account_id),
    editor: editorOf(user ?? {}),
    // Checked at every display, against the finding as it is now.
    mayManage: canManageFinding(user, finding),
  };
}
