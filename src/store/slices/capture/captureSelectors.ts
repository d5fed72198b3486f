import { isSameId } from '@/model/records';
import type { CaptureSlot } from '../form/formActionTypes';
import type { CaptureStateRecord } from './CaptureStateRecord';

export type CaptureRootState = { capture: CaptureStateRecord };

/** Two slots are one when answer, question, row and sub-question all match (ids loosely). */
export function isSameSlot(a: CaptureSlot, b: CaptureSlot): boolean {
  return (
    a.hash_id === b.hash_id &&
    isSameId(a.question_id, b.question_id) &&
    a.row === b.row &&
    (a.sub_question_id === undefined
      ? b.sub_question_id === undefined
      : b.sub_question_id !== undefined && isSameId(a.sub_question_id, b.sub_question_id))
  );
}

/** The scanned code held for `slot`; none when no code is held or it is another slot's. */
export function selectHeldScan(state: CaptureRootState, slot: CaptureSlot): string | undefined {
  const held = state.capture.heldScan;
  return held !== null && isSameSlot(held, slot) ? held.code : undefined;
}
