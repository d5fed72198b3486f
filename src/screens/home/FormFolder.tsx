/*
 * Draws a folder's header as one pressable row: an arrow for the open state, a folder icon and the
 * title. It keeps no state, so a press only calls onPress and the arrow turns when the parent
 * passes a new expanded value.
 */
import { Pressable, View, type StyleProp, type TextStyle } from 'react-native';

import { palette } from '../../theme/palette';
import { TaskItem } from './TaskItem';
import { taskListStyles as styles } from './taskListStyles';
import { FontAwesome } from '../../theme/fontAwesomeIcons';
import { MaterialIcons } from '../../theme/materialIcons';

export type FormFolderProps = {
  expanded: boolean;
  /**
   * Left out, it reaches TaskItem as undefined, and the default TITLE_LINE_LENGTH applies there.
   */
  lineLength?: number;
  onPress: () => void;
  textStyle?: StyleProp<TextStyle>;
  title: string;
  testID?: string;
};

/** The header of one folder; while open, the folder's rows hang below it. */
export function FormFolder({
  expanded,
  lineLength,
  onPress,
  textStyle,
  title,
  testID,
}: FormFolderProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-expanded={expanded}
      testID={testID}
      style={[styles.folderHeader, expanded ? styles.folderHeaderOpen : styles.folderHeaderClosed]}
    >
      <MaterialIcons
        name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
        size={22}
        color={palette.neutral9}
      />
      <FontAwesome name="folder-o" size={18} color={palette.primary5} />
      <View style={styles.compactTitle}>
        <TaskItem lineLength={lineLength} taskTitle={title} textStyle={textStyle} />
      </View>
    </Pressable>
  );
}
