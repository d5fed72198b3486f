/*
 * Draws the summary block above the chat: deadline and status on one line, then the form, question
 * and note the finding came from. It takes no props and reads the finding from the context, so a
 * status change shows up here as soon as the context is replaced. Missing origin details become
 * empty text.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { notoSans } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { typography } from '../../theme/typography';
import { useFindingsContext } from '../FindingsContext';
import { statusText } from '../findingTexts';

export function FormInfoItem({ title, value }: { title: string; value: string }) {
  // The label is nested inside the outer `Text`, so label and value wrap together as one paragraph
  // instead of standing as two boxes.
  return (
    <Text style={typography.descriptions}>
      <Text style={styles.medium}>{`${title}: `}</Text>
      {value}
    </Text>
  );
}

/** The open finding's deadline and status, and where it was raised. */
export function FindingHeader() {
  const { t } = useT();
  const { finding } = useFindingsContext();
  // The header reads the context by itself, so it needs its own guard, even though `FindingView`
  // also stops early without a finding.
  if (!finding) return null;
  const code = finding.form_answer?.code;
  // Spelled out instead of a plain truthiness test so that a numeric code of 0 still counts. Title
  // "Pump" with code 12 gives "Pump #12", code 0 gives "Pump #0", and null, undefined or an empty
  // string leave the number out.
  const hasCode = code !== null && code !== undefined && code !== '';
  return (
    <View style={styles.header} testID="findings.header">
      <View style={styles.line}>
        <Text
          style={typography.descriptions}
        >{`${t('findings.expires')}: ${finding.expiration_date}`}</Text>
        <View style={styles.bar} />
        <Text style={typography.descriptions} testID="findings.header.status">
          {`${t('findings.status.title')}: ${statusText(finding.status)}`}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.origin}>
        <Feather name="book" size={20} color={palette.neutral7} />
        <View style={styles.lines}>
          <FormInfoItem
            title={t('findings.origin')}
            value={`${finding.task_form?.title ?? ''} ${hasCode ? `#${String(code)}` : ''}`}
          />
          <FormInfoItem
            title={t('findings.question')}
            value={`${finding.task_form?.question_name ?? ''} - ${finding.task_form?.metadata_item_name ?? ''}`}
          />
          <FormInfoItem title={t('findings.note')} value={finding.description ?? ''} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: palette.neutral1, padding: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bar: { width: 1, height: 16, backgroundColor: palette.neutral5 },
  divider: { height: 1, backgroundColor: palette.neutral4, marginVertical: 8 },
  origin: { flexDirection: 'row', gap: 8 },
  lines: { flex: 1 },
  medium: { ...notoSans(500) },
});
