/*
 * Lets the user give each list item an option, a note and images, and writes the whole map of
 * entries to the answer on each change. The map is keyed by item name and is held twice: as state
 * for drawing, and in the `latest` ref so that a change can build on the one before it without
 * waiting for a draw. Options are applied at once, while notes pass through one settling stream
 * per item; both end in `apply`. Each shown question has its own `Target`, so a late note still
 * reaches the question it was typed for. Nothing is drawn until the mount step has compared the
 * stored entries with the loaded list.
 */
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { useT } from '../../locales/i18n';
import { clone } from '../../model/answerBuilding/clone';
import type { SetAnswerQuestion } from '../../model/answerBuilding/setAnswerAction';
import type { AnswerValue, FormQuestion, MetadataItem } from '../../model/records';
import { isRecord } from '../../shared/isRecord';
import { loadMetadataList } from '../../services/metadata/metadataLists';
import { selectFeatureFlags, useAppSelector } from '../../store/hooks';
import { palette } from '../../theme/palette';
import { logError } from '../../utils/logger';
import { TaskFormContext } from '../form/TaskFormContext';
import { AnswerSlotContext, slotArguments, type AnswerSlot } from '../questions/AnswerSlotContext';
import type { QuestionWidgetProps } from '../questions/QuestionWidgetProps';
import { createSettlingStream, type SettlingStream } from '../questions/settlingStream';
import { withNavigation } from '../questions/withNavigation';
import { withRoute } from '../questions/withRoute';
import {
  changeEntry,
  cloneQuestion,
  keptEntries,
  requirementKey,
  showsControls,
  type CommentValues,
  type EntryChange,
} from '../../services/metadata/commentEntries';
import { focusTextInput } from './focusTextInput';
import { valuesOf } from './itemIds';
import type { MetadataRowInput } from './MetadataList';
import type { OptionChanged } from './optionLayouts';
import { OptionCardList } from './OptionCardList';
import { sameId } from './SelectMetadata';
import { ScrollPositionContext } from './ScrollPositionContext';
import { scrollRowToTop } from './scrollRowToTop';
import { TextImageComment } from './TextImageComment';

/** A typed note is applied once typing has paused this long. */
export const NOTE_SETTLE_MS = 150;
const FINDINGS_FLAG = 'FindingsFeature';

/**
 * The item travels with the text, because the write needs it after the row that was typed in may
 * be gone.
 */
type Typed = { item: MetadataItem; text: string };
type Focusable = TextInput | null;

export type MetadataOptionCommentsProps = QuestionWidgetProps & {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

/**
 * What one question's changes are written into: its props, slot and value map as they were while
 * it was shown, and its note streams. A note handed over after the widget moved on lands here.
 */
type Target = {
  props: MetadataOptionCommentsProps;
  slot: AnswerSlot | undefined;
  /**
   * Can be ahead of the drawn state: `apply` sets it at once, so two changes made before the next
   * draw add up and the second does not undo the first.
   */
  values: CommentValues;
  /**
   * Keyed by item name, like the value map.
   */
  streams: Map<string, SettlingStream<Typed>>;
};

/**
 * The route may carry no params, or something other than a number. Anything that is not a finite
 * number, NaN included, gives 0.
 */
const scrollPositionOf = (route: RouteProp<ParamListBase>): number => {
  const position = (route.params as { scrollPosition?: unknown } | undefined)?.scrollPosition;
  return typeof position === 'number' && Number.isFinite(position) ? position : 0;
};

function MetadataOptionCommentsView(props: MetadataOptionCommentsProps) {
  const { question, answer, session, currentAnswer, navigation } = props;
  const { t } = useT();
  const flags = useAppSelector(selectFeatureFlags);
  // Read from the answer at mount and again when the question changes. In between, a new `answer`
  // prop does not replace the map; the widget's own changes lead.
  const [currentValues, setCurrentValues] = useState<CommentValues>(() => valuesOf(answer?.value));
  const itemHeight = useState(0);
  const [, setItemOptionsHeight] = itemHeight;
  // Starts true and turns false once the mount step has ended, whether the list was loaded or not.
  const [isFiltering, setIsFiltering] = useState(true);
  const [offset, setOffset] = useState(() => scrollPositionOf(props.route));
  // Note inputs by row index as text, so that submitting one note can pass the focus to the next
  // row.
  const refsInputs = useRef<Record<string, Focusable>>({});
  const slot = useContext(AnswerSlotContext);
  const { holdPendingInput } = useContext(TaskFormContext);

  // Another question (ids compared as text): its own values, measured again, no old note applied.
  const [shownId, setShownId] = useState<unknown>(question.id);
  // Setting state during the draw makes React start it again before any child is drawn, so the new
  // question never appears with the old one's entries. `shownId` then matches and the branch is
  // not entered twice. Comparing as text keeps 4401 and "4401" from counting as a change.
  if (!sameId(shownId, question.id)) {
    setShownId(question.id);
    setOffset(0);
    setCurrentValues(valuesOf(answer?.value));
    setItemOptionsHeight(0);
  }

  const latest = useRef<Target>({ props, slot, values: currentValues, streams: new Map() });
  const isMounted = useRef(true);
  // Runs after each commit and before the passive effect below, which reads `latest.current`. For
  // the same question the target is updated in place, so streams that hold it see the newest
  // props. For another question a new target is made, and the old one keeps the props, slot and
  // values its pending notes need. Changing the old object here would send those notes to the
  // wrong question.
  useLayoutEffect(() => {
    if (sameId(latest.current.props.question.id, props.question.id)) {
      latest.current.props = props;
      latest.current.slot = slot;
    } else {
      latest.current = { props, slot, values: currentValues, streams: new Map() };
    }
  });
  useLayoutEffect(() => {
    latest.current.values = currentValues;
  }, [currentValues]);

  useEffect(() => {
    // Captured once per question, because by cleanup time `latest.current` may already be the next
    // question's target.
    const own = latest.current;
    isMounted.current = true;
    // Lets the form ask for notes that are still pausing. The release function returned here must
    // run at cleanup, or the form would keep calling into a question that is gone.
    const release = holdPendingInput(() => {
      for (const stream of own.streams.values()) stream.flush();
    });
    return () => {
      // Another question, or leaving: a note still pausing goes to its own question now.
      release();
      // On leaving, the target is still the latest, so the flag drops and the final notes are
      // written without setting state. On a change of question a new target is already in place,
      // and the flag stays up for it. This must come before the streams end, since ending them
      // runs `apply`.
      if (latest.current === own) isMounted.current = false;
      // Ending a stream hands over its pending note and stops it; clearing the map then lets the
      // next visit create new ones.
      for (const stream of own.streams.values()) stream.end();
      own.streams.clear();
    };
  }, [question.id, holdPendingInput]);

  /** The steps every change shares: the working map, the question to write, the write. */
  const apply = useCallback(
    (
      item: MetadataItem,
      change: EntryChange,
      passed: FormQuestion | undefined,
      values: unknown,
      given?: Target,
    ) => {
      // Notes pass the target they were typed on; option changes pass none and use the question
      // shown now.
      const target = given ?? latest.current;
      const { props: shown, values: onShow } = target;
      if (passed === undefined || shown.question === undefined) return;
      const isShown = sameId(passed.id, shown.question.id);
      // The target's own map is the base when the question passed is the one it shows. For a
      // different question the caller's `values` are used, or an empty map if they are not a
      // record, so entries of two questions do not mix.
      const base: CommentValues = isShown
        ? onShow
        : isRecord(values)
          ? (values as CommentValues)
          : {};
      const next = changeEntry(base, item, change);
      const copy = cloneQuestion(passed, item, shown.answer?.metadata_id);
      const isCurrent = target === latest.current;
      if (isShown) {
        if (isCurrent) {
          // The ref is set before the state, so another change in the same tick starts from
          // `next`. State is set only while mounted.
          latest.current.values = next;
          if (isMounted.current) setCurrentValues(next);
        } else if (given !== undefined) {
          // Several notes of a question that has gone may be handed over one after another.
          // Without this step the second would start from the old map, and its write would lose
          // the first.
          given.values = next;
        }
      }
      // A note handed over late names its slot; other changes are written as they are made.
      const where: ReturnType<typeof slotArguments> =
        isCurrent && change.kind !== 'text' ? [] : slotArguments(target.slot);
      // Each write carries the whole map, not just the changed entry. When the last entry goes,
      // the answer is deleted: if only Milk had an entry and that held nothing but a note, erasing
      // the note leaves {} and leads to `deleteAnswer`.
      if (Object.keys(next).length > 0) shown.setAnswer(copy, next as AnswerValue, ...where);
      else shown.deleteAnswer(copy, {}, true, ...where);
    },
    [],
  );

  const optionChanged: OptionChanged = useCallback(
    (item, option, passed, values) => {
      // A change that fails is logged and goes no further, so a press does not break the screen.
      try {
        apply(item, { kind: 'option', option }, passed, values);
      } catch (error) {
        logError(error instanceof Error ? error.message : String(error));
      }
    },
    [apply],
  );

  const streamOf = useCallback(
    (name: string): SettlingStream<Typed> => {
      // Taken when the stream is created and kept by its callback. A note that settles after the
      // question has changed is therefore applied to `own` and not to whatever is shown by then.
      const own = latest.current;
      let stream = own.streams.get(name);
      if (stream !== undefined) return stream;
      stream = createSettlingStream<Typed>(NOTE_SETTLE_MS, ({ item, text }) => {
        try {
          // The question and values are read from `own` when the pause ends, not when the key was
          // typed, so an option chosen during the pause is kept in the written entry.
          apply(item, { kind: 'text', text }, own.props.question, own.values, own);
        } catch {
          // A note that cannot be applied is dropped; the input keeps what was typed.
        }
      });
      own.streams.set(name, stream);
      return stream;
    },
    [apply],
  );

  // At mount only: entries of items that have left the list are dropped and the map written back.
  useEffect(() => {
    const { question: shown, answer: stored, session: user } = latest.current.props;
    // Lowered when the widget goes, so a list that arrives afterwards neither writes an answer nor
    // sets state.
    let isCurrent = true;
    void (async () => {
      try {
        const list = await loadMetadataList({
          accountId: user?.account_id ?? 0,
          questionMetadata: shown.metadata ?? '',
          sessionToken: user?.sessionToken ?? '',
        });
        // An empty list cannot tell which items have left, so the stored entries stay and nothing
        // is written. The `finally` below still runs and lets the widget draw.
        if (!isCurrent || list.length === 0) return;
        // Starts from the map as it is after the load, not from the answer read before it.
        const { kept } = keptEntries(latest.current.values, list);
        latest.current.values = kept;
        setCurrentValues(kept);
        // The stored ids go with it unchanged: no item was changed.
        const copy: SetAnswerQuestion = clone(shown);
        // Ids already on the question win; the stored answer's ids only fill the gap.
        if (copy.metadata_id === undefined) copy.metadata_id = stored?.metadata_id;
        const { setAnswer, deleteAnswer } = latest.current.props;
        if (Object.keys(kept).length > 0) setAnswer(copy, kept as AnswerValue);
        else deleteAnswer(copy, {}, true);
      } catch (error) {
        logError('Error(MetadataOptionComments/filterCurrentValues):', error);
      } finally {
        // Placed in `finally` because a failed load must also end the waiting; otherwise the
        // widget would stay blank.
        if (isCurrent) setIsFiltering(false);
      }
    })();
    return () => {
      isCurrent = false;
    };
  }, []);

  // The flags may not be an array; the findings feature then counts as off.
  const isFindingsActivated = Array.isArray(flags) && flags.includes(FINDINGS_FLAG as never);

  const renderRequired = useCallback(
    (itemName: string) => {
      // The key depends on the question's options and on this item's entry. Without a key nothing
      // is drawn above the card's content.
      const key = requirementKey(question, currentValues[itemName]);
      return key === undefined ? null : (
        <Text style={styles.required} testID={`metadataComments.required.${itemName}`}>
          {t(key)}
        </Text>
      );
    },
    [question, currentValues, t],
  );

  const renderCommentInput = useCallback(
    (item: MetadataItem, index: number, scroll: MetadataRowInput['scroll']) => {
      streamOf(item.name);
      const entry = currentValues[item.name];
      // An item without an entry to show gets no note or photo controls; they appear once an
      // option is taken or a stored entry calls for them.
      if (!showsControls(entry)) return null;
      return (
        <TextImageComment
          optionName={item.name}
          defaultValue={typeof entry?.text === 'string' ? entry.text : undefined}
          currentPhotos={entry?.images}
          // The stream of the question shown when the key is typed, not of the draw.
          onChangeText={(text) => streamOf(item.name).push({ item, text })}
          setInputRef={(input) => {
            // Stored under the row's index: submitting the note in row 2 asks for the input under
            // "3".
            refsInputs.current[String(index)] = input;
          }}
          onSubmitEditing={() => focusTextInput(refsInputs.current, index + 1)}
          onFocus={() => scrollRowToTop(scroll, index, 'MetadataOptionComments')}
          question={question}
          answer={answer}
          currentAnswer={currentAnswer}
          session={session}
          isFindingsActivated={isFindingsActivated}
          navigation={navigation}
        />
      );
    },
    [
      streamOf,
      currentValues,
      currentAnswer,
      question,
      answer,
      session,
      isFindingsActivated,
      navigation,
    ],
  );

  // The object changes only with `offset`, so other draws of this widget do not redraw everything
  // that reads the context.
  const scrollPosition = useMemo(() => ({ offset, setOffset }), [offset]);

  // Drawing earlier would show entries that the mount step may be about to drop.
  if (isFiltering) return null;
  return (
    <ScrollPositionContext.Provider value={scrollPosition}>
      <OptionCardList
        widget={props}
        currentValues={currentValues}
        optionChanged={optionChanged}
        height={itemHeight}
        renderHeader={renderRequired}
        renderFooter={renderCommentInput}
        testID="metadataComments"
      />
    </ScrollPositionContext.Provider>
  );
}

/** select_option_metadata_comments: an option per item, with a note, images and a finding. */
export const MetadataOptionComments = withNavigation(withRoute(MetadataOptionCommentsView));

const styles = StyleSheet.create({
  required: { textAlign: 'right', color: palette.red5, fontSize: 12, marginHorizontal: 12 },
});
