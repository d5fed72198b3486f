import Feather from '@expo/vector-icons/Feather';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/locales/i18n';
import { isSameId } from '@/model/records';
import { palette } from '@/theme/palette';
import { DatePicker } from '@/widgets/datePicker/DatePicker';
import type { WidgetProps } from '../questionWidgets';
import { datePattern } from './widgetRules';

/**
 * A number becomes its text, while null and undefined become '', the value that stands for an
 * empty box.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

// Made once: the same element as at the last draw is not drawn again.
const TRASH = <Feather name="trash-2" size={16} color={palette.neutral10} />;

/** The date question: a date box in the question's pattern, and a button that clears it. */
export function SelectDate({ question, answer, setAnswer }: WidgetProps<'basic'>) {
  const [currentValue, setCurrentValue] = useState(textOf(answer?.value));
  const previous = useRef({ question, answer });
  useEffect(() => {
    const before = previous.current;
    previous.current = { question, answer };
    const value = textOf(answer?.value);
    const beforeName = (before.answer as { name?: unknown } | undefined)?.name;
    const name = (answer as { name?: unknown } | undefined)?.name;
    // An emptied answer of the same question keeps what the box shows until a new pick.
    if (value !== '' || name !== beforeName || !isSameId(question.id, before.question.id)) {
      setCurrentValue(value);
    }
  }, [question, answer]);

  const dateMode = question.dateMode || 'date';
  // Checking a pattern formats a date with it: done once per pattern, not at every redraw.
  const dateFormat = useMemo(() => datePattern(question.dateFormat), [question.dateFormat]);
  const onChange = (text: string) => {
    setCurrentValue(text);
    setAnswer(question, text);
  };
  return (
    <View style={styles.container}>
      <DatePicker
        value={currentValue}
        onChange={onChange}
        dateMode={dateMode}
        dateFormat={dateFormat}
        placeholder={dateMode === 'time' ? t('select_time') : t('select_date')}
        testID="question.date.box"
      />
      {currentValue !== '' ? (
        <Pressable
          role="button"
          onPress={() => onChange('')}
          style={styles.remove}
          testID="question.date.remove"
        >
          {TRASH}
          <Text style={styles.removeText}>{t('remove').toUpperCase()}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 20, paddingVertical: 12 },
  remove: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: 8 },
  removeText: { marginLeft: 6, fontSize: 14, color: palette.neutral10 },
});
