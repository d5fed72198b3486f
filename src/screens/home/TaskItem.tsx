import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import { splitTitle, TITLE_LINE_LENGTH } from './taskListModel';
import { taskListStyles as styles } from './taskListStyles';

export type TaskItemProps = {
  lineLength?: number;
  taskTitle?: string | null;
  textStyle?: StyleProp<TextStyle>;
};

/** A title in up to three lines; the third, when too long, is shortened in its middle. */
export function TaskItem({ lineLength = TITLE_LINE_LENGTH, taskTitle, textStyle }: TaskItemProps) {
  const lines = splitTitle(taskTitle, lineLength);
  return (
    <View>
      {lines.map((line, index) => (
        <Text
          key={index}
          style={[styles.titleLine, textStyle]}
          numberOfLines={1}
          ellipsizeMode={index === 2 ? 'middle' : 'tail'}
        >
          {line}
        </Text>
      ))}
    </View>
  );
}
