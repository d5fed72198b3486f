import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FormDefinition, TaskAssignment } from '../../model/records';
import { palette } from '../../theme/palette';
import { isHighlighted, startTimeText, type RowMarks } from './tasksAssignedModel';
import { ItemTitle } from './taskRowPieces';

export type TaskRowProps = {
  item: TaskAssignment;
  index: number;
  form: FormDefinition;
  rowSelected: RowMarks;
  /** False while the row waits for acceptance: it takes no tap or long press. */
  isPressable: boolean;
  onOpen: () => void;
  onMark: () => void;
  /** What the row shows under its lines or at its right end. */
  children?: ReactNode;
  side?: ReactNode;
  testID: string;
};

/** What both task rows draw: the form's title, the start, the location and its address. */
export function TaskAssignedRow({
  item,
  index,
  form,
  rowSelected,
  isPressable,
  onOpen,
  onMark,
  children,
  side,
  testID,
}: TaskRowProps) {
  const highlighted = isHighlighted(rowSelected, index, item);
  return (
    <Pressable
      role="button"
      onPress={isPressable ? onOpen : undefined}
      onLongPress={isPressable ? onMark : undefined}
      style={[styles.row, highlighted && styles.highlighted]}
      testID={testID}
    >
      <View style={styles.body}>
        <View style={styles.content}>
          <Text style={styles.title}>{form.title}</Text>
          <ItemTitle text={startTimeText(item)} />
          <ItemTitle text={item.location_name} icon="map-pin" iconColor={palette.primary5} />
          <ItemTitle text={item.location_address} icon="map" />
        </View>
        {side}
      </View>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: palette.neutral1,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: palette.neutral3,
  },
  highlighted: { backgroundColor: palette.orange2 },
  body: { flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600', color: palette.neutral10 },
});
