import type { AnswerValue } from '../../model/records';
import { changeEntry, type CommentValues } from '../../services/metadata/commentEntries';
import type { CaptureParams } from '../../services/navigation/routeParams';
import { isRecord } from '../../shared/isRecord';
import { logWarn } from '../../utils/logger';
import type { AppThunk } from '../configureStore';
import { scanHeld, scanTaken } from '../slices/capture/captureActionCreators';
import { selectHeldScan } from '../slices/capture/captureSelectors';
import { answerOf } from '../slices/form/formReducer';
import { selectSlotValue } from '../slices/form/formSelectors';
import { deliverCapturedValue, type CaptureSlot } from './formActions';

/** The slot a capture's params name, without the value it held. */
export function toCaptureSlot(params: CaptureParams): CaptureSlot {
  const { hash_id, question_id, row, sub_question_id } = params;
  // (an item's name and a search mark are no part of the slot: they say what the value is for)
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
      logWarn('Error(captureActions/deliverItemImages)', 'the item images changed meanwhile', {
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

/**
 * A code the scanner read for a list's search, held for the list's slot (see `takeScannedCode`).
 * Refused when it is empty or when the answer it was read for is gone: the form moved on.
 */
function deliverScannedCode(params: CaptureParams, code: AnswerValue): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => {
    const slot = toCaptureSlot(params);
    const answer = answerOf(getState().form, slot.hash_id);
    if (typeof code !== 'string' || code === '' || answer === undefined || answer.deleted) {
      logWarn('Error(captureActions/deliverScannedCode)', 'the list no longer takes the code', {
        question_id: params.question_id,
      });
      return Promise.resolve(false);
    }
    dispatch(scanHeld({ ...slot, code }));
    return Promise.resolve(true);
  };
}

/**
 * The scanned code held for `slot`, taken away so that it is used once; none when the code held
 * is another slot's (that one stays for its own list).
 */
export function takeScannedCode(slot: CaptureSlot): AppThunk<string | undefined> {
  return (dispatch, getState) => {
    const code = selectHeldScan(getState(), slot);
    if (code !== undefined) dispatch(scanTaken(slot));
    return code;
  };
}

/** Hands a capture's result to the slot it began from; resolves whether it was written. */
export function deliverToCapture(
  params: CaptureParams,
  value: AnswerValue,
): AppThunk<Promise<boolean>> {
  const { item } = params;
  if (params.search === true) return deliverScannedCode(params, value);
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

/** Where a file value sits: a slot as `captureParamsOf` notes it, without the value it held. */
export type FileSlot = Omit<CaptureParams, 'expected'>;

/**
 * The one way a stored address that comes back late (an upload that outlived its widget or its
 * screen) reaches an answer: written only while the slot still holds exactly `localUri`, the file
 * that was uploaded. A slot retaken, cleared or already rewritten by the upload engine keeps what
 * it holds, and a gone answer is not made again; the engine sends whatever is still local.
 * Resolves whether the address was written.
 */
export function deliverUploadedAddress(
  slot: FileSlot,
  localUri: string,
  address: string,
): AppThunk<Promise<boolean>> {
  return deliverToCapture({ ...slot, expected: localUri }, address);
}
