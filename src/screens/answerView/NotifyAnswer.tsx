/*
 * Shows a screen where the user enters addresses and asks for an answer to be mailed to them. The
 * user and form id from the route drive both requests: one on load that may suggest addresses, and
 * one when the button is pressed. The text box state links the two, since whatever it holds at the
 * press is what gets sent. Failures of the first request are only logged, while those of the
 * second also raise an alert.
 */
import Feather from '@expo/vector-icons/Feather';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../../locales/i18n';
import { systemAlert } from '../../platform/systemAlert';
import type { RootStackParamList } from '../../services/navigation/routeParams';
import { palette } from '../../theme/palette';
import { logError, logInfo } from '../../utils/logger';
import { MainButton } from '../../widgets/controls/MainButton';
import { Navbar } from '../../widgets/controls/Navbar';
import { requestAsync, requestEmail } from './notifyRequests';

export type NotifyAnswerProps = DrawerScreenProps<RootStackParamList, 'notify'>;

/** Mailing an answer as a PDF: route "notify", opened from the answer view. */
export function NotifyAnswer({ route }: NotifyAnswerProps) {
  const currentUser = route.params?.currentUser;
  const formId = route.params?.form_id;
  const [emails, setEmails] = useState('');
  // A ref rather than state, so the pending promise reads the current value and changing it causes
  // no render.
  const isMounted = useRef(true);

  // Runs again when the user or the form id changes, asking for a suggestion that fits the new
  // pair.
  useEffect(() => {
    isMounted.current = true;
    logInfo('NotifyAnswer loaded');
    requestEmail(currentUser, formId)
      .then((suggested) => {
        // An undefined suggestion leaves the box as it is, and a reply that arrives after the
        // screen has gone is dropped.
        if (suggested !== undefined && isMounted.current) setEmails(suggested);
      })
      .catch((error: unknown) => logError('Error(NotifyAnswer/requestEmail)', error));
    return () => {
      isMounted.current = false;
    };
  }, [currentUser, formId]);

  // A falsy result and a rejected request show the same "Error" alert, but only the rejection is
  // logged. The screen stays open in both cases, so the text can be corrected and sent again.
  const send = () => {
    requestAsync(currentUser, formId, emails)
      .then((success) =>
        success ? systemAlert.alert(t('notify_success')) : systemAlert.alert('Error'),
      )
      .catch((error: unknown) => {
        logError('Error(NotifyAnswer/requestAsync)', error);
        systemAlert.alert('Error');
      });
  };

  return (
    <Pressable style={styles.screen} tabIndex={-1} onPress={Keyboard.dismiss} testID="notify.view">
      <Navbar title={t('notify')} />
      <View style={styles.body}>
        <Text style={styles.instructions}>{t('notify_instructions')}</Text>
        <TextInput
          style={styles.box}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          value={emails}
          onChangeText={setEmails}
          onSubmitEditing={Keyboard.dismiss}
          placeholder="ana@example.com, luis@example.com"
          autoCapitalize="none"
          testID="notify.emails"
        />
      </View>
      <View style={styles.footer}>
        <MainButton
          title={t('notify').toUpperCase()}
          icon={<Feather name="send" size={16} color={palette.neutral1} />}
          onPress={send}
          testID="notify.send"
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.neutral2 },
  body: { padding: 20 },
  instructions: { fontSize: 14, color: palette.neutral10, marginBottom: 10 },
  box: {
    height: 128,
    borderWidth: 1,
    borderColor: palette.neutral5,
    borderRadius: 8,
    padding: 10,
    backgroundColor: palette.neutral1,
  },
  footer: { position: 'absolute', left: 20, right: 20, bottom: 40 },
});
