import { ActivityIndicator, Text, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { palette } from '../../theme/palette';
import { taskListStyles as styles } from './taskListStyles';

/** The loader over the whole list area. */
export function TaskListLoader() {
  return (
    <View style={styles.fill} testID="home.loader">
      <ActivityIndicator size="large" color={palette.primary5} />
    </View>
  );
}

function NoFormsMessage({ testID }: { testID: string }) {
  const { t } = useT();
  return (
    <View style={styles.fill} testID={testID}>
      <Text style={styles.firstLoadLine}>{t('no_forms')}</Text>
    </View>
  );
}

/** In place of the list for a user who may not answer forms. */
export function TaskListNoForms() {
  return <NoFormsMessage testID="home.noPermission" />;
}

/** Below the list when no form is left to show. */
export function NoForms() {
  return <NoFormsMessage testID="home.noForms" />;
}
