import { useState } from 'react';
import { TextInput } from 'react-native';

import { t } from '@/locales/i18n';
import { keyboard } from '@/platform/keyboard';
import type { WidgetProps } from '../questionWidgets';
import { InputFrame } from './InputFrame';
import { textInputStyles as styles } from './textInputStyles';
import { normaliseNumber } from './widgetRules';

const valueText = (answer: WidgetProps<'basic'>['answer']): string | undefined =>
  answer?.value === undefined || answer.value === null ? undefined : String(answer.value);

/** The number question: commas become points, and only numbers (or a lone "-") are stored. */
export function SelectNumber({ question, answer, setAnswer }: WidgetProps<'basicAndSession'>) {
  const [currentNumber, setCurrentNumber] = useState(valueText(answer));
  // New properties bring the stored answer back into the field.
  const [shownAnswer, setShownAnswer] = useState(answer);
  if (shownAnswer !== answer) {
    setShownAnswer(answer);
    setCurrentNumber(valueText(answer));
  }

  const handleChange = (text: string) => {
    const result = normaliseNumber(text);
    if (result === undefined) {
      // Refused: the field goes back to the text last accepted, which the store holds, so the
      // next key continues it; nothing is stored.
      setCurrentNumber((accepted) => accepted ?? '');
      return;
    }
    setCurrentNumber(result);
    setAnswer(question, result);
  };

  return (
    <InputFrame style={styles.questionFrame}>
      <TextInput
        style={[styles.textinput, styles.noFocusRing]}
        // Always controlled: without a stored answer a refused key must not stay in the field.
        value={currentNumber ?? ''}
        onChangeText={handleChange}
        keyboardType="numeric"
        placeholder={t('select_number')}
        onSubmitEditing={() => keyboard.dismiss()}
        aria-label={question.name}
        testID="question.number.input"
      />
    </InputFrame>
  );
}
