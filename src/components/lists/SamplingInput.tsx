import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { palette } from '../../theme/palette';
import { shadowStyles } from '../../widgets/controls/shadowStyles';

export type SamplingInputProps = {
  totalSampling: number | undefined;
  setTotalSampling(total: number): void;
};

/**
 * The integer of a text's leading digits (12.7 gives 12); an empty text gives 0. A text without
 * leading digits (a lone minus sign) is no total: the one kept stands.
 */
function totalOf(text: string): number | undefined {
  if (text === '') return 0;
  const total = Number.parseInt(text, 10);
  return Number.isNaN(total) ? undefined : total;
}

/** The header card above a sampling list: the sample total, as a number. */
export function SamplingInput({ totalSampling, setTotalSampling }: SamplingInputProps) {
  const { t } = useT();
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{t('enter_sample_total')}</Text>
      <TextInput
        value={
          totalSampling === undefined || Number.isNaN(totalSampling) ? '' : String(totalSampling)
        }
        onChangeText={(text) => {
          const total = totalOf(text);
          if (total !== undefined) setTotalSampling(total);
        }}
        placeholder={t('select_number')}
        placeholderTextColor={palette.neutral6}
        keyboardType="numeric"
        style={styles.input}
        testID="metadataList.sampling"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginVertical: 6,
    padding: 12,
    borderRadius: 8,
    backgroundColor: palette.neutral1,
    ...shadowStyles.small,
  },
  title: { textAlign: 'center', fontSize: 15, color: palette.neutral10, marginBottom: 8 },
  input: {
    height: 40,
    borderWidth: 1,
    borderColor: palette.neutral5,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
});
