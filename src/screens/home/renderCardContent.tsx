/*
 * Builds the inside of a form's card in one of two layouts, chosen by whether the form has a
 * description. The compact layout passes the upper-cased title to TaskItem with a line length; the
 * picture layout draws it in a plain Text and shortens the description through cardDescription.
 */
import { Image, Text, View } from 'react-native';

import { settings } from '../../config/settings';
import type { FormDefinition } from '../../model/records';
import { palette } from '../../theme/palette';
import { TaskItem } from './TaskItem';
import { cardDescription, TITLE_LINE_LENGTH } from './taskListModel';
import { taskListStyles as styles } from './taskListStyles';
import { FontAwesome } from '../../theme/fontAwesomeIcons';

/** The content of one form card: compact without a description, with a picture beside it. */
export function renderCardContent(form: FormDefinition) {
  const title = (form.title ?? '').toUpperCase();
  // An empty description counts as none, and this branch draws no picture even when the form has
  // one.
  if (!form.description) {
    return (
      <View style={styles.compactRow}>
        <FontAwesome name="file-o" size={18} color={palette.primary5} />
        <View style={styles.compactTitle}>
          <TaskItem lineLength={TITLE_LINE_LENGTH} taskTitle={title} />
        </View>
        <FontAwesome name="chevron-right" size={14} color={palette.neutral7} />
      </View>
    );
  }
  // An empty picture text also takes the default, which a test for null alone would miss.
  const picture = form.picture ? form.picture : settings.defaultFormPictureUrl;
  return (
    <View style={styles.pictureRow}>
      <Image
        source={{ uri: picture }}
        resizeMode="cover"
        style={styles.picture}
        testID="home.card.picture"
      />
      <View style={styles.pictureText}>
        <Text style={styles.titleLine}>{title}</Text>
        <Text style={styles.description} numberOfLines={3}>
          {cardDescription(form.description)}
        </Text>
      </View>
    </View>
  );
}
