/*
 * Lets the user type or paste the mailed code into a row of one-character boxes, ask for a new
 * code and send the complete one for checking. The code, the focused box and the requests live in
 * the hook; this component turns input events into `setCodeNumber` calls and draws the result.
 * Single characters come in through key presses and longer text through text changes, so one input
 * is not handled by both paths as a lone character.
 */
import { Image, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { lockImg } from '../../img/alertImages';
import { useT } from '../../locales/i18n';
import { keyboard } from '../../platform/keyboard';
import { palette } from '../../theme/palette';
import { typography } from '../../theme/typography';
import { Loading } from '../../widgets/controls/Loading';
import { MainButton } from '../../widgets/controls/MainButton';
import { Navbar } from '../../widgets/controls/Navbar';
import { boxText, isCodeComplete } from './codeInput';
import { Countdown } from './Countdown';
import { useVerificationCode } from './useVerificationCode';
import { CODE_LENGTH, LAST_CODE_INDEX, RESEND_CODE_TIME } from './verificationConstants';
import type { VerificationScreenProps } from './verificationParams';
import { BackArrow } from './BackArrow';

/**
 * Positions from 0 to `CODE_LENGTH - 1`, used as React key, as index into the code and as index
 * into the input refs.
 */
const BOXES = Array.from({ length: CODE_LENGTH }, (_, i) => i);

/** Screen "verification_code": the mailed code typed into one box per character. */
export function VerificationCodeScreen(props: VerificationScreenProps<'verification_code'>) {
  const { t } = useT();
  const model = useVerificationCode(props);
  const { code, focused, loading } = model;

  // Works from the code held by the model and not from the field's own text. Backspace empties the
  // box it was pressed in, whatever the cursor position.
  const onKeyPress = (key: string, index: number) => {
    if (key === 'Backspace') {
      model.setCodeNumber('', index);
      return;
    }
    // Named keys such as "Enter" have longer names than one character and are dropped here, so
    // their names do not end up in the code.
    if (key.length !== 1) return;
    // A key in a filled box goes on to the next one: if box 1 holds "4" and 7 is pressed, "47" is
    // written from box 1 on, which keeps the 4 and puts the 7 in box 2. The last box has no next
    // one, so a key there is ignored until it is emptied.
    const current = boxText(code, index);
    if (current === '') model.setCodeNumber(key, index);
    else if (index < LAST_CODE_INDEX) model.setCodeNumber(current + key, index);
  };

  // Each box accepts as many characters as there are boxes from it to the end, so that a paste is
  // not cut to one character: with six boxes, box 1 takes up to five.
  return (
    <View style={styles.page} testID="verificationCode.screen">
      <Navbar
        title={t('electronic_signature.verification')}
        left={<BackArrow onPress={model.goToAnnexScreen} testID="verificationCode.back" />}
      />
      <Pressable
        accessible={false}
        tabIndex={-1}
        // Browsers blur a field on an outside click themselves.
        onPress={Platform.OS === 'web' ? undefined : () => keyboard.dismiss()}
        style={styles.body}
      >
        <Image source={lockImg} style={styles.lock} resizeMode="contain" />
        <Text style={styles.sent}>
          {t('electronic_signature.code_sent')}
          <Text style={styles.email}>{model.userEmail}</Text>
        </Text>
        <View style={styles.boxes}>
          {BOXES.map((index) => (
            <TextInput
              key={index}
              ref={(input) => {
                // Kept by position so that the model can reach any box; React passes null when the
                // input goes away. The braces keep the callback from returning the assigned value.
                model.inputRefs.current[index] = input;
              }}
              testID={`verificationCode.box.${index}`}
              value={boxText(code, index)}
              keyboardType="number-pad"
              maxLength={CODE_LENGTH - index}
              allowFontScaling={false}
              onFocus={() => model.setFocused(index)}
              onKeyPress={({ nativeEvent }) => onKeyPress(nativeEvent.key, index)}
              onChangeText={(text) => {
                // A paste or a keyboard suggestion; single keys arrive as key presses.
                if (text.length > 1) model.setCodeNumber(text, index);
              }}
              style={[styles.box, focused === index && styles.boxFocused]}
            />
          ))}
        </View>
        <View style={styles.resendRow}>
          <Text style={styles.hint}>{t('electronic_signature.code_not_received')}</Text>
          <Countdown
            limit={RESEND_CODE_TIME}
            message={t('electronic_signature.resend')}
            onPress={model.onPressResend}
            testID="verificationCode.resend"
          />
        </View>
        <MainButton
          title={t('electronic_signature.verification_signature')}
          icon="check-circle"
          dType={isCodeComplete(code) && !loading ? 'primary' : 'disabled'}
          onPress={() => void model.onPressVerify()}
          testID="verificationCode.verify"
        />
      </Pressable>
      {loading ? <Loading dType="ornivex" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.neutral1 },
  body: { flex: 1, alignItems: 'center', padding: 24 },
  lock: { width: 96, height: 96, marginVertical: 16 },
  sent: { ...typography.bodyRegular, textAlign: 'center' },
  email: { ...typography.bodyMedium },
  boxes: { flexDirection: 'row', marginVertical: 24 },
  box: {
    width: 44,
    height: 52,
    marginHorizontal: 4,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: palette.neutral4,
    textAlign: 'center',
    fontSize: 22,
  },
  boxFocused: { borderColor: palette.primary5 },
  resendRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  hint: { ...typography.bodyRegular },
});
