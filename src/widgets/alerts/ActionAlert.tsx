import { Image, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setActionAlertToggle } from '../../store/slices/alerts/alertActionCreators';
import { selectActionAlert } from '../../store/slices/alerts/alertSelectors';
import { palette } from '../../theme/palette';
import { actionAlertImg } from '../../img/alertImages';
import { AlertButton } from './AlertButton';
import { AlertModal } from './AlertModal';
import { alertStyles } from './alertStyles';
import { textOr } from './alertText';

/** A question with cancel and confirm. Each button runs its callback first, then closes. */
export function ActionAlert() {
  const alert = useAppSelector(selectActionAlert);
  const dispatch = useAppDispatch();
  const { t } = useT();
  const close = () => {
    dispatch(setActionAlertToggle());
  };
  const cancel = () => {
    alert.onClose?.();
    close();
  };
  const confirm = () => {
    alert.onConfirm?.();
    close();
  };
  return (
    <AlertModal
      visible={alert.visible === true}
      onRequestClose={close}
      isStatusBarTranslucent
      boxStyle={styles.box}
      testID="alerts.action"
    >
      <View style={styles.circle}>
        <Image source={actionAlertImg} style={styles.picture} testID="alerts.action.picture" />
      </View>
      <Text style={alertStyles.title}>{alert.title}</Text>
      <Text style={alertStyles.description}>{alert.description}</Text>
      <View style={alertStyles.buttonRow}>
        <AlertButton
          label={textOr(alert.cancelTxt, t('cancel'))}
          onPress={cancel}
          style={[styles.half, styles.cancel]}
          isDarkLabel
          testID="alerts.action.cancel"
        />
        <AlertButton
          label={textOr(alert.confirmationTxt, t('confirm_d'))}
          onPress={confirm}
          style={[styles.half, styles.confirm]}
          testID="alerts.action.confirm"
        />
      </View>
    </AlertModal>
  );
}

const styles = StyleSheet.create({
  box: { maxHeight: 340 },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
    backgroundColor: palette.neutral3,
  },
  picture: { width: 50, height: 50 },
  // 150 wide each where the box has room; on a narrow screen the two share the row.
  half: { flexGrow: 1, flexBasis: 0, maxWidth: 150, marginHorizontal: 6 },
  cancel: { backgroundColor: palette.neutral1, borderWidth: 1, borderColor: palette.neutral5 },
  confirm: { backgroundColor: palette.primaryBlue },
});
