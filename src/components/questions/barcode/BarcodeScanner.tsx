import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { t } from '../../../locales/i18n';
import type { FormRootState } from '../../../store/slices/form/formSelectors';
import { palette } from '../../../theme/palette';
import { MainButton } from '../../../widgets/controls/MainButton';
import type { WidgetProps } from '../questionWidgets';
import { withNavigation } from '../withNavigation';
import { openScanner } from './openScanner';

type Props = WidgetProps<'full'> & { navigation: NavigationProp<ParamListBase> };

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function BarcodeScannerView({
  question,
  answer,
  setAnswer,
  currentAnswer,
  currentQuestion,
  currentRow,
  currentTableQuestion,
  navigation,
}: Props) {
  const store = useStore<FormRootState>();
  const code = textOf(answer?.value);
  const hasCode = code !== '';
  const open = () =>
    openScanner(navigation, store.getState(), question, {
      currentAnswer,
      currentQuestion,
      currentRow,
      currentTableQuestion,
    });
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
