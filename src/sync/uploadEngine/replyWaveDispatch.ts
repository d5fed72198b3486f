import type { AppDispatch } from '../../store/configureStore';
import { replyApplied } from '../../store/slices/form/formActionCreators';
import {
  formActionTypes,
  type FormActionOf,
  type ReplyStep,
} from '../../store/slices/form/formActionTypes';
import { logError } from '../../utils/logger';

/** Steps that only number the answer's questions (and end their part of the pass). */
const isNumberingStep = (step: ReplyStep): boolean => {
  switch (step.type) {
    case formActionTypes.UPDATE_ANS_ID:
    case formActionTypes.ALL_IMAGES_FOUND:
    case formActionTypes.SAVE_STORE_ANS:
      return true;
    case formActionTypes.UPDATE_ANS_FINISHED:
      return step.payload.finished !== true;
    default:
      return false;
  }
};

const isReplyOf = (action: unknown, hashId: string): action is FormActionOf<'REPLY_APPLIED'> =>
  typeof action === 'object' &&
  action !== null &&
  (action as { type?: unknown }).type === formActionTypes.REPLY_APPLIED &&
  (action as FormActionOf<'REPLY_APPLIED'>).payload.hash_id === hashId;

/**
 * The dispatch a wave of later replies goes through. The replies that only number questions and
 * land in one turn of the event loop reach the slice as one REPLY_APPLIED, their steps in the order
 * they came: one pass of the reducer and the effects instead of one per reply (their write already
 * waits for the end of the wave). A reply that changes anything else, and any other action, first
 * sends what waits, then goes at once. `flush` sends what waits.
 */
export function replyWaveDispatch(
  dispatch: AppDispatch,
  hashId: string,
): { dispatch: AppDispatch; flush: () => void } {
  let waiting: ReplyStep[] = [];
  let cancelTurn: (() => void) | undefined;
  const flush = () => {
    cancelTurn?.();
    cancelTurn = undefined;
    if (waiting.length === 0) return;
    const steps = waiting;
    waiting = [];
    dispatch(replyApplied(hashId, steps));
  };
  // At the end of the turn nothing else would hear of a failure.
  const flushLogged = () => {
    try {
      flush();
    } catch (error) {
      logError('Error(replyWaveDispatch/flush)', error, { hash_id: hashId });
    }
  };
  const waveDispatch = ((action: unknown) => {
    if (isReplyOf(action, hashId) && action.payload.steps.every(isNumberingStep)) {
      waiting.push(...action.payload.steps);
      cancelTurn ??= atEndOfTurn(flushLogged);
      return action;
    }
    flush();
    return dispatch(action as Parameters<AppDispatch>[0]);
  }) as AppDispatch;
  return { dispatch: waveDispatch, flush };
}

/** Runs `task` at the end of the event loop's turn; the returned function cancels it. */
function atEndOfTurn(task: () => void): () => void {
  if (typeof setImmediate === 'function') {
    const timer = setImmediate(task);
    return () => clearImmediate(timer);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
