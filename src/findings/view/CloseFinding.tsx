/*
 * Shows the form that closes the finding held in the findings context. The typed message stays in
 * local state until submit, which checks for text, then for a connection, and only then hands
 * status, message and return step to the updateStatus function. Without an open finding only the
 * title bar appears. The screen to go back to comes from the route parameters.
 */
import Feather from '@expo/vector-icons/Feather';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { noConnectionImg } from '../../img';
import { useT } from '../../locales/i18n';
import { keyboard } from '../../platform/keyboard';
import type { FindingsStackParamList } from '../../services/navigation/routeParams';
import { useAlerts } from '../../store/slices/alerts/useAlerts';
import { palette } from '../../theme/palette';
import { typography } from '../../theme/typography';
import { IconButton } from '../../widgets/controls/IconButton';
import { MainButton } from '../../widgets/controls/MainButton';
import { Navbar } from '../../widgets/controls/Navbar';
import { useFindingsContext } from '../FindingsContext';
import { useUpdateStatus } from './useUpdateStatus';

type Props = NativeStackScreenProps<FindingsStackParamList, 'closeFinding'>;

/** Asks for the closing message and closes the open finding. */
export function CloseFinding({ navigation, route }: Props) {
  const { t } = useT();
  const alerts = useAlerts();
  const { finding, isInternetWorking } = useFindingsContext();
  const updateStatus = useUpdateStatus();
  const [message, setMessage] = useState('');
  // The parameters are optional, so this may be undefined.
  const previousView = route.params?.previousView;

  // Follows only the two screens named here; for another value or none it does nothing. It serves
  // both the back button and the step after closing.
  const back = () => {
    if (previousView === 'findingDetail' || previousView === 'findingView') {
      navigation.navigate(previousView);
    }
  };
  // Built before the check for a finding so that the back button is there in either case.
  const navbar = (
    <Navbar
      title={t('findings.close_finding')}
      left={
        <IconButton
          label={t('a11y.back')}
          onPress={back}
          style={styles.side}
          testID="findings.close.back"
        >
          <Feather name="arrow-left" size={24} color={palette.neutral10} />
        </IconButton>
      }
    />
  );
  // Has to stay below all hook calls, since React needs the same hooks in the same order on each
  // render.
  if (!finding) return navbar;

  const close = () => {
    // Repeats the button's disabled condition, so an empty message is refused however the press
    // arrives. The text is not trimmed: a single space counts as a message.
    if (message === '') return;
    // Compares with true, so a connection state that is not yet known counts as offline. The typed
    // message stays in place and can be submitted again later.
    if (isInternetWorking !== true) {
      alerts.state({
        title: t('check_your_connection'),
        description: t('findings.no_internet_finish'),
        icon: noConnectionImg,
      });
      return;
    }
    // The way back is passed along as nextAction instead of being called here, leaving its timing
    // to the update.
    updateStatus('closed', { nextAction: back, closureMessage: message });
  };

  // The Pressable around the form lets a tap beside the input dismiss the keyboard. Being not
  // accessible and out of the tab order, it neither merges the fields into one element for screen
  // readers nor becomes a focus stop itself.
  return (
    <View style={styles.screen} testID="findings.close">
      {navbar}
      <Pressable
        style={styles.content}
        onPress={() => keyboard.dismiss()}
        accessible={false}
        tabIndex={-1}
      >
        <Text style={typography.bodyRegular}>{t('findings.complete_information')}</Text>
        <Text style={typography.bodyMedium}>
          <Text style={styles.required}>*</Text>
          {t('findings.closing_message_label')}
        </Text>
        <TextInput
          value={message}
          onChangeText={setMessage}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          placeholder={t('findings.closing_message_placeholder')}
          placeholderTextColor={palette.neutral6}
          style={styles.input}
          testID="findings.close.message"
        />
        <MainButton
          dType={message === '' ? 'disabled' : 'primary'}
          title={t('findings.close')}
          onPress={close}
          testID="findings.close.submit"
        />
      </Pressable>
    </View>
  );
}

/**
 * minHeight, not a fixed height, lets the multiline input grow with its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.neutral2 },
  side: { width: 60, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, padding: 16, gap: 12 },
  required: { color: palette.red5 },
  input: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: palette.neutral5,
    borderRadius: 8,
    backgroundColor: palette.neutral1,
    padding: 10,
    color: palette.neutral10,
  },
});
