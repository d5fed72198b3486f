/*
 * Draws one task of the pending list and runs its acceptance flow. The form index found for the
 * task picks the form handed to the shared row, and is passed on again when the task is opened.
 * Both answers dispatch the same acceptance action, with 'true' or 'false', and look at its
 * result: an error calls refreshTasks so that the list is loaded anew. Accepting dispatches first
 * and prompts afterwards, while rejecting prompts first and dispatches on confirmation.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '../../locales/i18n';
import type { FormDefinition, TaskAssignment } from '../../model/records';
import { taskAcceptanceChanged } from '../../store/actions/taskAcceptance';
import { selectFeatureFlags, useAppDispatch, useAppSelector } from '../../store/hooks';
import { useAlerts } from '../../store/slices/alerts/useAlerts';
import { palette } from '../../theme/palette';
import { awaitsAcceptance, formIndexOf, type RowMarks } from './tasksAssignedModel';
import { ColorTextOption } from './taskRowPieces';
import { TaskAssignedRow } from './TaskAssignedRow';

export type TaskAssignedItemProps = {
  item: TaskAssignment;
  index: number;
  tasks: readonly FormDefinition[];
  rowSelected: RowMarks;
  onPressTask: (task: TaskAssignment, formIndex: number) => void;
  rowLongPress: (position: string, task: TaskAssignment) => void;
};

export type TaskAssignedPendingItemProps = TaskAssignedItemProps & { refreshTasks: () => void };

/** A pending task; one that awaits acceptance offers accept and reject instead of opening. */
export function TaskAssignedPendingItem({
  item,
  index,
  tasks,
  rowSelected,
  onPressTask,
  rowLongPress,
  refreshTasks,
}: TaskAssignedPendingItemProps) {
  const { t } = useT();
  const dispatch = useAppDispatch();
  const alerts = useAlerts();
  const flags = useAppSelector(selectFeatureFlags);
  const formIndex = formIndexOf(tasks, item);
  const form = tasks[formIndex];
  // A task whose form is not in the list draws an empty placeholder instead of a row. This return
  // must stay below the hooks, because React needs them called in the same order on every render.
  if (!form) return <View testID={`tasks.pending.empty.${item.id}`} />;
  const isAwaiting = awaitsAcceptance(item, flags);

  const accept = async () => {
    const result = await dispatch(taskAcceptanceChanged(item.id, 'true'));
    // The result can be undefined, and `in` throws on undefined, so that check comes first. An
    // error ends the flow here, and the user is not asked to complete a task whose acceptance
    // failed.
    if (result !== undefined && 'error' in result) {
      refreshTasks();
      return;
    }
    alerts.action({
      title: t('complete_task'),
      description: t('complete_task_description'),
      confirmationTxt: t('complete'),
      cancelTxt: t('later'),
      // Uses the task and form index of the render in which accept was pressed, not those of a
      // later one.
      onConfirm: () => onPressTask(item, formIndex),
    });
  };

  const reject = () => {
    alerts.action({
      title: t('reject_task'),
      description: t('reject_task_description'),
      confirmationTxt: t('reject'),
      onConfirm: () => {
        void dispatch(taskAcceptanceChanged(item.id, 'false')).then((result) => {
          if (result !== undefined && 'error' in result) refreshTasks();
        });
      },
    });
  };

  return (
    <TaskAssignedRow
      item={item}
      index={index}
      form={form}
      rowSelected={rowSelected}
      isPressable={!isAwaiting}
      onOpen={() => onPressTask(item, formIndex)}
      onMark={() => rowLongPress(String(index), item)}
      testID={`tasks.pending.row.${item.id}`}
    >
      {isAwaiting ? (
        <View style={styles.options}>
          <ColorTextOption
            title={t('accept')}
            color={palette.success6}
            iconName="check-circle"
            onPress={() => void accept()}
            testID={`tasks.pending.accept.${item.id}`}
          />
          <ColorTextOption
            title={t('reject')}
            color={palette.red5}
            iconName="x-circle"
            onPress={reject}
            testID={`tasks.pending.reject.${item.id}`}
          />
        </View>
      ) : null}
    </TaskAssignedRow>
  );
}

const styles = StyleSheet.create({
  options: { flexDirection: 'row', gap: 24, marginTop: 8 },
});
