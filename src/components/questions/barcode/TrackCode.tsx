/*
 * Lets a code be typed or scanned into one text box. Typed text goes into local state and on to
 * the answer through setAnswer, while a scanned code comes the other way, as a changed answer
 * value that replaces the local text.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/locales/i18n';
import { palette } from '@/theme/palette';
import { logError } from '@/utils/logger';
import { MainButton } from '@/widgets/controls/MainButton';
import type { WidgetProps } from '../questionWidgets';
import { withNavigation } from '../withNavigation';
import { codeTextOf, useOpenScanner } from './openScanner';

type Props = WidgetProps<'full'> & { navigation: NavigationProp<ParamListBase> };

function TrackCodeView(props: Props) {
  const { question, answer, setAnswer } = props;
  const open = useOpenScanner(props);
  const answerText = codeTextOf(answer?.value);
  const [text, setText] = useState(answerText);
  // New inputs (a code the scanner wrote, another question here) show the answer's value.
  const [shown, setShown] = useState({ answerText, id: question.id });
  // Setting state during render makes React render again before it paints, so the old text is not
  // shown first. setShown must record the new inputs, or the condition would hold again and loop.
  // If 'ABC' was shown and the scanner writes 'PKG-991', the values differ once and the box takes
  // 'PKG-991'.
  if (shown.answerText !== answerText || shown.id !== question.id) {
    setShown({ answerText, id: question.id });
    setText(answerText);
  }

  const onChangeText = (next: string) => {
    // The box is updated before the write, so the typed text stays visible even if setAnswer
    // fails.
    setText(next);
    try {
      const written = setAnswer(question, next) as unknown;
      // The try block catches only a synchronous throw; a promise needs its own catch, or its
      // rejection would go unhandled.
      if (written instanceof Promise) {
        written.catch((error: unknown) => logError('Error(TrackCode/onChangeText)', error));
      }
    } catch (error) {
      logError('Error(TrackCode/onChangeText)', error);
    }
  };

  return (
    <View style={styles.area} testID="trackCode.widget">
      <TextInput
        style={styles.box}
        multiline
        placeholder="code"
        value={text}
        onChangeText={onChangeText}
        aria-label={question.name}
        testID="trackCode.input"
      />
      <View style={styles.labels}>
        <Text style={styles.label}>code</Text>
        <Text style={styles.label}>Auto Code</Text>
      </View>
      <MainButton
        title={t('open_barcode').toUpperCase()}
        buttonStyle={styles.scan}
        onPress={open}
        testID="trackCode.scan"
      />
    </View>
  );
}

/** The "track_code" question: a code typed or scanned, editable in its box. */
export const TrackCode = withNavigation(TrackCodeView);

/** The box and its labels line up with the scan button below them, inset as the button is. */
const SIDE_INSET = 16;

const styles = StyleSheet.create({
  area: { height: 200 },
  box: {
    flex: 1,
    marginHorizontal: SIDE_INSET,
    borderWidth: 1,
    borderColor: palette.neutral5,
    borderRadius: 8,
    padding: 10,
    textAlignVertical: 'top',
  },
  labels: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginVertical: 6,
    marginHorizontal: SIDE_INSET,
  },
  label: { color: palette.neutral7 },
  scan: { height: 40 },
});
