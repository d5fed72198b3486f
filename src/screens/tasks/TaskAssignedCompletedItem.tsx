/*
 * Shows one completed task as a TaskAssignedRow with a map button at its side. The task's form is
 * looked up in `tasks` through formIndexOf, and without one an empty view takes the row's place.
 * Opening the row passes the task and the form's index to onPressTask, while the map button sends
 * the link from getMapUrl to the linking module.
 */
import Feather from '@expo/vector-icons/Feather';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { settings } from '../../config/settings';
import type { TaskAssignment } from '../../model/records';
import { linking } from '../../platform/linking';
import { palette } from '../../theme/palette';
import { logError } from '../../utils/logger';
import type { TaskAssignedItemProps } from './TaskAssignedPendingItem';
import { formIndexOf, taskMapUrl } from './tasksAssignedModel';
import { TaskAssignedRow } from './TaskAssignedRow';
import { t } from '../../locales/i18n';

/** The link of a task's map in the device's maps application. */
export const getMapUrl = (task: TaskAssignment): string =>
  taskMapUrl(task, Platform.OS, settings.iosMapsUrl);

/** A completed task: opens its answer; the map icon opens its place in the maps application. */
export function TaskAssignedCompletedItem({
  item,
  index,
  tasks,
  rowSelected,
  onPressTask,
  rowLongPress,
}: TaskAssignedItemProps) {
  // Two positions are in play: `formIndex` points into `tasks` and goes to onPressTask, `index` is
  // the row's own and goes to rowLongPress as a string.
  const formIndex = formIndexOf(tasks, item);
  const form = tasks[formIndex];
  // An index outside `tasks`, -1 included, reads as undefined and ends here.
  if (!form) return <View testID={`tasks.completed.empty.${item.id}`} />;

  const openMap = () => {
    // The rejection is caught because nothing awaits this promise; a link that cannot be opened is
    // only logged.
    linking.openURL(getMapUrl(item)).catch((error: unknown) => {
      logError('Error(TaskAssignedCompletedItem/openMap)', error);
    });
  };

  return (
    <TaskAssignedRow
      item={item}
      index={index}
      form={form}
      rowSelected={rowSelected}
      isPressable
      onOpen={() => onPressTask(item, formIndex)}
      onMark={() => rowLongPress(String(index), item)}
      testID={`tasks.completed.row.${item.id}`}
      side={
        <Pressable
          role="button"
          aria-label={t('a11y.map')}
          onPress={openMap}
          style={styles.map}
          testID={`tasks.completed.map.${item.id}`}
        >
          <Feather name="map" size={22} color={palette.primary5} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  map: { padding: 8 },
});
