/*
 * Turns one question of the summary into a tappable row. The renderer first settles the question's
 * place in the form; that place and the question's id find the answer entry, and the entry's value
 * gives the subtitle. Subtitle and completion mark together give the status, which picks the
 * chip's text and colours. The same place marks the current row and is what a tap passes on, so it
 * has to be the place in the form even when the list is split into sections.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/locales/i18n';
import type { AnsweredQuestion } from '@/model/records';
import { notoSans } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import {
  resumeEntryOf,
  rowStatus,
  rowTitle,
  subtitleOf,
  type IndexedResumeQuestion,
  type ResumeQuestion,
  type RowStatus,
} from './resumeModel';

/** Each status's text and colours: side bar, chip border, chip background, chip text. */
const STATUS_LOOKS: Record<
  RowStatus,
  { textKey: 'completed_singular' | 'incomplete' | 'not_completed'; colors: readonly string[] }
> = {
  completed: {
    textKey: 'completed_singular',
    colors: [palette.success5, palette.success4, palette.success1, palette.success7],
  },
  incomplete: {
    textKey: 'incomplete',
    colors: [palette.gold5, palette.gold3, palette.gold1, palette.gold7],
  },
  notCompleted: {
    textKey: 'not_completed',
    colors: [palette.red5, palette.red4, palette.red1, palette.red7],
  },
};

/** The summary element of an answer value, or nothing. */
export function buildSubtitle(type: string, value: unknown): ReactElement | null {
  // The model decides whether a value has anything to show: the number 3 of a number question
  // gives undefined, and so no element.
  const subtitle = subtitleOf(type, value);
  if (subtitle === undefined) return null;
  if (subtitle.kind === 'text') {
    return (
      <Text style={styles.subtitle} numberOfLines={1} testID="resume.subtitle">
        {subtitle.text}
      </Text>
    );
  }
  // Unlike the single text above, which is cut to one line, a list answer shows each item on its
  // own line, such as "Walls" in heavier type followed by ": Crack - note".
  return (
    <View testID="resume.subtitle">
      {subtitle.lines.map((line, index) => (
        <Text key={`${line.name}-${index}`} style={styles.subtitle}>
          <Text style={styles.itemName}>{line.name}</Text>
          {line.rest}
        </Text>
      ))}
    </View>
  );
}

export type ResumeRowContext = {
  ansQuestions: readonly AnsweredQuestion[];
  /**
   * Zero-based place in the form; on the end page it equals the number of questions, so no row is
   * highlighted.
   */
  currentQuestion: number;
  goToAnswer: (position: number) => void;
  /** Rows of the sectioned list carry their place in the form as `index`. */
  hasSection: boolean;
};

type ResumeItemProps = Omit<ResumeRowContext, 'hasSection'> & {
  question: ResumeQuestion;
  position: number;
};

/** One question of the summary: its title, answer summary and status; a tap jumps to it. */
function ResumeItem({
  question,
  position,
  ansQuestions,
  currentQuestion,
  goToAnswer,
}: ResumeItemProps) {
  // The entry at the row's place wins if its id matches, else the first entry with that id; with
  // neither, the value below is undefined.
  const entry = resumeEntryOf(ansQuestions, position, question);
  const type = String(question.type ?? '');
  const subtitle = buildSubtitle(type, entry?.value);
  // Completion alone does not settle the status: a text question marked complete but without a
  // subtitle reads notCompleted, while a photo goes by its mark.
  const status = rowStatus(question, subtitleOf(type, entry?.value));
  const { textKey, colors } = STATUS_LOOKS[status];
  // Read by position, so the order must stay that of STATUS_LOOKS; the string list type would not
  // catch a swap.
  const [bar, chipBorder, chipBackground, chipText] = colors;
  const isCurrent = position === currentQuestion;
  return (
    <Pressable
      onPress={() => goToAnswer(position)}
      role="button"
      style={[styles.card, isCurrent ? styles.current : styles.plain]}
      testID={`resume.row.${position}`}
    >
      <View style={[styles.bar, { backgroundColor: bar }]} />
      <View style={styles.content}>
        <Text style={styles.title}>{rowTitle(question)}</Text>
        {subtitle}
        <View
          style={[styles.chip, { borderColor: chipBorder, backgroundColor: chipBackground }]}
          testID={`resume.row.${position}.${status}`}
        >
          <Text style={[styles.chipText, { color: chipText }]}>{t(textKey)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The row renderer both summary variants use. */
export function renderResumeItem({ hasSection, ...context }: ResumeRowContext) {
  return function ResumeRow({
    item,
    index,
  }: {
    item: ResumeQuestion | IndexedResumeQuestion;
    index: number;
  }) {
    // In the sectioned list the row index counts list rows, not questions of the form, so the
    // item's own index is used there.
    const position = hasSection && 'index' in item ? item.index : index;
    return <ResumeItem question={item} position={position} {...context} />;
  };
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginVertical: 4,
    borderRadius: 8,
    overflow: 'hidden',
  },
  plain: { backgroundColor: palette.neutral1 },
  current: { backgroundColor: palette.geekBlue1 },
  bar: { width: 6 },
  content: { flex: 1, paddingVertical: 10, paddingHorizontal: 12, gap: 4 },
  title: { ...notoSans(500), fontSize: 15, color: palette.neutral10 },
  subtitle: { ...notoSans(400), fontSize: 13, color: palette.neutral7 },
  itemName: { ...notoSans(500) },
  chip: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  chipText: { ...notoSans(400), fontSize: 12 },
});
