/*
 * Draws a question as a list of items with a free-text input per item and writes the typed texts
 * back as one answer, keyed by item name. A keystroke goes into its item's settling stream; after
 * the pause, optionChanged merges the text into the question's value map and calls setAnswer, or
 * deleteAnswer when no text is left. Map, props, slot and streams sit together in the target ref,
 * so a late text still reaches the question it was typed for. Leaving or switching questions ends
 * the streams, and the form can flush them through holdPendingInput.
 */
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { useT } from '../../locales/i18n';
import type { MetadataItem } from '../../model/records';
import {
  fetchMetadataList,
  readStoredList,
  storeList,
} from '../../services/metadata/metadataLists';
import { logError } from '../../utils/logger';
import { TaskFormContext } from '../form/TaskFormContext';
import { AnswerSlotContext, slotArguments, type AnswerSlot } from '../questions/AnswerSlotContext';
import type { QuestionWidgetProps } from '../questions/QuestionWidgetProps';
import { createSettlingStream, type SettlingStream } from '../questions/settlingStream';
import { InputFrame } from '../questions/simple/InputFrame';
import { textInputStyles } from '../questions/simple/textInputStyles';
import { questionWithItemId, valuesOf } from './itemIds';
import { listPropsOf, type ListWidgetProps } from './listWidgetProps';
import { MetadataList, type MetadataRowInput } from './MetadataList';
import { useShownList } from './useShownList';
import { textStyles } from './metadataListStyles';
import { scrollRowToTop } from './scrollRowToTop';
import { useInputChain, type Focusable } from './useInputChain';

/** An item's text is applied once its typing has paused this long. */
export const ITEM_TEXT_SETTLE_MS = 150;

type Texts = Record<string, string>;
type Typed = { item: MetadataItem; text: string };

/**
 * What one question's typed texts are written into: its props, slot and value map as they were
 * while it was shown. A text handed over after the widget moved on still lands here.
 */
type Target = {
  props: SelectMetadataTextProps;
  slot: AnswerSlot | undefined;
  /**
   * Replaced by a new object on a change, not edited in place, because the same object also serves
   * as React state.
   */
  values: Texts;
  streams: Map<string, SettlingStream<Typed>>;
};

/** One item's stream: each text that stayed unchanged for the pause and differs from the last. */
const itemStream = (apply: (typed: Typed) => void): SettlingStream<Typed> =>
  createSettlingStream(ITEM_TEXT_SETTLE_MS, apply, { isSame: (a, b) => a.text === b.text });

/**
 * Hands over the pausing texts at once. Several may land before React renders again, so
 * optionChanged builds on the target's map and not on rendered state.
 */
const flushAll = (target: Target) => {
  for (const stream of target.streams.values()) stream.flush();
};

/** Makes sure the device holds the question's list, fetching it when there is no usable record. */
async function ensureDeviceCopy(session: QuestionWidgetProps['session'], code: string) {
  const accountId = session?.account_id ?? 0;
  // Only null or undefined counts as no record; any other stored result stops the fetch. Without a
  // session the record is looked up under account 0.
  const stored = await readStoredList(accountId, code, 'Error(SelectMetadataText/deviceCopy)');
  if (stored !== null && stored !== undefined) return;
  const reply = await fetchMetadataList(session, code);
  // An empty or non-array reply is not stored, so a later mount tries the fetch again.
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

/**
 * A stored number is turned into text for the input, so 5 shows as "5"; a value that is neither
 * string nor number leaves the input with its placeholder.
 */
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

export type SelectMetadataTextProps = ListWidgetProps;

/** select_text_metadata: a free text per item; the answer holds the items that have one. */
export function SelectMetadataText(props: SelectMetadataTextProps) {
  const { question, answer } = props;
  const [currentValues, setCurrentValues] = useState<Texts>(() => valuesOf(answer?.value));
  const slot = useContext(AnswerSlotContext);
  const { holdPendingInput } = useContext(TaskFormContext);

  const code = question.metadata ?? '';
  const questionKey = useShownList(question, () => setCurrentValues(valuesOf(answer?.value)));

  // Streams deliver after the pause: they read their own question's newest props and map, never
  // a render's copy, and never another question's.
  const target = useRef<Target & { key: string }>({
    key: questionKey,
    props,
    slot,
    values: currentValues,
    streams: new Map(),
  });
  // Cleared on unmount, so a text delivered by the final cleanup still reaches the answer but
  // skips the state update.
  const isMounted = useRef(true);
  useLayoutEffect(() => {
    // For the same question the object is updated in place, because running streams hold a
    // reference to it and must see the newest setAnswer. Another question gets a new object, which
    // leaves the old one intact for its own streams.
    if (target.current.key === questionKey) {
      target.current.props = props;
      target.current.slot = slot;
    } else {
      target.current = { key: questionKey, props, slot, values: currentValues, streams: new Map() };
    }
  });
  // Must stay below the effect above. On a switch that one installs the new target first; in the
  // reverse order the new question's map would overwrite the old target's, and a pausing text
  // would be merged into the wrong answer.
  useLayoutEffect(() => {
    target.current.values = currentValues;
  }, [currentValues]);

  const optionChanged = useCallback((own: Target, item: MetadataItem, text: string) => {
    const { question: shown, answer: stored, setAnswer, deleteAnswer } = own.props;
    try {
      const values: Texts = { ...own.values };
      const copy = questionWithItemId(shown, stored, item);
      if (text !== '') values[item.name] = text;
      else if (values[item.name] !== undefined) delete values[item.name];
      // Stored before any render. If texts for A and B are flushed together, B's call starts from
      // a map that already holds A, so the second setAnswer carries both.
      own.values = values;
      // A text for a question no longer shown must not replace the values on screen.
      if (own === target.current && isMounted.current) setCurrentValues(values);
      const where = slotArguments(own.slot);
      // Clearing the last text removes the answer instead of saving an empty map.
      if (Object.keys(values).length > 0) setAnswer(copy, values, ...where);
      else deleteAnswer(copy, {}, true, ...where);
    } catch (error) {
      logError('Error(SelectMetadataText/optionChanged)', error);
    }
  }, []);

  useEffect(() => {
    const own = target.current;
    isMounted.current = true;
    void ensureDeviceCopy(own.props.session, code).catch((error: unknown) =>
      logError('Error(SelectMetadataText/deviceCopy)', error),
    );
    const release = holdPendingInput(() => flushAll(own));
    return () => {
      // Another list or question, or leaving: a text still pausing goes to its own question now.
      release();
      // On a question switch the layout effect has already replaced the target, so this is false
      // and the widget still counts as mounted; on unmount the target is still this one.
      if (target.current === own) isMounted.current = false;
      for (const stream of own.streams.values()) stream.end();
      own.streams.clear();
    };
  }, [code, question.id, holdPendingInput]);

  const onChangeText = useCallback(
    (item: MetadataItem, text: string) => {
      const own = target.current;
      let stream = own.streams.get(item.name);
      if (stream === undefined) {
        // The stream captures the target of the moment it was made, not the ref, which ties its
        // texts to that question even after a switch.
        stream = itemStream((typed) => optionChanged(own, typed.item, typed.text));
        own.streams.set(item.name, stream);
      }
      stream.push({ item, text });
    },
    [optionChanged],
  );
  const { register, onSubmit } = useInputChain(code, question.id);

  // The row key joins question and item name, so a row is mounted anew for another question even
  // when both lists share an item. The current values are a dependency because a row reads its
  // text from them.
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
    <MetadataList {...listPropsOf(props)} renderItem={renderItem} currentValue={currentValues} />
  );
}
