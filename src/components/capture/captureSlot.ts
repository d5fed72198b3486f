import type { AnswerValue, FormQuestion } from '../../model/records';
import type { CaptureParams } from '../../services/navigation/routeParams';
import { deliverCapturedValue, type CaptureSlot } from '../../store/actions/formActions';
import type { AppThunk } from '../../store/configureStore';
import { isRecord } from '../../shared/isRecord';
import { logWarn } from '../../utils/logger';
import { changeEntry, type CommentValues } from '../lists/commentEntries';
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

export function toCaptureSlot(params: CaptureParams): CaptureSlot {
  const { hash_id, question_id, row, sub_question_id } = params;
  // (an item's name is no part of the slot: it says which entry of the slot's value changes)
  return row === undefined || sub_question_id === undefined
    ? { hash_id, question_id }
    : { hash_id, question_id, row, sub_question_id };
}

/** The images of a map, as entries in key order: two maps hold the same images when these match. */
const imageEntries = (images: unknown): string =>
  JSON.stringify(
    Object.entries(isRecord(images) ? images : {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );

/**
 * An item's new image map, applied to the item's entry of the value the slot holds now (the other
 * items and the item's option and note stay as they are). Refused when the item's images are no
 * longer those the capture began from: a later change is never written over.
 */
function deliverItemImages(
  params: CaptureParams & { item: string },
  images: AnswerValue,
): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => {
    const slot = toCaptureSlot(params);
    const current = selectSlotValue(getState(), slot);
    const values = (isRecord(current) ? current : {}) as CommentValues;
    const entry = values[params.item];
    const held = isRecord(entry) ? entry.images : undefined;
    if (params.expected !== undefined && imageEntries(held) !== imageEntries(params.expected)) {
      logWarn('Error(captureSlot/deliverItemImages)', 'the item images changed meanwhile', {
        question_id: params.question_id,
      });
      return Promise.resolve(false);
    }
    const next = changeEntry(
      values,
      { name: params.item },
      { kind: 'images', images: isRecord(images) ? images : {} },
    );
    return dispatch(
      deliverCapturedValue({ ...slot, expected: current, value: next as AnswerValue }),
    );
  };
}

/** Hands a capture's result to the slot it began from; resolves whether it was written. */
export function deliverToCapture(
  params: CaptureParams,
  value: AnswerValue,
): AppThunk<Promise<boolean>> {
  const { item } = params;
  if (item !== undefined) return deliverItemImages({ ...params, item }, value);
  return (dispatch) =>
    dispatch(
      deliverCapturedValue({
        ...toCaptureSlot(params),
        expected: params.expected as AnswerValue | undefined,
        value,
      }),
    );
}
