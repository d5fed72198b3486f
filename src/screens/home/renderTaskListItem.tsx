import { Pressable } from 'react-native';

import type { FormDefinition } from '../../model/records';
import type { SessionUser } from '../../model/SessionUser';
import { renderCardContent } from './renderCardContent';
import { isFormPermitted } from './taskListModel';
import { taskListStyles as styles } from './taskListStyles';

export type TaskListRowInfo = {
  item: FormDefinition | null | undefined;
  index: number;
  /** The folder section; absent for the cards below the folders. */
  section?: { data: readonly unknown[] };
};

/**
 * The renderer of every home list row: a segment of a folder's box, or a card of its own. Hidden
 * forms and forms the permission list does not hold draw nothing.
 */
export function renderTaskListItem(
  formsPermissions: SessionUser['forms_permissions'],
  onPress: (formId: FormDefinition['id']) => void,
) {
  return function TaskListRow({ item, index, section }: TaskListRowInfo) {
    if (!item || item.hidden === true) return null;
    if (!isFormPermitted(item, formsPermissions)) return null;
    const look =
      section === undefined
        ? styles.card
        : [styles.folderRow, index + 1 === section.data.length && styles.folderRowLast];
    return (
      <Pressable
        onPress={() => onPress(item.id)}
        role="button"
        style={look}
        testID={`home.row.${String(item.id)}`}
      >
        {renderCardContent(item)}
      </Pressable>
    );
  };
}
