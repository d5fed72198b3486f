/*
 * Mails a request's signed document to addresses typed as one comma-separated text. Pressing send
 * checks the whole text first, and only a passing text is split and handed to the API. Success
 * closes the screen with a banner; a failure keeps it open with the text intact, so the user can
 * press send again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { shareSignatureByMail } from '../../api/ESignature/ESignature';
import { isSignatureError } from '../../api/ESignature/types';
import { mailImg } from '../../img';
import { useT } from '../../locales/i18n';
import { keyboard } from '../../platform/keyboard';
import type { SignatureStackParamList } from '../../services/navigation/routeParams';
import { signatureAlerts } from '../../store/slices/alerts/signatureAlerts';
import { useAlerts } from '../../store/slices/alerts/useAlerts';
import { palette } from '../../theme/palette';
import { typography } from '../../theme/typography';
import { Loading } from '../../widgets/controls/Loading';
import { MainButton } from '../../widgets/controls/MainButton';
import { Navbar } from '../../widgets/controls/Navbar';
import { regexMultipleMail, splitAddresses } from './regexMultipleMail';
import { BackArrow } from '../verification/BackArrow';

type Props = NativeStackScreenProps<SignatureStackParamList, 'share_by_mail'>;

/** Screen "share_by_mail": the signed document of a request mailed to the typed addresses. */
export function ShareScreen({ navigation, route }: Props) {
  const { t } = useT();
  const alerts = useAlerts();
  const requestId = route.params?.requestId;
  const [text, setText] = useState('');
  // Empty means no error line is drawn. Only a failed check in `send` writes it.
  const [message, setMessage] = useState('');
  const [isBusy, setIsBusy] = useState(false);

  // Validates, calls the API, then reports. The outcome is read from the resolved value, with
  // "no-internet" separated from the other errors because it uses a different alert slot.
  const send = async () => {
    setIsBusy(true);
    keyboard.dismiss();
    if (!regexMultipleMail.test(text)) {
      // Stays until the screen closes, also after the text is corrected.
      setMessage(t('electronic_signature.share_by_mail_error'));
      // This early return skips the reset after the request, so the spinner has to be cleared here
      // too.
      setIsBusy(false);
      return;
    }
    const result = await shareSignatureByMail(requestId ?? '', splitAddresses(text));
    setIsBusy(false);
    if (!isSignatureError(result)) {
      // The alert lives in the store and not in this screen, so it is still shown after the screen
      // has closed.
      navigation.goBack();
      alerts.success({ ...signatureAlerts.shareByMailSuccessAlert });
    } else if (result.error === 'no-internet') {
      alerts.state({ ...signatureAlerts.shareByMailNoConnectionAlert });
    } else {
      alerts.warning({ ...signatureAlerts.shareByMailErrorAlert });
    }
  };

  // The wrapper around the body dismisses the keyboard on a tap outside the input, except on the
  // web, where it has no handler. It is not accessible itself, so that assistive technology
  // reaches the input and texts inside it separately. The send button looks only at whether the
  // text is empty; the address check waits for the press.
  return (
    <View style={styles.page} testID="share.screen">
      <Navbar
        title={t('electronic_signature.share_by_mail')}
        left={<BackArrow onPress={() => navigation.goBack()} testID="share.back" />}
      />
      <Pressable
        accessible={false}
        tabIndex={-1}
        onPress={Platform.OS === 'web' ? undefined : () => keyboard.dismiss()}
        style={styles.body}
      >
        <Image source={mailImg} style={styles.picture} resizeMode="contain" />
        <Text style={styles.instructions}>
          {t('electronic_signature.share_by_mail_instructions')}
        </Text>
        <TextInput
          testID="share.input"
          style={styles.input}
          value={text}
          onChangeText={setText}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          keyboardType="email-address"
          autoCapitalize="none"
          placeholder="maria.lopez@example.com, joao.silva@example.com"
        />
        {message !== '' ? (
          <Text style={styles.error} testID="share.error">
            {message}
          </Text>
        ) : null}
        {isBusy ? <Loading dType="ornivex" /> : null}
      </Pressable>
      <MainButton
        title={t('send')}
        icon="send"
        dType={text !== '' ? 'primary' : 'disabled'}
        onPress={() => void send()}
        testID="share.send"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.neutral1 },
  body: { flex: 1, padding: 16, alignItems: 'center' },
  picture: { width: 96, height: 96, marginVertical: 16 },
  instructions: { ...typography.bodyRegular, textAlign: 'center', marginBottom: 12 },
  input: {
    alignSelf: 'stretch',
    minHeight: 96,
    borderWidth: 1,
    borderColor: palette.neutral4,
    borderRadius: 8,
    padding: 8,
  },
  error: {
    ...typography.bodyRegular,
    color: palette.dangerRed,
    marginTop: 8,
    alignSelf: 'stretch',
  },
});
