import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { debounceTime, distinctUntilChanged, Subject, type Subscription } from 'rxjs';

import { useT } from '../../locales/i18n';
import type { MetadataItem } from '../../model/records';
import {
  fetchMetadataList,
  readStoredList,
  storeList,
} from '../../services/metadata/metadataLists';
import { logError } from '../../utils/logger';
import type { QuestionWidgetProps } from '../questions/QuestionWidgetProps';
import { InputFrame } from '../questions/simple/InputFrame';
import { textInputStyles } from '../questions/simple/textInputStyles';
import { questionWithItemId, valuesOf } from './itemIds';
import { MetadataList, type MetadataRowInput } from './MetadataList';
import { textStyles } from './metadataListStyles';
import { scrollRowToTop } from './scrollRowToTop';
import { useInputChain, type Focusable } from './useInputChain';

/** An item's text is applied once its typing has paused this long. */
export const ITEM_TEXT_SETTLE_MS = 150;

type Texts = Record<string, string>;
type ItemStream = { push(item: MetadataItem, text: string): void; end(): void };

/** One item's stream: each text that stayed unchanged for the pause and differs from the last. */
function itemStream(apply: (item: MetadataItem, text: string) => void): ItemStream {
  const subject = new Subject<{ item: MetadataItem; text: string }>();
  const subscription: Subscription = subject
    .pipe(
      debounceTime(ITEM_TEXT_SETTLE_MS),
      distinctUntilChanged((a, b) => a.text === b.text),
    )
    .subscribe(({ item, text }) => apply(item, text));
  return {
    push: (item, text) => subject.next({ item, text }),
    end: () => {
      subscription.unsubscribe();
      subject.complete();
    },
  };
}

/** Makes sure the device holds the question's list, fetching it when there is no usable record. */
async function ensureDeviceCopy(session: QuestionWidgetProps['session'], code: string) {
  const accountId = session?.account_id ?? 0;
  const stored = await readStoredList(accountId, code, 'Error(SelectMetadataText/deviceCopy)');
  if (stored !== null && stored !== undefined) return;
  const reply = await fetchMetadataList(session, code);
  if (Array.isArray(reply) && reply.length > 0) storeList(accountId, code, reply as MetadataItem[]);
}

type RowProps = {
  item: MetadataItem;
  index: number;
  /** The stored text; stored data may hold a number. */
  text: unknown;
  onChangeText(item: MetadataItem, text: string): void;
  onFocus(index: number): void;
  onSubmit(index: number): void;
  register(index: number, input: Focusable): void;
};

function TextRow({ item, index, text, ...handlers }: RowProps) {
  const { t } = useT();
  return (
    <View style={textStyles.rowContainer}>
      <Text style={textStyles.titleText}>{item.name}</Text>
      {item.description ? <Text style={textStyles.descriptionText}>{item.description}</Text> : null}
      <InputFrame>
        <TextInput
          ref={(input) => handlers.register(index, input)}
          defaultValue={
            typeof text === 'number' ? String(text) : typeof text === 'string' ? text : undefined
          }
          onChangeText={(typed) => handlers.onChangeText(item, typed)}
          onFocus={() => handlers.onFocus(index)}
          onSubmitEditing={() => handlers.onSubmit(index)}
          submitBehavior="blurAndSubmit"
          placeholder={t('select_text')}
          multiline
          style={[
            textInputStyles.textinput,
            textInputStyles.multilinePadding,
            textInputStyles.noFocusRing,
          ]}
          aria-label={item.name}
          testID={`metadataText.input.${item.id}`}
        />
      </InputFrame>
    </View>
  );
}

export type SelectMetadataTextProps = Pick<
  QuestionWidgetProps,
  'question' | 'answer' | 'setAnswer' | 'deleteAnswer' | 'session'
>;

/** select_text_metadata: a free text per item; the answer holds the items that have one. */
export function SelectMetadataText(props: SelectMetadataTextProps) {
  const { question, answer, session } = props;
  const [currentValues, setCurrentValues] = useState<Texts>(() => valuesOf(answer?.value));
  const streams = useRef(new Map<string, ItemStream>());

  const code = question.metadata ?? '';
  const questionKey = `${code}\u0000${question.id}`;
  const [shownKey, setShownKey] = useState(questionKey);
  if (shownKey !== questionKey) {
    setShownKey(questionKey);
    setCurrentValues(valuesOf(answer?.value));
  }

  // Streams deliver after the pause: they read the newest props and map, never a render's copy.
  const latest = useRef({ props, values: currentValues });
  useLayoutEffect(() => {
    latest.current = { props, values: latest.current.values };
  });
  useLayoutEffect(() => {
    latest.current.values = currentValues;
  }, [currentValues]);

  const optionChanged = useCallback((item: MetadataItem, text: string) => {
    const { question: shown, answer: stored, setAnswer, deleteAnswer } = latest.current.props;
    try {
      const values: Texts = { ...latest.current.values };
      const copy = questionWithItemId(shown, stored, item);
      if (text !== '') values[item.name] = text;
      else if (values[item.name] !== undefined) delete values[item.name];
      latest.current.values = values;
      setCurrentValues(values);
      if (Object.keys(values).length > 0) setAnswer(copy, values);
      else deleteAnswer(copy, {}, true);
    } catch (error) {
      logError('Error(SelectMetadataText/optionChanged)', error);
    }
  }, []);

  useEffect(() => {
    const table = streams.current;
    void ensureDeviceCopy(latest.current.props.session, code).catch((error: unknown) =>
      logError('Error(SelectMetadataText/deviceCopy)', error),
    );
    return () => {
      // Another list or question, or leaving: a text still pausing is dropped.
      for (const stream of table.values()) stream.end();
      table.clear();
    };
  }, [code, question.id]);

  const onChangeText = useCallback(
    (item: MetadataItem, text: string) => {
      let stream = streams.current.get(item.name);
      if (stream === undefined) {
        stream = itemStream(optionChanged);
        streams.current.set(item.name, stream);
      }
      stream.push(item, text);
    },
    [optionChanged],
  );
  const { register, onSubmit } = useInputChain(code, question.id);

  const renderItem = useCallback(
    ({ item, index, scroll }: MetadataRowInput) => (
      <TextRow
        key={`${questionKey}\u0000${item.name}`}
        item={item}
        index={index}
        text={currentValues[item.name]}
        onChangeText={onChangeText}
        onFocus={(row) => scrollRowToTop(scroll, row, 'SelectMetadataText')}
        onSubmit={onSubmit}
        register={register}
      />
    ),
    [questionKey, currentValues, onChangeText, onSubmit, register],
  );

  return (
    <MetadataList
      question={question}
      session={session}
      answer={answer}
      renderItem={renderItem}
      currentValue={currentValues}
    />
  );
}
