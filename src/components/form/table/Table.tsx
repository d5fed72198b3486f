/*
 * Draws a table question in one of two modes, chosen by the tableActive flag that useTable
 * supplies. In list mode the stored value is turned into ordered rows, whose items call back into
 * openRow and removeRow. In table mode it draws nothing of its own: it looks up the open cell and
 * hands it, together with the cell writers, to the renderer taken from CellQuestionContext.
 */
import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/locales/i18n';
import type { FormQuestion, MetadataId } from '@/model/records';
import type { SessionUser } from '@/model/SessionUser';
import { palette } from '@/theme/palette';
import { MainButton } from '@/widgets/controls/MainButton';
import { rowsInOrder } from '../answerChecks/tableRows';
import { CellQuestionContext } from './CellQuestionContext';
import { TableRowItem } from './TableRowItem';
import { cellIn, limitNotice, rowCount, rowLabel, rowLimits } from './tableValue';
import { useTable } from './useTable';
import { MaterialIcons } from '../../../theme/materialIcons';

export type TableProps = {
  question: FormQuestion;
  /** Not drawn from: the table reads its value from the store. */
  answer?: unknown;
  session: SessionUser | null;
  currentAnswer: string;
};

/**
 * Stands in when the open sub-question index has no question. Being one frozen object, it keeps
 * the same identity from render to render.
 */
const EMPTY_QUESTION = Object.freeze({}) as FormQuestion;
/**
 * The header grows with its text between these two heights; a longer description scrolls inside it
 * instead of pushing the rows down.
 */
const HEADER_MIN_HEIGHT = 40;
const HEADER_MAX_HEIGHT = 134;

/**
 * The number 0 and false count as blank, so such a cell is shown as the empty text. An empty
 * record does not: it is passed on as it is.
 */
const isBlank = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === false;

function LimitNotice({ question }: { question: FormQuestion }) {
  const notice = limitNotice(rowLimits(question));
  if (notice === undefined) return null;
  return (
    <View style={styles.notice} testID="table.limit">
      <MaterialIcons name="info-outline" size={20} color={palette.primaryBlue} />
      <Text style={styles.noticeText}>{t(notice.key, notice.params)}</Text>
    </View>
  );
}

/**
 * A repeatable sub-form. In list mode: its limits, name, add button and rows; in table mode: the
 * question view of one cell, whose widget writes through the cell writer here.
 */
export function Table({ question, session, currentAnswer }: TableProps) {
  // Both hooks run before the mode is tested, because React needs the same hooks in the same order
  // on each render.
  const table = useTable({ question, session, currentAnswer });
  const renderCell = useContext(CellQuestionContext);
  const subQuestions = question.questions ?? [];

  if (table.tableActive) {
    const subQuestion = subQuestions[table.currentTableQuestion] ?? EMPTY_QUESTION;
    // Undefined for a row that was just opened, since a row is stored only with its first written
    // cell.
    const cell = cellIn(table.value, table.currentRow, table.currentTableQuestion);
    // Without a provider of the context, table mode draws nothing.
    if (renderCell === undefined) return null;
    const metadataId = (cell as { metadata_id?: MetadataId } | undefined)?.metadata_id;
    // Called as a plain function, not mounted as a component. A hook called directly in it would
    // count as one of this component's and run only in table mode, so the renderer must just
    // return an element.
    return renderCell({
      question: subQuestion,
      answer: { value: isBlank(cell?.value) ? '' : (cell?.value ?? ''), metadata_id: metadataId },
      setAnswer: table.writeCell,
      deleteAnswer: table.eraseCell,
      session,
      currentAnswer,
      currentQuestion: table.currentQuestion,
      currentRow: table.currentRow,
      currentTableQuestion: table.currentTableQuestion,
      tableName: question.name ?? '',
      tableDescription: question.description ?? '',
    });
  }

  const rows = rowsInOrder(table.value);
  // Also the number of the next row: with rows 0 to 2 present, Add opens row 3. This holds as long
  // as the numbers have no gap.
  const present = rowCount(table.value);
  const { max } = rowLimits(question);
  // Without a maximum the table is never full. With a maximum of 2, the second row disables Add,
  // while existing rows can still be opened and deleted.
  const isFull = max !== undefined && present >= max;
  return (
    <View style={styles.table} testID={`table.${question.id}`}>
      <LimitNotice question={question} />
      <ScrollView style={styles.header} contentContainerStyle={styles.headerContent}>
        <Text style={styles.name}>{question.name}</Text>
        {question.description ? (
          <Text style={styles.description}>{question.description}</Text>
        ) : null}
      </ScrollView>
      <MainButton
        dType={isFull ? 'disabled' : 'secondary'}
        icon={
          <MaterialIcons
            name="add"
            size={16}
            color={isFull ? palette.neutral6 : palette.primaryBlue}
          />
        }
        title={t('add_answer').toUpperCase()}
        containerStyle={styles.add}
        onPress={() => table.openRow(present)}
        testID="table.add"
      />
      {rows.length > 0 ? (
        <ScrollView contentContainerStyle={styles.rows} testID="table.rows">
          {rows.map(({ row, cells }) => (
            <TableRowItem
              key={row}
              row={row}
              label={rowLabel(row, cells, question.name ?? '')}
              onOpen={table.openRow}
              onDelete={table.removeRow}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { flex: 1, backgroundColor: palette.neutral1 },
  notice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 10 },
  noticeText: { marginLeft: 8, color: palette.neutral9, flexShrink: 1 },
  header: { flexGrow: 0, minHeight: HEADER_MIN_HEIGHT, maxHeight: HEADER_MAX_HEIGHT },
  headerContent: { paddingHorizontal: 20, paddingTop: 10 },
  name: { fontSize: 16, fontWeight: '600', color: palette.neutral10 },
  description: { fontSize: 14, color: palette.neutral7, marginTop: 4 },
  add: { paddingHorizontal: 20, paddingVertical: 10 },
  rows: { paddingHorizontal: 20, paddingBottom: 20, gap: 8 },
});
