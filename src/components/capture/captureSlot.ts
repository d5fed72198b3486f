import type { FormQuestion } from '../../model/records';
import type { CaptureParams } from '../../services/navigation/routeParams';
import type { CaptureSlot } from '../../store/actions/formActions';
import {
  selectCurrentForm,
  selectSlotValue,
  type FormRootState,
} from '../../store/slices/form/formSelectors';

/** Where a widget's question sits: the inputs it has from the dispatcher. */
export type WidgetPlace = {
  currentAnswer: string;
  currentQuestion: number;
  currentRow?: number;
  currentTableQuestion?: number;
};

/**
 * The slot a widget's question fills, with the value it holds now: noted when a capture begins so
 * that the result lands there and only if nothing else was written meanwhile. In a table cell the
 * question is the sub-question and the form's question at `currentQuestion` is the table.
 */
export function captureParamsOf(
  state: FormRootState,
  question: FormQuestion,
  place: WidgetPlace,
): CaptureParams | undefined {
  let slot: CaptureSlot;
  if (place.currentRow === undefined) {
    slot = { hash_id: place.currentAnswer, question_id: question.id };
  } else {
    const table = selectCurrentForm(state)?.questions?.[place.currentQuestion];
    if (table === undefined || table === null) return undefined;
    slot = {
      hash_id: place.currentAnswer,
      question_id: table.id,
      row: place.currentRow,
      sub_question_id: question.id,
    };
  }
  return { ...slot, expected: selectSlotValue(state, slot) };
}
