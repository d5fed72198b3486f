/*
 * Connects a table question to the store: it selects the value and position to draw, and returns
 * writers that change one cell, delete a row or open one. Cell writes and row deletions take the
 * same path: look up the answer and its entry in the current store state, build a new table value,
 * then dispatch the whole value. A ref refreshed after each draw tells the writers where the view
 * stands, so they need not be rebuilt when the user moves. Local counters serve only to redraw.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type {
  AnswerValue,
  FormDefinition,
  FormQuestion,
  Id,
  TableAnswerValue,
  TableCell,
} from '@/model/records';
import { isSameId } from '@/model/records';
import { SINGLE_FILE_TYPES } from '@/model/records/questionKinds';
import type { SessionUser } from '@/model/SessionUser';
import { clone } from '@/model/answerBuilding/clone';
import { isUploadedFile } from '@/model/isUploadedFile';
import { logWarn } from '@/utils/logger';
import { reportCrashMessage } from '@/store/actions/deviceNotices';
import { setAnswer, setTableActive, setTableRow } from '@/store/actions/formActions';
import type { RootState } from '@/store/configureStore';
import {
  selectCurrentQuestionIndex,
  selectCurrentTableQuestion,
  selectTableActive,
  useAppDispatch,
  useAppSelector,
  useQuestionSlot,
} from '@/store/hooks';
import type { CellQuestionProps } from './CellQuestionContext';
import { cellIn, deleteRow, findAnswerEntry, placeCell, shapeOf } from './tableValue';

export type TableInputs = {
  question: FormQuestion;
  session: SessionUser | null;
  currentAnswer: string;
};

/** Where the view stands: the slot a cell write lands in unless the widget names another. */
type ViewSlot = {
  question: FormQuestion;
  currentAnswer: string;
  currentQuestion: number;
  currentRow: number;
  currentTableQuestion: number;
};

/**
 * The store step logs under this tag too, so a dropped row deletion also appears with it.
 */
const TAG = 'Error(useTable/_setAnswer)';

/**
 * Null entries in the list are skipped; the result is undefined when no form has the id.
 */
function formOfAnswer(forms: readonly FormDefinition[], formId: Id | undefined) {
  return forms.find((form) => form != null && isSameId(form.id, formId));
}

/**
 * The table's store wiring: the value of its slot, the table mode fields, and the writers (cell,
 * cell eraser, row deletion, row opening). Writes read the store when they run, so a late value
 * from a widget lands in the slot it names even after the user moved on or the view closed.
 */
export function useTable({ question, session, currentAnswer }: TableInputs) {
  // The store itself is needed besides the selectors, because writers call `getState` when they
  // run instead of using values captured at a draw.
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  // Serves only the returned `value`; the writers look the entry up again.
  const entry = useQuestionSlot(currentAnswer, question.id);
  const tableActive = useAppSelector(selectTableActive);
  const currentTableQuestion = useAppSelector(selectCurrentTableQuestion);
  const currentQuestion = useAppSelector(selectCurrentQuestionIndex);
  // Read from the store once, at mount. Afterwards `openRow` keeps this state and the store's row
  // in step.
  const [currentRow, setCurrentRow] = useState(() => store.getState().form.currentTableRow ?? 0);

  // Guards the local redraws only; a write to the store goes ahead after unmount.
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const view = useRef<ViewSlot>({
    question,
    currentAnswer,
    currentQuestion,
    currentRow,
    currentTableQuestion,
  });
  // Writers run later (a late upload), so they read where the view stood at its last draw.
  useLayoutEffect(() => {
    // Without a dependency list this runs after every draw, so the ref matches what is on screen.
    view.current = { question, currentAnswer, currentQuestion, currentRow, currentTableQuestion };
  });

  /** The table entry, its form and its question for a write into `hash` at `index`. */
  const targetOf = useCallback(
    (hash: string, index: number) => {
      const form = store.getState().form;
      const answer = form.answers[hash];
      // A late write never brings back an answer the user removed.
      if (answer == null || answer.deleted === true) return undefined;
      const definition = formOfAnswer(form.tasks, answer.form_id);
      // The view knows which table it shows; any other index is read in the answer's own form.
      const tableId =
        index === view.current.currentQuestion
          ? view.current.question.id
          : definition?.questions?.[index]?.id;
      // The index is only a hint here: the entry must carry the table's id. Undefined means the
      // answer has no entry yet, and a cell write then starts from an empty table.
      const target = findAnswerEntry(answer.questions, tableId, index);
      // Found by id, so a question that moved within its form still matches. The question on view
      // stands in only when it has that same id.
      const tableQuestion =
        definition?.questions?.find((candidate) => isSameId(candidate?.id, tableId)) ??
        (isSameId(view.current.question.id, tableId) ? view.current.question : undefined);
      return { answer, definition, target, tableQuestion };
    },
    [store],
  );

  // True means the write was dispatched, not that it has finished; false means it was dropped and
  // logged.
  const storeTable = useCallback(
    (hash: string, index: number, value: TableAnswerValue): boolean => {
      const found = targetOf(hash, index);
      const definition = found?.definition;
      if (found?.tableQuestion === undefined || !definition?.questions?.length) {
        logWarn(TAG, 'no form holds this table; the write is dropped', { hash_id: hash, index });
        return false;
      }
      void dispatch(
        setAnswer(
          definition.id,
          hash,
          found.tableQuestion,
          value,
          session?.user_id ?? undefined,
          session?.account_id ?? undefined,
        ),
      );
      return true;
    },
    [dispatch, session, targetOf],
  );

  // The values of these two states are never read; setting them makes the hook draw again.
  const [, setWrites] = useState(0);
  const [, setDeletedAt] = useState(0);

  // Slot parts the widget leaves out come from the view. `??` keeps a given 0, so row 0 with
  // sub-question 2 stays row 0 even while row 3 is open.
  const writeCell: CellQuestionProps['setAnswer'] = useCallback(
    (cellQuestion, value, answerHash, questionIndex, row, tableQuestion) => {
      const slot = {
        hash: answerHash ?? view.current.currentAnswer,
        index: questionIndex ?? view.current.currentQuestion,
        row: row ?? view.current.currentRow,
        sub: tableQuestion ?? view.current.currentTableQuestion,
      };
      const found = targetOf(slot.hash, slot.index);
      if (found === undefined) {
        logWarn(TAG, 'the answer is gone; the cell is dropped', { hash_id: slot.hash });
        return;
      }
      const stored = found.target?.value ?? {};
      // The cell is a copy of the sub-question with its value and the table's name added, so the
      // stored record does not share the widget's question object.
      const cell: TableCell = {
        ...clone(cellQuestion),
        value: value as AnswerValue,
        question_name: found.target?.name ?? view.current.question.name,
      };

      // An uploaded file is dropped when the slot already holds a cell of a type outside the
      // single-file set, since it would replace that cell's answer. An empty slot takes the file.
      const existing = cellIn(stored, slot.row, slot.sub);
      if (
        isUploadedFile(value) &&
        existing !== undefined &&
        !SINGLE_FILE_TYPES.has(existing.type)
      ) {
        logWarn(TAG, 'block change async picture in incorrect question', {
          hash_id: slot.hash,
          row: slot.row,
          sub: slot.sub,
        });
        return;
      }

      const placed = placeCell(stored, slot.row, slot.sub, cell);
      if (!placed.ok) {
        // The report says where and what shape, never what was answered.
        const extra = {
          given: { answerHash, questionIndex, row, tableQuestion },
          view: {
            currentAnswer: view.current.currentAnswer,
            currentQuestion: view.current.currentQuestion,
            currentRow: view.current.currentRow,
            currentTableQuestion: view.current.currentTableQuestion,
          },
          table: shapeOf(stored),
          ...(placed.problem === 'row'
            ? { rowEntry: shapeOf((stored as Record<string, unknown>)[String(slot.row)]) }
            : {}),
        };
        const message =
          placed.problem === 'table'
            ? 'Table _setAnswer new_value is not an object'
            : 'Table _setAnswer new_value[currentRow] is not an object';
        // A refused placement is reported and logged, and returns before the store step, so the
        // stored value stays as it was.
        dispatch(reportCrashMessage(message, { level: 'error', extra }));
        logWarn(TAG, message, {
          ...extra,
          hash_id: slot.hash,
          question_id: found.target?.question_id,
          cell_type: cell.type,
        });
        return;
      }

      // A late write for another question's index needs no redraw here, and setting state after
      // unmount is avoided.
      if (isMounted.current && slot.index === view.current.currentQuestion) {
        setWrites((count) => count + 1);
      }
      storeTable(slot.hash, slot.index, placed.value);
    },
    [dispatch, storeTable, targetOf],
  );

  // Only an explicit true erases; by default the call does nothing. Erasing writes the given value
  // through the cell writer, so the cell and its row remain.
  const eraseCell: CellQuestionProps['deleteAnswer'] = useCallback(
    (cellQuestion, value, isIntentional = false, ...slot) => {
      if (isIntentional === true) writeCell(cellQuestion, value, ...slot);
    },
    [writeCell],
  );

  // Later rows move down by one: deleting row 1 of 0, 1, 2 leaves 0 and 1. With the answer gone,
  // the empty result is dropped by the store step.
  const removeRow = useCallback(
    (row: number) => {
      const { currentAnswer: hash, currentQuestion: index } = view.current;
      const found = targetOf(hash, index);
      const next = deleteRow(found?.target?.value ?? {}, row);
      storeTable(hash, index, next);
      if (isMounted.current) setDeletedAt(Date.now());
    },
    [storeTable, targetOf],
  );

  const openRow = useCallback(
    (row: number) => {
      const subQuestions = view.current.question.questions;
      if (!subQuestions?.length) return;
      const parsed = Number.parseInt(String(row), 10);
      setCurrentRow(parsed);
      // The ref is updated at once because the layout effect waits for the next draw; a cell
      // written before then would land in the previous row.
      view.current = { ...view.current, currentRow: parsed };
      // The row is set before table mode is switched on, which also needs the number of
      // sub-questions.
      dispatch(setTableRow(parsed));
      dispatch(setTableActive(true, subQuestions.length));
    },
    [dispatch],
  );

  return {
    value: entry?.value,
    tableActive,
    currentQuestion,
    currentRow,
    currentTableQuestion,
    writeCell,
    eraseCell,
    removeRow,
    openRow,
  };
}
