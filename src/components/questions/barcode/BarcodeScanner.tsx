/*
 * Draws a barcode question from its stored answer alone: without a code there is one primary scan
 * button, with a code there are the text, a secondary replace button and a delete button. A scan
 * press only navigates to the camera screen; the code arrives later as a new answer value.
 * Deleting writes the empty string, which codeTextOf reads as no code, so the first layout
 * returns.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/locales/i18n';
import { palette } from '@/theme/palette';
import { MainButton } from '@/widgets/controls/MainButton';
import type { WidgetProps } from '../questionWidgets';
import { withNavigation } from '../withNavigation';
import { codeTextOf, useOpenScanner } from './openScanner';

type Props = WidgetProps<'full'> & { navigation: NavigationProp<ParamListBase> };

function BarcodeScannerView(props: Props) {
  const { question, answer, setAnswer } = props;
  const open = useOpenScanner(props);
  const code = codeTextOf(answer?.value);
  // A number counts as a code too: 0 becomes '0', which is not empty, so it is shown and can be
  // deleted.
  const hasCode = code !== '';
  return (
    <View testID="barcode.widget">
      {hasCode ? (
        <Text style={styles.code} testID="barcode.value">
          {code}
        </Text>
      ) : null}
      <MainButton
        dType={hasCode ? 'secondary' : 'primary'}
        icon="camera"
        title={(hasCode ? t('another_code') : t('open_barcode')).toUpperCase()}
        onPress={open}
        testID="barcode.scan"
      />
      {hasCode ? (
        <MainButton
          dType="tertiary"
          icon="trash-2"
          title={t('delete_barcode').toUpperCase()}
          onPress={() => setAnswer(question, '')}
          containerStyle={styles.delete}
          testID="barcode.delete"
        />
      ) : null}
    </View>
  );
}

/** The "barcode" question: the code scanned, the scanner to read one, and its deletion. */
export const BarcodeScanner = withNavigation(BarcodeScannerView);

const styles = StyleSheet.create({
  code: { fontSize: 18, color: palette.neutral10, marginBottom: 10, textAlign: 'center' },
  delete: { marginTop: 10 },
});
