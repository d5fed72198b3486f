import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TextInput, View } from 'react-native';
import {
  BehaviorSubject,
  debounceTime,
  distinctUntilChanged,
  filter,
  type Subscription,
} from 'rxjs';

import { t } from '../../../locales/i18n';
import type { FormQuestion } from '../../../model/records';
import { formatRut } from '../../form/answerChecks';
import type { SetAnswer } from '../QuestionWidgetProps';
import type { WidgetProps } from '../questionWidgets';
import { InputFrame } from './InputFrame';
import { textInputStyles as styles } from './textInputStyles';

/** Typing settles this long before the text is stored, so a word is not stored letter by letter. */
export const TEXT_SETTLE_MS = 150;

type TextStream = { push(text: string): void; end(): void };

/**
 * The stream of one question's text: seeded with the stored value, it hands `setAnswer` each text
 * that stayed TEXT_SETTLE_MS unchanged and differs from the one handed over before. Ending it
 * drops a text still waiting.
 */
export function createOrResetSuscription(
  seed: unknown,
  question: FormQuestion,
  setAnswer: SetAnswer,
  onDelivered: (text: string) => void,
): TextStream {
  const subject = new BehaviorSubject<unknown>(seed);
  const subscription: Subscription = subject
    .pipe(
      debounceTime(TEXT_SETTLE_MS),
      distinctUntilChanged(),
      filter((value): value is string => typeof value === 'string'),
    )
    .subscribe((text) => {
      onDelivered(text);
      setAnswer(question, text);
    });
  return {
    push: (text) => subject.next(text),
    end: () => {
      subscription.unsubscribe();
      subject.complete();
    },
  };
}

const storedValue = (answer: WidgetProps<'basic'>['answer']): unknown =>
  answer === undefined ? '' : answer.value;

/** The text question: free text, a RUT formatted as typed, or a container code in capitals. */
export function SelectText({ question, answer, setAnswer }: WidgetProps<'basic'>) {
  const [currentValue, setCurrentValue] = useState<unknown>(answer?.value);
  const stream = useRef<TextStream | undefined>(undefined);
  const isRut = Boolean(question.rutValidation);
  const isContainer = Boolean(question.containerValidation);

  // One stream per question id: the answer read when it is made is the seed.
  const latest = useRef({ question, answer, setAnswer });
  useLayoutEffect(() => {
    latest.current = { question, answer, setAnswer };
  });
  useEffect(() => {
    const { question: given, answer: seedAnswer, setAnswer: write } = latest.current;
    const seed = storedValue(seedAnswer);
    // A question of another id shows its own stored value, in either mode.
    setCurrentValue(seed);
    if (isRut) return undefined;
    stream.current = createOrResetSuscription(seed, given, write, setCurrentValue);
    return () => {
      stream.current?.end();
      stream.current = undefined;
    };
  }, [question.id, isRut]);

  const handleRutChange = (text: unknown) => {
    if (typeof text !== 'string') return;
    const formatted = text === '' ? '' : formatRut(text);
    setCurrentValue(formatted);
    setAnswer(question, formatted);
  };

  const shown = typeof currentValue === 'string' ? currentValue : '';
  return (
    <View style={styles.container}>
      <InputFrame>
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
    </View>
  );
}
