/*
 * Draws the Finish button with a fixed look and label; the caller supplies only the press handler
 * and so decides what finishing does.
 */
import { StyleSheet } from 'react-native';

import { t } from '@/locales/i18n';
import { SideButton } from './SideButton';

/** Finish, above either summary list. */
export function ResumeFinishButton({ onPress }: { onPress: () => void }) {
  return (
    <SideButton
      dType="primary"
      icon="upload-cloud"
      title={t('finish')}
      onPress={onPress}
      containerStyle={styles.container}
      testID="resume.finish"
    />
  );
}

const styles = StyleSheet.create({ container: { paddingTop: 12 } });
