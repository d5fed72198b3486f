import { StyleSheet, Text, View } from 'react-native';

import type { FormQuestion } from '../../model/records';
import { palette } from '../../theme/palette';

/** Stands where a question type's widget will be, until it is built. */
export function NotAvailable({ question }: { question: FormQuestion }) {
  return (
    <View style={styles.row} testID={`question.notAvailable.${question.type}`}>
      <Text style={styles.text}>not available</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, paddingVertical: 12 },
  text: { color: palette.neutral7, fontSize: 14 },
});
