import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setWarningAlertToggle } from '../../store/slices/alerts/alertActionCreators';
import { selectWarningAlert } from '../../store/slices/alerts/alertSelectors';
import { errorAlertImg, mandatoryAlertImg } from '../../img/alertImages';
import { AlertButton } from './AlertButton';
import { AlertModal } from './AlertModal';
import { alertStyles } from './alertStyles';
import { textOr } from './alertText';

/**
 * A failure. Its button closes the alert before running `onClose`, so `onClose` may raise the
 * next warning at once and have it stay on screen.
 */
export function WarningAlert() {
  const alert = useAppSelector(selectWarningAlert);
  const dispatch = useAppDispatch();
  const { t } = useT();
  const close = () => {
    dispatch(setWarningAlertToggle());
  };
  const press = () => {
    close();
    alert.onClose?.();
  };
  return (
    <AlertModal visible={alert.visible === true} onRequestClose={close} testID="alerts.warning">
      <Image
        source={alert.type === 'mandatory' ? mandatoryAlertImg : errorAlertImg}
        style={alertStyles.picture}
        testID="alerts.warning.picture"
      />
      <Text style={alertStyles.title}>{textOr(alert.title, t('oops'))}</Text>
      {/* A long failure text scrolls inside the box and keeps the button in view. */}
      <ScrollView style={styles.descriptionArea} testID="alerts.warning.description">
        <Text style={alertStyles.description}>{alert.description}</Text>
      </ScrollView>
      <View style={alertStyles.buttonRow}>
        <AlertButton
          label={textOr(alert.closeTxt, t('close'))}
          onPress={press}
          testID="alerts.warning.close"
        />
      </View>
    </AlertModal>
  );
}

const styles = StyleSheet.create({
  descriptionArea: { flexGrow: 0, minHeight: 40, maxHeight: 200, alignSelf: 'stretch' },
});
