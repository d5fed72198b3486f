import Feather from '@expo/vector-icons/Feather';
import { createContext, memo, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { t } from '../../locales/i18n';
import { isQuestionType, type FormQuestion } from '../../model/records';
import { GREY_QUESTION_TYPES } from '../../model/records/questionKinds';
import { keyboard } from '../../platform/keyboard';
import { palette } from '../../theme/palette';
import { InfoBubble } from '../../widgets/fields/InfoBubble';
import { AnswerSlotContext } from './AnswerSlotContext';
import type { QuestionWidgetProps } from './QuestionWidgetProps';
import {
  DEFAULT_MAX_ATTACHMENTS,
  questionWidgets,
  type QuestionWidgetEntry,
} from './questionWidgets';
import { UnknownQuestion } from './UnknownQuestion';
import { CellQuestionContext, type RenderCellQuestion } from '../form/table/CellQuestionContext';

export type QuestionProps = Omit<QuestionWidgetProps, 'question'> & {
  /** An absent question is drawn as an empty one. */
  question?: FormQuestion;
  /** The table question's name, above a cell's sub-question. */
  tableName?: string;
  tableDescription?: string;
};

const EMPTY_QUESTION = Object.freeze({}) as FormQuestion;

const HEADER_MIN_HEIGHT = 40;
const HEADER_MAX_HEIGHT = 134;

const isGiven = (value: unknown) => value !== undefined && value !== null;

/** "Equipment #3" for row 2 of the table Equipment, then the table's description. */
function rowTitle({
  currentAnswer,
  currentQuestion,
  currentRow,
  currentTableQuestion,
  tableName,
  tableDescription,
}: Omit<QuestionProps, 'answer'>): string | undefined {
  if (![currentAnswer, currentQuestion, currentRow, currentTableQuestion].every(isGiven)) {
    return undefined;
  }
  const parts: string[] = [];
  if (tableName) parts.push(`${tableName} #${parseInt(String(currentRow), 10) + 1}`);
  if (tableDescription) parts.push(tableDescription);
  return parts.length > 0 ? parts.join('\n') : undefined;
}

type HeaderProps = {
  /** The information bubble above the name, when the question calls for one. */
  bubble: string | undefined;
  /** The table row's title of a cell's question. */
  title: string | undefined;
  name: string | undefined;
  description: string | undefined;
};

/**
 * The question's bubble, row title, name and description. Drawn again only when one of them
 * changes: an answer redraws the widget, not the header above it.
 */
const Header = memo(function Header({ bubble, title, name, description }: HeaderProps) {
  return (
    <HeaderBox>
      {bubble !== undefined ? <InfoBubble description={bubble} /> : null}
      {title !== undefined ? (
        <Text style={styles.rowTitle} testID="question.rowTitle">
          {title}
        </Text>
      ) : null}
      <Text style={styles.name} testID="question.name">
        {name}
      </Text>
      {description ? (
        <Text style={styles.description} testID="question.description">
          {`${description}\n`}
        </Text>
      ) : null}
    </HeaderBox>
  );
});

/**
 * The header's box, which scrolls once its texts are taller than it. A browser scrolls the one box
 * itself: a scroll view would draw two, with its own compositing layer, on every question page.
 */
function HeaderBox({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') {
    return (
      <View style={styles.webHeader} testID="question.header">
        {children}
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.header}
      contentContainerStyle={styles.headerContent}
      testID="question.header"
    >
      {children}
    </ScrollView>
  );
}

function AttachmentLimit({ question }: { question: FormQuestion }) {
  const maxFiles = question.quantity ?? DEFAULT_MAX_ATTACHMENTS;
  return (
    <View style={styles.limit} testID="question.attachmentLimit">
      <Feather name="info" size={20} color={palette.primaryBlue} />
      <Text style={styles.limitText}>{t('max_number_files_alert', { maxFiles })}</Text>
    </View>
  );
}

/** The answer the question's widget shows: handed past the question's frame. */
const ShownAnswerContext = createContext<QuestionProps['answer']>(undefined);

/**
 * One question of a form: its header and the answer widget its type calls for. Holds no state:
 * the form view (or the table, for a cell) hands it everything. A new answer draws the widget
 * alone: the frame around it (its views and header) is drawn again only when the question or the
 * slot changes.
 */
export function Question({ answer, ...frame }: QuestionProps) {
  return (
    <ShownAnswerContext.Provider value={answer}>
      <QuestionFrame {...frame} />
    </ShownAnswerContext.Provider>
  );
}

type FrameProps = Omit<QuestionProps, 'answer'>;

const QuestionFrame = memo(function QuestionFrame(props: FrameProps) {
  const question = props.question ?? EMPTY_QUESTION;
  const { currentAnswer, currentQuestion, currentRow, currentTableQuestion } = props;
  const slot = useMemo(
    () => ({ currentAnswer, currentQuestion, currentRow, currentTableQuestion }),
    [currentAnswer, currentQuestion, currentRow, currentTableQuestion],
  );
  const type = question.type;
  const entry = isQuestionType(type) ? questionWidgets[type] : undefined;
  const background = GREY_QUESTION_TYPES.has(type) ? styles.grey : styles.light;
  // A new question shown (after Next or Back) takes the keyboard focus into its answer.
  const view = useRef<View>(null);
  useEffect(() => {
    keyboard.focusFirstControl(view.current);
  }, [question.id]);
  return (
    <View
      ref={view}
      style={[styles.question, background]}
      testID={`question.${question.id ?? 'none'}`}
    >
      {type === 'attachment' ? <AttachmentLimit question={question} /> : null}
      {type !== 'table' ? (
        <Header
          bubble={entry?.bubble?.(question)}
          title={rowTitle(props)}
          name={question.name}
          description={question.description}
        />
      ) : null}
      <View style={styles.widget}>
        <AnswerSlotContext.Provider value={slot}>
          {entry === undefined ? (
            <UnknownQuestion />
          ) : type === 'table' ? (
            <CellQuestionContext.Provider value={renderCellQuestion}>
              <Widget entry={entry} frame={props} question={question} />
            </CellQuestionContext.Provider>
          ) : (
            <Widget entry={entry} frame={props} question={question} />
          )}
        </AnswerSlotContext.Provider>
      </View>
    </View>
  );
});

/** The widget with the answer it shows, read here so that an answer draws nothing above it. */
function Widget({
  entry,
  frame,
  question,
}: {
  entry: QuestionWidgetEntry;
  frame: FrameProps;
  question: FormQuestion;
}) {
  const answer = useContext(ShownAnswerContext);
  return entry.render({ ...frame, question, answer });
}

/** A table draws the cell being edited with this view. */
const renderCellQuestion: RenderCellQuestion = (props) => <Question {...props} />;

const styles = StyleSheet.create({
  question: { flex: 1 },
  light: { backgroundColor: palette.neutral1 },
  grey: { backgroundColor: palette.neutral2 },
  header: { flexGrow: 0, minHeight: HEADER_MIN_HEIGHT, maxHeight: HEADER_MAX_HEIGHT },
  headerContent: { paddingHorizontal: 20, paddingTop: 10 },
  // The scroll view's own box on the web: it may shrink, and scrolls down, never across.
  webHeader: {
    flexGrow: 0,
    flexShrink: 1,
    minHeight: HEADER_MIN_HEIGHT,
    maxHeight: HEADER_MAX_HEIGHT,
    paddingHorizontal: 20,
    paddingTop: 10,
    ...({ overflowX: 'hidden', overflowY: 'auto' } as ViewStyle),
  },
  rowTitle: { fontSize: 14, fontWeight: '600', color: palette.neutral9, marginBottom: 4 },
  name: { fontSize: 16, fontWeight: '600', color: palette.neutral10 },
  description: { fontSize: 14, color: palette.neutral7, marginTop: 4 },
  limit: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 10 },
  limitText: { marginLeft: 8, color: palette.neutral9, flexShrink: 1 },
  widget: { flex: 1 },
});
