import { Text, useWindowDimensions, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { FirstLoadAnimation } from './FirstLoadAnimation';
import { taskListStyles as styles } from './taskListStyles';

/** Height left out of the window for the title bar around the first-load view. */
const BAR_ALLOWANCE = 100;

/** Shown until the first forms and answers have loaded. */
export function TaskFormLottie() {
  const { t } = useT();
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.fill, { height: height - BAR_ALLOWANCE }]} testID="home.firstLoad">
      <Text style={styles.firstLoadTitle}>{t('loading_title1')}</Text>
      <FirstLoadAnimation />
      <Text style={styles.firstLoadLine}>{t('loading_desc1')}</Text>
    </View>
  );
}
