/*
 * Draws the state record of the alerts slice in the shared modal box. The store decides whether it
 * shows; the button and the modal's own close request both end in the same toggle, but only the
 * button runs the raiser's callback.
 */
import { Image, Text, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setStateAlertToggle } from '../../store/slices/alerts/alertActionCreators';
import { selectStateAlert } from '../../store/slices/alerts/alertSelectors';
import { AlertButton } from './AlertButton';
import { AlertModal } from './AlertModal';
import { alertStyles } from './alertStyles';
import { textOr } from './alertText';

/** A state reached, with the record's picture. The button runs `onPress` first, then closes. */
export function StateAlert() {
  const alert = useAppSelector(selectStateAlert);
  const dispatch = useAppDispatch();
  const { t } = useT();
  // Also serves as `onRequestClose`, so a dismissal that does not come from the button skips
  // `onPress`.
  const close = () => {
    dispatch(setStateAlertToggle());
  };
  // Whatever `onPress` dispatches reaches the store before the toggle, and if it throws, the alert
  // is not closed.
  const press = () => {
    alert.onPress?.();
    close();
  };
  return (
    <AlertModal visible={alert.visible === true} onRequestClose={close} testID="alerts.state">
      <Image source={alert.icon} style={alertStyles.picture} testID="alerts.state.picture" />
      <Text style={alertStyles.title}>{alert.title}</Text>
      <Text style={alertStyles.description}>{alert.description}</Text>
      <View style={alertStyles.buttonRow}>
        <AlertButton
          label={textOr(alert.closeTxt, t('close'))}
          onPress={press}
          testID="alerts.state.close"
        />
      </View>
    </AlertModal>
  );
}
