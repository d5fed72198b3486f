import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TextInput } from 'react-native';

import { t } from '@/locales/i18n';
import type { FormQuestion } from '@/model/records';
import { formatRut } from '../../form/answerChecks';
import { TaskFormContext } from '../../form/TaskFormContext';
import { AnswerSlotContext, slotArguments, type AnswerSlot } from '../AnswerSlotContext';
import type { SetAnswer } from '../QuestionWidgetProps';
import type { WidgetProps } from '../questionWidgets';
import { createSettlingStream, type SettlingStream } from '../settlingStream';
import { InputFrame } from './InputFrame';
import { textInputStyles as styles } from './textInputStyles';

/** Typing settles this long before the text is stored, so a word is not stored letter by letter. */
export const TEXT_SETTLE_MS = 150;

/**
 * The stream of one question's text: seeded with the stored value, it hands `setAnswer` each text
 * that stayed TEXT_SETTLE_MS unchanged and differs from the one handed over before, always into
 * the question and slot it was made for. Flushing or ending it hands over a typed text at once.
 */
export function createOrResetSuscription(
  seed: unknown,
  question: FormQuestion,
  setAnswer: SetAnswer,
  onDelivered: (text: string) => void,
  slot?: AnswerSlot,
): SettlingStream<unknown> {
  const where = slotArguments(slot);
  return createSettlingStream<unknown>(
    TEXT_SETTLE_MS,
    (value) => {
      if (typeof value !== 'string') return;
      onDelivered(value);
      setAnswer(question, value, ...where);
    },
    { seed: { value: seed }, isSame: (a, b) => a === b },
  );
}

const storedValue = (answer: WidgetProps<'basic'>['answer']): unknown =>
  answer === undefined ? '' : answer.value;

/** The text question: free text, a RUT formatted as typed, or a container code in capitals. */
export function SelectText({ question, answer, setAnswer }: WidgetProps<'basic'>) {
  // Starts at what the mount's effect seeds, so showing the question draws it once.
  const [currentValue, setCurrentValue] = useState<unknown>(() => storedValue(answer));
  const stream = useRef<SettlingStream<unknown> | undefined>(undefined);
  const { holdPendingInput } = useContext(TaskFormContext);
  const slot = useContext(AnswerSlotContext);
  const isRut = Boolean(question.rutValidation);
  const isContainer = Boolean(question.containerValidation);

  // One stream per question id: the answer read when it is made is the seed.
  const latest = useRef({ question, answer, setAnswer, slot });
  useLayoutEffect(() => {
    latest.current = { question, answer, setAnswer, slot };
  });
  useEffect(() => {
    const { question: given, answer: seedAnswer, setAnswer: write, slot: where } = latest.current;
    const seed = storedValue(seedAnswer);
    // A question of another id shows its own stored value, in either mode.
    setCurrentValue(seed);
    if (isRut) return undefined;
    let isShown = true;
    const own = createOrResetSuscription(
      seed,
      given,
      write,
      (text) => {
        if (isShown) setCurrentValue(text);
      },
      where,
    );
    stream.current = own;
    const release = holdPendingInput(own.flush);
    return () => {
      // Leaving the question or the form: a text still waiting goes to this question now.
      release();
      own.end();
      isShown = false;
      if (stream.current === own) stream.current = undefined;
    };
  }, [question.id, isRut, holdPendingInput]);

  const handleRutChange = (text: unknown) => {
    if (typeof text !== 'string') return;
    const formatted = text === '' ? '' : formatRut(text);
    setCurrentValue(formatted);
    setAnswer(question, formatted);
  };

  const shown = typeof currentValue === 'string' ? currentValue : '';
  return (
    <InputFrame style={styles.questionFrame}>
      <TextInput
        key={String(question.id)}
        style={[styles.textinput, styles.multilinePadding, styles.noFocusRing]}
        placeholder={t('write_text')}
        multiline
        numberOfLines={1}
        autoComplete="off"
        autoCorrect={false}
        importantForAutofill="no"
        autoCapitalize={isContainer ? 'characters' : 'none'}
        {...(isRut
          ? { value: shown, onChangeText: handleRutChange }
          : {
              defaultValue: typeof answer?.value === 'string' ? answer.value : undefined,
              onChangeText: (text: string) => stream.current?.push(text),
            })}
        aria-label={question.name}
        testID="question.text.input"
      />
    </InputFrame>
  );
}
