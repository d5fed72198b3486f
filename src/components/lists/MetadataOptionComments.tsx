import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSelector } from 'react-redux';
import { debounceTime, Subject, type Subscription } from 'rxjs';

import { useT } from '../../locales/i18n';
import { clone } from '../../model/answerBuilding/clone';
import type { SetAnswerQuestion } from '../../model/answerBuilding/setAnswerAction';
import type { AnswerValue, FormQuestion, MetadataItem } from '../../model/records';
import { isRecord } from '../../shared/isRecord';
import { loadMetadataList } from '../../services/metadata/metadataLists';
import type { RootState } from '../../store/configureStore';
import { palette } from '../../theme/palette';
import { logError } from '../../utils/logger';
import type { QuestionWidgetProps } from '../questions/QuestionWidgetProps';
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
} from './commentEntries';
import { focusTextInput } from './focusTextInput';
import { valuesOf } from './itemIds';
import { MetadataList, type MetadataRowInput } from './MetadataList';
import { useOptionLayout, renderMetadataItem, type OptionChanged } from './optionLayouts';
import { sameId } from './SelectMetadata';
import { ScrollPositionContext } from './ScrollPositionContext';
import { scrollRowToTop } from './scrollRowToTop';
import { TextImageComment } from './TextImageComment';

/** A typed note is applied once typing has paused this long. */
export const NOTE_SETTLE_MS = 150;
const FINDINGS_FLAG = 'FindingsFeature';

type NoteStream = { push(item: MetadataItem, text: string): void; end(): void };
type Focusable = TextInput | null;

export type MetadataOptionCommentsProps = QuestionWidgetProps & {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

const selectFlags = (state: RootState) => state.featureFlags.flags;
const scrollPositionOf = (route: RouteProp<ParamListBase>): number => {
  const position = (route.params as { scrollPosition?: unknown } | undefined)?.scrollPosition;
  return typeof position === 'number' && Number.isFinite(position) ? position : 0;
};

function MetadataOptionCommentsView(props: MetadataOptionCommentsProps) {
  const { question, answer, session, currentAnswer, navigation } = props;
  const { t } = useT();
  const flags = useSelector(selectFlags);
  const [currentValues, setCurrentValues] = useState<CommentValues>(() => valuesOf(answer?.value));
  const [itemOptionsHeight, setItemOptionsHeight] = useState(0);
  const [isFiltering, setIsFiltering] = useState(true);
  const [offset, setOffset] = useState(() => scrollPositionOf(props.route));
  const streams = useRef(new Map<string, NoteStream>());
  const refsInputs = useRef<Record<string, Focusable>>({});

  const endStreams = useCallback(() => {
    for (const stream of streams.current.values()) stream.end();
    streams.current.clear();
  }, []);

  // Another question (ids compared as text): its own values, measured again, no old note applied.
  const [shownId, setShownId] = useState<unknown>(question.id);
  if (!sameId(shownId, question.id)) {
    setShownId(question.id);
    setOffset(0);
    setCurrentValues(valuesOf(answer?.value));
    setItemOptionsHeight(0);
  }
  useEffect(() => endStreams, [question.id, endStreams]);

  const latest = useRef({ props, values: currentValues });
  useLayoutEffect(() => {
    latest.current = { props, values: latest.current.values };
  });
  useLayoutEffect(() => {
    latest.current.values = currentValues;
  }, [currentValues]);

  /** The steps every change shares: the working map, the question to write, the write. */
  const apply = useCallback(
    (
      item: MetadataItem,
      change: EntryChange,
      passed: FormQuestion | undefined,
      values: unknown,
    ) => {
      const { props: shown, values: onShow } = latest.current;
      if (passed === undefined || shown.question === undefined) return;
      const isShown = sameId(passed.id, shown.question.id);
      const base: CommentValues = isShown
        ? onShow
        : isRecord(values)
          ? (values as CommentValues)
          : {};
      const next = changeEntry(base, item, change);
      const copy = cloneQuestion(passed, item, shown.answer?.metadata_id);
      if (isShown) {
        latest.current.values = next;
        setCurrentValues(next);
      }
      if (Object.keys(next).length > 0) shown.setAnswer(copy, next as AnswerValue);
      else shown.deleteAnswer(copy, {}, true);
    },
    [],
  );

  const optionChanged: OptionChanged = useCallback(
    (item, option, passed, values) => {
      try {
        apply(item, { kind: 'option', option }, passed, values);
      } catch (error) {
        logError(error instanceof Error ? error.message : String(error));
      }
    },
    [apply],
  );

  const streamOf = useCallback(
    (name: string): NoteStream => {
      let stream = streams.current.get(name);
      if (stream !== undefined) return stream;
      const subject = new Subject<{ item: MetadataItem; text: string }>();
      const subscription: Subscription = subject
        .pipe(debounceTime(NOTE_SETTLE_MS))
        .subscribe(({ item, text }) => {
          try {
            apply(
              item,
              { kind: 'text', text },
              latest.current.props.question,
              latest.current.values,
            );
          } catch {
            // A note that cannot be applied is dropped; the input keeps what was typed.
          }
        });
      stream = {
        push: (item, text) => subject.next({ item, text }),
        end: () => {
          subscription.unsubscribe();
          subject.complete();
        },
      };
      streams.current.set(name, stream);
      return stream;
    },
    [apply],
  );

  // At mount only: entries of items that have left the list are dropped and the map written back.
  useEffect(() => {
    const { question: shown, answer: stored, session: user } = latest.current.props;
    let isCurrent = true;
    void (async () => {
      try {
        const list = await loadMetadataList({
          accountId: user?.account_id ?? 0,
          questionMetadata: shown.metadata ?? '',
          sessionToken: user?.sessionToken ?? '',
        });
        if (!isCurrent || list.length === 0) return;
        const { kept } = keptEntries(latest.current.values, list);
        latest.current.values = kept;
        setCurrentValues(kept);
        // The stored ids go with it unchanged: no item was changed.
        const copy: SetAnswerQuestion = clone(shown);
        if (copy.metadata_id === undefined) copy.metadata_id = stored?.metadata_id;
        const { setAnswer, deleteAnswer } = latest.current.props;
        if (Object.keys(kept).length > 0) setAnswer(copy, kept as AnswerValue);
        else deleteAnswer(copy, {}, true);
      } catch (error) {
        logError('Error(MetadataOptionComments/filterCurrentValues):', error);
      } finally {
        if (isCurrent) setIsFiltering(false);
      }
    })();
    return () => {
      isCurrent = false;
    };
  }, []);

  const isFindingsActivated = Array.isArray(flags) && flags.includes(FINDINGS_FLAG as never);

  const renderRequired = useCallback(
    (itemName: string) => {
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
      const stream = streamOf(item.name);
      const entry = currentValues[item.name];
      if (!showsControls(entry)) return null;
      return (
        <TextImageComment
          optionName={item.name}
          defaultValue={typeof entry?.text === 'string' ? entry.text : undefined}
          currentPhotos={entry?.images}
          onChangeText={(text) => stream.push(item, text)}
          setInputRef={(input) => {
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

  const { opt, whiteItem, renderCase, dropdownData } = useOptionLayout(
    question,
    itemOptionsHeight,
    setItemOptionsHeight,
  );
  const renderItem = useCallback(
    (input: MetadataRowInput) =>
      renderMetadataItem({
        opt,
        question,
        currentValues,
        renderCase,
        optionChanged,
        renderHeader: renderRequired,
        renderFooter: renderCommentInput,
        dropdownData,
      })(input),
    [
      opt,
      question,
      currentValues,
      renderCase,
      optionChanged,
      renderRequired,
      renderCommentInput,
      dropdownData,
    ],
  );
  const scrollPosition = useMemo(() => ({ offset, setOffset }), [offset]);

  if (isFiltering) return null;
  return (
    <ScrollPositionContext.Provider value={scrollPosition}>
      <View style={styles.container} testID="metadataComments">
        {whiteItem}
        {renderCase !== '2' || itemOptionsHeight !== 0 ? (
          <MetadataList
            question={question}
            session={session}
            answer={answer}
            renderItem={renderItem}
            currentValue={currentValues}
          />
        ) : null}
      </View>
    </ScrollPositionContext.Provider>
  );
}

/** select_option_metadata_comments: an option per item, with a note, images and a finding. */
export const MetadataOptionComments = withNavigation(withRoute(MetadataOptionCommentsView));

const styles = StyleSheet.create({
  container: { flex: 1 },
  required: { textAlign: 'right', color: palette.red5, fontSize: 12, marginHorizontal: 12 },
});
