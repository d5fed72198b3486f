import type { Dispatch, Middleware, UnknownAction } from 'redux';

import { BackendFactory } from '@/api/BackendFactory';
import type { SessionUser } from '@/model/SessionUser';
import { AppAuthToken } from '@/services/storageGateway/AppAuthToken';
import { areAnswerWritesHeld } from '@/storage/answerHistory';
import { logError, logWarn } from '@/utils/logger';
import type { FormAnswer } from '@/model/records';
import { completionAcknowledged } from './formActionCreators';
import {
  formActionTypes as T,
  isFormAction,
  isReplyStep,
  type FormAction,
} from './formActionTypes';
import { answerOf } from './formReducer';
import { FormStateRecord } from './FormStateRecord';
import {
  answerUserOf,
  storeAnswers,
  type AnswerStorage,
  type StoreAnswersOptions,
} from './storeAnswers';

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
let inFlight = new Set<Promise<void>>();

/**
 * Forgets the effects running, the completions on their way and the answer writes queued, for the
 * test set-up between tests: what a test left running holds back nothing in the next one.
 */
export function resetFormEffects(): void {
  inFlight = new Set();
  completionsInFlight.clear();
  answerWrites.clear();
}

function track(work: Promise<unknown>, tag: string, extra: Record<string, unknown>): void {
  const running = inFlight;
  const tracked: Promise<void> = work
    .then(
      () => undefined,
      (error: unknown) => logError(tag, error, extra),
    )
    .finally(() => running.delete(tracked));
  running.add(tracked);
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

// Answers whose completion request is on its way, so a verification meanwhile sends no second one.
const completionsInFlight = new Set<string>();

const isAcknowledgement = (reply: unknown): boolean =>
  typeof reply === 'object' && reply !== null && (reply as { status?: unknown }).status === 'ok';

/**
 * Tells the platform that a complete answer is complete. Not waited for. Only an "ok" reply
 * clears the answer's owed completion (and that change is stored); a failure is logged and the
 * owed completion stays, in storage too, for the next verification of the answer to send again.
 */
function sendCompletion(
  session: SessionUser,
  answer: FormAnswer,
  deps: FormEffectsDeps,
  dispatch: Dispatch<UnknownAction>,
): void {
  const hashId = answer.hash_id;
  if (completionsInFlight.has(hashId)) return;
  completionsInFlight.add(hashId);
  startEffect(
    async () => {
      try {
        const reply = await deps.completeAnswer(session?.sessionToken, answer.id);
        if (!isAcknowledgement(reply)) {
          throw new Error('the platform did not acknowledge the completion');
        }
        dispatch(completionAcknowledged(hashId, session?.user_id ?? undefined));
      } finally {
        completionsInFlight.delete(hashId);
      }
    },
    'Error(formEffects/completeAnswer)',
    { hash_id: hashId, form_answer_id: answer.id },
  );
}

/**
 * A write of one answer, and whether it still waits (for the write of that answer before it, or
 * for the end of the event loop's turn); `runNow` ends the wait for the turn.
 */
type AnswerWrite = { isWaiting: boolean; done: Promise<void>; runNow?: () => void };

/** Resolves at the end of the event loop's turn, or at once when `runNow` is called. */
function endOfTurn(): { turn: Promise<void>; runNow: () => void } {
  let runNow: () => void = () => undefined;
  const turn = new Promise<void>((resolve) => {
    if (typeof setImmediate === 'function') {
      const timer = setImmediate(resolve);
      runNow = () => {
        clearImmediate(timer);
        resolve();
      };
    } else {
      const timer = setTimeout(resolve, 0);
      runNow = () => {
        clearTimeout(timer);
        resolve();
      };
    }
  });
  return { turn, runNow };
}

// Writes of one answer run one after another. A write asked for while another of the same answer
// still waits joins it: the one that runs stores the answer as the slice holds it then, which has
// both changes. Each state is so stored no later than its own write would have been, and a burst
// of replies (every accepted question stores the answer) costs one write per free moment.
const answerWrites = new Map<string, AnswerWrite>();

/**
 * Stores the answer as the slice holds it when the write runs. With `mayWaitATurn` the write first
 * waits for the end of the event loop's turn, so the replies that land in the same turn join it;
 * any other write of the answer asked for meanwhile ends that wait. `makeOptions` is called only
 * for a write that does not join one already waiting (every step of a reply asks for one).
 */
function storeLatestAnswer(
  latest: () => FormStateRecord,
  action: FormAction,
  hash_id: string,
  userId: StoreAnswersOptions['userId'],
  makeOptions: () => StoreAnswersOptions,
  mayWaitATurn = false,
): void {
  const key = `${String(userId ?? answerUserOf(action))}/${hash_id}`;
  const before = answerWrites.get(key);
  if (before?.isWaiting) {
    if (!mayWaitATurn) before.runNow?.();
    return;
  }
  const options = makeOptions();
  const write: AnswerWrite = { isWaiting: true, done: Promise.resolve() };
  const wait = mayWaitATurn ? endOfTurn() : undefined;
  write.runNow = wait?.runNow;
  write.done = (before?.done ?? Promise.resolve())
    .then(() => wait?.turn)
    .then(() => {
      write.isWaiting = false;
      return storeAnswers(latest(), action, hash_id, options);
    })
    .finally(() => {
      if (answerWrites.get(key) === write) answerWrites.delete(key);
    });
  answerWrites.set(key, write);
  track(write.done, TAG, { type: action.type });
}

/** The side effects of one form action, from the slice before and after it. */
function runFormEffects(
  prev: FormStateRecord,
  next: FormStateRecord,
  root: EffectsRootState,
  action: FormAction,
  deps: FormEffectsDeps,
  dispatch: Dispatch<UnknownAction>,
  latest: () => FormStateRecord,
  mayWaitATurn = false,
): void {
  const store = (hash_id?: string, userId?: number | string | null) => {
    const makeOptions = () => ({ storage: deps.storage(), userId, current: latest });
    if (hash_id === undefined) {
      track(storeAnswers(next, action, hash_id, makeOptions()), TAG, { type: action.type });
    } else {
      storeLatestAnswer(latest, action, hash_id, userId, makeOptions, mayWaitATurn);
    }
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
      // Verifying a complete answer that still owes its completion sends it again: that is how
      // the end of a pass and the resend get a failed completion request retried.
      const { hash_id, session } = action.payload;
      const verified = answerOf(next, hash_id);
      if (verified === undefined) return;
      if (verified !== answerOf(prev, hash_id)) store(hash_id);
      if (verified.syncFinished === true && verified.isCompletionPending === true) {
        sendCompletion(session, verified, deps, dispatch);
      }
      return;
    }
    case T.REPLY_APPLIED: {
      // The effects of each step, from the slice before the reply and after all of it: a reply's
      // steps look only at the answer after them (its writes join into one). While the answer's
      // writes are held (a wave of replies), the write waits for the end of the event loop's turn,
      // so the other replies of the turn and the pass's verification after the last one join it;
      // storage keeps waiting only what changed the numbering alone (see `holdAnswerWrites`).
      const { hash_id } = action.payload;
      const mayWaitATurn = areAnswerWritesHeld(hash_id);
      for (const step of action.payload.steps) {
        if (!isReplyStep(step)) continue;
        runFormEffects(prev, next, root, step, deps, dispatch, latest, mayWaitATurn);
      }
      return;
    }
    case T.COMPLETION_ACKNOWLEDGED: {
      const { hash_id } = action.payload;
      if (answerOf(next, hash_id) !== answerOf(prev, hash_id)) store(hash_id);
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
      const latest = () => {
        const form = api.getState().form;
        return form instanceof FormStateRecord ? form : next;
      };
      runFormEffects(prev, next, api.getState(), action as FormAction, deps, api.dispatch, latest);
    }
    return result;
  };
}

/** The device storage gateway and the class REST client: what the app runs with. */
export const defaultFormEffectsDeps: FormEffectsDeps = {
  storage: () => new AppAuthToken(),
  completeAnswer: (sessionToken, formAnswerId) =>
    BackendFactory(sessionToken).completeAnswer(formAnswerId as number),
};

/** The form slice's side effects as the store registers them. */
export const formEffects = createFormEffects(defaultFormEffectsDeps);
