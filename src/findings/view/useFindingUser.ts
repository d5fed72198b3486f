import { selectCurrentUser, useAppSelector } from '../../store/hooks';
import { editorOf } from '../form/findingFormModel';
import { canManageFinding } from '../findingRules';
import type { FindingEditor, FindingItem } from '../findingTypes';

/** The session user as the finding screens read it. */
export function useFindingUser(finding: FindingItem | undefined): {
  accountId: string;
  editor: FindingEditor;
  mayManage: boolean;
} {
  const user = useAppSelector(selectCurrentUser);
  return {
    accountId:
      user?.account_id === null || user?.account_id === undefined ? '' : String(user.account_id),
    editor: editorOf(user ?? {}),
    // Checked at every display, against the finding as it is now.
    mayManage: canManageFinding(user, finding),
  };
}
