import type { Middleware } from 'redux';

import { BackendFactory } from '../../../api/BackendFactory';
import type { SessionUser } from '../../../model/SessionUser';
import { AppAuthToken } from '../../../services/storageGateway/AppAuthToken';
import { logError, logWarn } from '../../../utils/logger';
import type { FormAnswer } from '../../../model/records';
import { formActionTypes as T, isFormAction, type FormAction } from './formActionTypes';
import { answerOf } from './formReducer';
import { FormStateRecord } from './FormStateRecord';
import { storeAnswers, type AnswerStorage } from './storeAnswers';

/** POST "/complete_answer" for the answer's platform id, with the session's bearer token. */
export type CompleteAnswerRequest = (
  sessionToken: SessionUser['sessionToken'],
  formAnswerId: number | undefined,
) => Promise<unknown>;

export type FormEffectsDeps = {
  storage: () => AnswerStorage;
  completeAnswer: CompleteAnswerRequest;
};

/** What the effects read of the store: the form slice and the signed-in user. */
type EffectsRootState = {
  form: unknown;
  global?: { currentUser?: SessionUser | null } | null;
};

const TAG = 'Error(formEffects)';

// Effects still running, so that tests and benchmarks can wait for storage to settle.
const inFlight = new Set<Promise<void>>();

function track(work: Promise<unknown>, tag: string, extra: Record<string, unknown>): void {
  const tracked: Promise<void> = work
    .then(
      () => undefined,
      (error: unknown) => logError(tag, error, extra),
    )
    .finally(() => inFlight.delete(tracked));
  inFlight.add(tracked);
}

/** Resolves once every side effect started so far, and any they started, has ended. */
export async function formEffectsSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}

/** Runs `start` now and tracks what it returns; a synchronous throw is logged like a rejection. */
function startEffect(
  start: () => Promise<unknown> | void,
  tag: string,
  extra: Record<string, unknown>,
): void {
  try {
    track(Promise.resolve(start()), tag, extra);
  } catch (error) {
    logError(tag, error, extra);
  }
}

const isIdSet = (id: unknown): boolean => id !== undefined && id !== null && id !== 0;

function sendCompletion(session: SessionUser, answer: FormAnswer, deps: FormEffectsDeps): void {
  // Not waited for: the reply is not applied to the slice, a failure is only logged.
  startEffect(
    () => deps.completeAnswer(session?.sessionToken, answer.id),
    'Error(formEffects/completeAnswer)',
    { hash_id: answer.hash_id, form_answer_id: answer.id },
  );
}

/** The side effects of one form action, from the slice before and after it. */
function runFormEffects(
  prev: FormStateRecord,
  next: FormStateRecord,
  root: EffectsRootState,
  action: FormAction,
  deps: FormEffectsDeps,
): void {
  const store = (hash_id?: string, userId?: number | string | null) => {
    const storage = deps.storage();
    track(storeAnswers(next, action, hash_id, { storage, userId }), TAG, { type: action.type });
  };
  switch (action.type) {
    case T.SAVE_STORE_ANS:
      store(action.payload.hash_id);
      return;
    case T.SET_ASSIGN_ID: {
      const { assign_id } = action.payload;
      const hashId = next.currentAnswer;
      if (isIdSet(assign_id) && answerOf(next, hashId) !== undefined) {
        startEffect(
          () => deps.storage().associateIdToTask(assign_id as number, hashId),
          'Error(formEffects/associateIdToTask)',
          { assign_id, hash_id: hashId },
        );
      }
      return;
    }
    case T.UPDATE_ANS_ID:
    case T.DELETE_ANS:
    case T.SET_ANS_ERROR:
      if (answerOf(next, action.payload.hash_id) !== undefined) store(action.payload.hash_id);
      return;
    case T.VERIFY_COMPLETED_SYNC: {
      const { hash_id, session } = action.payload;
      const completed = answerOf(next, hash_id);
      if (completed === undefined || completed === answerOf(prev, hash_id)) return;
      store(hash_id);
      sendCompletion(session, completed, deps);
      return;
    }
    case T.UPDATE_ANS_FINISHED: {
      const { hash_id, finished } = action.payload;
      if (finished !== true || answerOf(next, hash_id) === undefined) return;
      startEffect(
        () => deps.storage().cleanTaskByHash(hash_id),
        'Error(formEffects/cleanTaskByHash)',
        {
          hash_id,
        },
      );
      store(hash_id);
      return;
    }
    case T.CLEAN_SPECIFIC_ANSWER: {
      const { hash_id, user_id } = action.payload;
      if (answerOf(prev, hash_id) === undefined || answerOf(next, hash_id) !== undefined) return;
      startEffect(
        () => deps.storage().cleanAnswer([hash_id], user_id),
        'Error(formEffects/cleanAnswer)',
        {
          hash_id,
        },
      );
      return;
    }
    case T.UPDATE_ANS_STATE: {
      const { hash_id } = action.payload;
      const changed = answerOf(next, hash_id);
      if (changed === undefined || changed === answerOf(prev, hash_id)) return;
      // The action names no user: the write updates the signed-in user's index.
      store(hash_id, root.global?.currentUser?.user_id);
      return;
    }
    case T.SET_CAPTURED_VALUE: {
      // Stored at once: the form view that would save it may never be shown again.
      const { hash_id, user_id } = action.payload;
      const changed = answerOf(next, hash_id);
      if (changed === undefined || changed === answerOf(prev, hash_id)) return;
      store(hash_id, user_id ?? root.global?.currentUser?.user_id);
      return;
    }
    case T.UPDATE_ONLINE_VAL:
      if (next === prev) {
        logWarn('Error(formEffects/updateOnlineValues)', 'the answer does not match the form', {
          hashID: action.payload.hashID,
          form_id: action.payload.form_id,
        });
      }
      return;
    default:
      return;
  }
}

/**
 * The form slice's side effects, as a store middleware: each form action first goes through the
 * reducer, then the effects of the change start from the state before and after it. None is waited
 * for; their failures are logged and never change the slice.
 */
export function createFormEffects(deps: FormEffectsDeps): Middleware<object, EffectsRootState> {
  return (api) => (nextDispatch) => (action) => {
    const prev = api.getState().form;
    const result = nextDispatch(action);
    const next = api.getState().form;
    // A state merged into the record in this dispatch was not handed the action.
    if (
      prev instanceof FormStateRecord &&
      next instanceof FormStateRecord &&
      typeof action === 'object' &&
      action !== null &&
      isFormAction(action as { type: unknown })
    ) {
      runFormEffects(prev, next, api.getState(), action as FormAction, deps);
    }
    return result;
  };
}

/** The device storage gateway and the class REST client: what the app runs with. */
export const defaultFormEffectsDeps: FormEffectsDeps = {
  storage: () => new AppAuthToken(),
  // An answer that passes the completion test without an id of its own is announced all the same;
  // the body then carries no form_answer_id and the platform refuses it.
  completeAnswer: (sessionToken, formAnswerId) =>
    BackendFactory(sessionToken).completeAnswer(formAnswerId as number),
};

/** The form slice's side effects as the store registers them. */
export const formEffects = createFormEffects(defaultFormEffectsDeps);
