/*
 * Computes the next `form` slice state from an action. `formReducer` checks the state and the
 * action, `applyFormAction` picks the case, and changes to one stored answer mostly run through
 * `answerOf` and `changeAnswer`, which leave the new content to functions from answerTransitions
 * and completion. Answers sit in `state.answers` under their hash id, while `currentAnswer`,
 * `currentQuestion` and `activeForm` record what is open. Where an answer is missing or left as it
 * was, these helpers hand back the very same state object, so a caller can detect "nothing
 * happened" by identity. `uploadedForms` is a counter that goes up on completion, finishing and
 * deletion.
 */
import type { UnknownAction } from 'redux';

import { isRecord } from '@/shared/isRecord';
import { defaultAnswerBuildingEnv, reducerSetAnswer } from '@/model/answerBuilding';
import type { AnswerBuildingEnv } from '@/model/answerBuilding';
import type { FormAnswer, FormDefinition } from '@/model/records';
import { isSameId } from '@/model/records';
import { ownEntry, tableWith, tableWithout } from '@/model/answerTable';
import {
  answerForEditing,
  mayRebuildForEditing,
  newAnswerHashId,
  newFormAnswer,
  resumedAnswer,
  withAnswerVal,
  withCapturedValue,
  withFilesFound,
  withFilesNotFound,
  withFinishingFlags,
  withPlatformError,
  withPlatformIds,
} from './answerTransitions';
import { acknowledgedAnswer, completedAnswer, passesCompletionTest } from './completion';
import {
  formActionTypes as T,
  isFormAction,
  isReplyStep,
  type FormAction,
  type FormPayloads,
  type ReplyStep,
} from './formActionTypes';
import { FormStateRecord } from './FormStateRecord';

/** The answer under `hashId`, when the slice holds one. */
export function answerOf(state: FormStateRecord, hashId: unknown): FormAnswer | undefined {
  // Payload ids arrive as unknown, so a number or undefined counts as "no such answer" instead of
  // being turned into a key.
  if (typeof hashId !== 'string') return undefined;
  // A null entry becomes undefined too, which lets callers test for a missing answer with `===
  // undefined` alone.
  return ownEntry(state.answers, hashId) ?? undefined;
}

/**
 * Writes without comparing, so a caller that must keep an unchanged state identical has to check
 * first, as `changeAnswer` does.
 */
const withAnswer = (state: FormStateRecord, hashId: string, answer: FormAnswer) =>
  state.set('answers', tableWith(state.answers, hashId, answer));

/** Applies `change` to the answer under `hashId`; a missing answer or no change keeps the state. */
function changeAnswer(
  state: FormStateRecord,
  hashId: unknown,
  change: (answer: FormAnswer) => FormAnswer,
): FormStateRecord {
  const answer = answerOf(state, hashId);
  if (answer === undefined) return state;
  const next = change(answer);
  // Identity decides whether anything changed, so `change` must return its argument itself to mean
  // "no change"; an equal copy counts as a change. The cast holds because `answerOf` finds answers
  // for string ids only.
  return next === answer ? state : withAnswer(state, hashId as string, next);
}

/** Completes the answer under `hashId` when it passes the completion test. */
function completeWhenDone(state: FormStateRecord, hashId: string): FormStateRecord {
  const answer = answerOf(state, hashId);
  if (answer === undefined || !passesCompletionTest(answer)) return state;
  // The completed answer and the raised count go into one returned state, so no reader sees one
  // without the other.
  return withAnswer(state, hashId, completedAnswer(answer)).set(
    'uploadedForms',
    state.uploadedForms + 1,
  );
}

/**
 * The index is a position in `tasks`, which GET_FORMS stores after filtering. With forms A, hidden
 * B and C, form C is at index 1, not 2.
 */
const formAt = (state: FormStateRecord, index: unknown): FormDefinition | undefined =>
  typeof index === 'number' ? (state.tasks[index] ?? undefined) : undefined;

function startForm(
  state: FormStateRecord,
  payload: Extract<FormAction, { type: 'START_FORM' }>['payload'],
  env: AnswerBuildingEnv,
): FormStateRecord {
  const { form_row_id, hash_id, verifyTask, task_assign_id } = payload;
  const form = formAt(state, form_row_id);
  // Resuming needs both the `verifyTask` flag and a hash id; with either missing, or with no
  // question list on the answer found, control falls through to starting a new answer.
  const resumed = verifyTask && hash_id ? answerOf(state, hash_id) : undefined;
  if (resumed !== undefined && Array.isArray(resumed.questions)) {
    // The caller selects the resumed answer itself (SET_ANS_INDEX_BY_HASH_ID).
    return changeAnswer(state, hash_id, (answer) => resumedAnswer(answer, form, hash_id as string));
  }
  // Without its form there is nothing to start.
  if (form === undefined) return state;
  const hashId = newAnswerHashId(hash_id, env.uuidV4);
  // The answer and the three fields that open it change together, so `currentAnswer` points at an
  // entry written in the same step. The id and the time come from `env`, which lets a caller
  // supply fixed ones.
  return withAnswer(state, hashId, newFormAnswer(form, hashId, task_assign_id, env.now()))
    .set('currentAnswer', hashId)
    .set('currentQuestion', 0)
    .set('activeForm', form_row_id);
}

function updateOnlineValues(
  state: FormStateRecord,
  payload: Extract<FormAction, { type: 'UPDATE_ONLINE_VAL' }>['payload'],
  env: AnswerBuildingEnv,
): FormStateRecord {
  const { form_id, values, hashID } = payload;
  const form = formAt(state, form_id);
  // A refusal keeps the whole state, including which answer and form are open.
  if (!mayRebuildForEditing(form, answerOf(state, hashID), values, hashID)) return state;
  return withAnswer(state, hashID, answerForEditing(form, values, hashID, env.now()))
    .set('currentAnswer', hashID)
    .set('currentQuestion', 0)
    .set('activeForm', form_id);
}

/**
 * A reply's steps on its answer alone, as each step's own case changes it: the answer after them,
 * and how many of them raise `uploadedForms`. Undefined when a step names another answer.
 */
function replyOnAnswer(
  start: FormAnswer | undefined,
  hashId: string,
  steps: readonly ReplyStep[],
): { answer: FormAnswer | undefined; raises: number } | undefined {
  // The running answer is held in a local variable, so each step builds on the one before it while
  // the slice stays untouched until `applyReply` writes the result.
  let answer = start;
  let raises = 0;
  for (const step of steps) {
    if (!isReplyStep(step)) continue;
    // Work done on earlier steps is dropped here. Nothing is lost, because `applyReply` then
    // replays the full list from the original state.
    if (step.payload.hash_id !== hashId) return undefined;
    switch (step.type) {
      case T.SAVE_STORE_ANS:
        break;
      case T.SET_ANS_VAL:
        if (answer !== undefined) answer = withAnswerVal(answer, step.payload);
        break;
      case T.ALL_IMAGES_FOUND:
        if (answer !== undefined) answer = withFilesFound(answer, step.payload.questionIndex);
        break;
      case T.IMAGES_NOT_FOUND:
        if (answer !== undefined) answer = withFilesNotFound(answer, step.payload);
        break;
      // Must stay in line with the UPDATE_ANS_ID case of `applyFormAction`: completion is tried
      // when the answer was not yet `syncFinished` and the ids really changed it.
      case T.UPDATE_ANS_ID: {
        if (answer === undefined) break;
        // The answer from before the ids is kept because both the `syncFinished` check and the
        // change check refer to it, not to the updated one.
        const before = answer;
        answer = withPlatformIds(before, step.payload);
        if (before.syncFinished !== true && answer !== before && passesCompletionTest(answer)) {
          answer = completedAnswer(answer);
          raises += 1;
        }
        break;
      }
      case T.UPDATE_ANS_FINISHED:
        if (answer !== undefined) {
          answer = withFinishingFlags(answer, step.payload.sync, step.payload.finished);
        }
        // Stands outside the check for an answer because the single UPDATE_ANS_FINISHED case also
        // raises the count when the answer is missing.
        raises += 1;
        break;
    }
  }
  return { answer, raises };
}

/**
 * REPLY_APPLIED: the state its steps would leave one after another, with the answer and the count
 * written once. Steps naming another answer than the reply's are applied one by one.
 */
function applyReply(
  state: FormStateRecord,
  { hash_id, steps }: FormPayloads['REPLY_APPLIED'],
  env: AnswerBuildingEnv,
): FormStateRecord {
  const start = answerOf(state, hash_id);
  const applied = replyOnAnswer(start, hash_id, steps);
  if (applied === undefined) {
    // Each step gets the state left by the previous one, so steps for different answers add up in
    // list order.
    let next = state;
    for (const step of steps) if (isReplyStep(step)) next = applyFormAction(next, step, env);
    return next;
  }
  const { answer, raises } = applied;
  // An untouched answer is not written back, so a reply without effect and without raises returns
  // the same state object.
  let next = answer === start || answer === undefined ? state : withAnswer(state, hash_id, answer);
  // One write covers all raises: if an id update completes the answer and a finishing step
  // follows, `raises` is 2 and a count of 3 becomes 5.
  if (raises > 0) next = next.set('uploadedForms', state.uploadedForms + raises);
  return next;
}

/**
 * The switch has no default, so an action type without a case would make this return undefined.
 * `formReducer` lets in only actions that pass `isFormAction`, and a new type needs its case here.
 */
function applyFormAction(
  state: FormStateRecord,
  action: FormAction,
  env: AnswerBuildingEnv,
): FormStateRecord {
  switch (action.type) {
    case T.SAVE_STORE_ANS:
      return state;
    case T.GET_FORMS: {
      // Anything but an array empties the task list instead of keeping the old one.
      const forms = Array.isArray(action.payload.forms) ? action.payload.forms : [];
      return state.set(
        'tasks',
        forms.filter((form): form is FormDefinition => isRecord(form) && !form.hidden),
      );
    }
    case T.SET_FETCHED:
      return state.set('fetched', action.payload.fetched);
    case T.START_FORM:
      return startForm(state, action.payload, env);
    case T.SET_ALL_ANS:
      // Unlike GET_FORMS, a malformed payload is ignored here, so the stored answers survive it.
      return isRecord(action.payload.answers)
        ? state.set('answers', action.payload.answers)
        : state;
    case T.SET_PUBLIC_ANS:
      return state.set('all_answers', action.payload.answers);
    case T.SET_ASSIGNED_TASKS:
      return state.set('assigned_tasks', action.payload.tasks);
    case T.TASK_ACCEPTANCE_CHANGED: {
      const { taskAssignId, acceptance_status } = action.payload;
      // The optional access tolerates empty entries in the list. The first task with a matching id
      // is the one updated.
      const index = state.assigned_tasks.findIndex((task) => isSameId(task?.id, taskAssignId));
      const task = index < 0 ? undefined : state.assigned_tasks[index];
      if (task === undefined) return state;
      // Both the list and the task are copied before the change, since the previous state still
      // refers to the originals.
      const tasks = [...state.assigned_tasks];
      tasks[index] = { ...task, acceptance_status };
      return state.set('assigned_tasks', tasks);
    }
    case T.SET_ASSIGNED_INFO:
      return state.set('currentAssignInfo', action.payload.info);
    case T.SET_ASSIGN_ID:
      return state
        .set('currentAssignID', action.payload.assign_id)
        .set('checkedItems', action.payload.task_check ?? {});
    case T.SET_EXPIRED:
      return state.set('sessionExpired', action.payload.expired);
    case T.SET_ONLINE:
      return state.set('sessionOnline', action.payload.online);
    case T.SET_ANS:
      return reducerSetAnswer(
        state,
        action,
        action.payload.value,
        action.payload.is_intentional,
        env,
      );
    case T.SET_ANS_VAL:
      return changeAnswer(state, action.payload.hash_id, (answer) =>
        withAnswerVal(answer, action.payload),
      );
    case T.SET_LOCATION:
      return state.set('location', action.payload.value);
    case T.SET_ANS_BACK:
      return changeAnswer(state, action.payload.hash_id, (answer) => ({
        ...answer,
        questions: action.payload.questions,
      }));
    case T.UPDATE_ANS_ID: {
      const { hash_id } = action.payload;
      // Read before the change, because completion and its raised count are meant for an answer
      // that was not `syncFinished` until now.
      const before = answerOf(state, hash_id);
      const next = changeAnswer(state, hash_id, (answer) =>
        withPlatformIds(answer, action.payload),
      );
      // The completion request is left to the verification that ends an upload pass.
      return before !== undefined && before.syncFinished !== true && next !== state
        ? completeWhenDone(next, hash_id)
        : next;
    }
    case T.VERIFY_COMPLETED_SYNC:
      // Runs the completion test on the answer as stored, with no need for a change to it first.
      return completeWhenDone(state, action.payload.hash_id);
    case T.SET_ANS_INDEX:
      return state.set('currentAnswer', action.payload.currentAnswer);
    case T.SET_ANS_INDEX_BY_HASH_ID: {
      const { hashID, form_row_id } = action.payload;
      // Opens only an answer the slice holds, whereas SET_ANS_INDEX stores the id it is given
      // unchecked.
      if (answerOf(state, hashID) === undefined) return state;
      return state
        .set('currentAnswer', hashID)
        .set('currentQuestion', 0)
        .set('activeForm', form_row_id);
    }
    case T.SET_ACTIVE_FORM:
      return state.set('activeForm', action.payload.activeForm);
    case T.SET_QUESTION_INDEX:
      return state.set('currentQuestion', action.payload.questionIndex);
    case T.DELETE_ANS: {
      const next = changeAnswer(state, action.payload.hash_id, (answer) => ({
        ...answer,
        deleted: true,
      }));
      // The spread makes a new object each time, so an identical state means the answer was
      // missing, and then nothing is counted.
      return next === state ? state : next.set('uploadedForms', state.uploadedForms + 1);
    }
    case T.SET_TABLE_ACTIVE:
      return state
        .set('tableActive', action.payload.active)
        .set('tableQuestionLength', action.payload.question_length)
        .set('currentTableQuestion', 0);
    case T.SET_TABLE_QUESTION:
      return state.set('currentTableQuestion', action.payload.index);
    case T.SET_TABLE_ROW:
      return state.set('currentTableRow', action.payload.index);
    case T.ANSWER_CHANGES_DISCARTED: {
      const { hashId, answerBackup } = action.payload;
      // Only a whole answer replaces one: anything else would leave the slice without it.
      if (!isRecord(answerBackup)) return state;
      // Going through `changeAnswer` means a backup replaces an answer still in the slice but does
      // not bring back a removed one.
      return changeAnswer(state, hashId, () => answerBackup);
    }
    case T.UPDATE_ONLINE_VAL:
      return updateOnlineValues(state, action.payload, env);
    case T.ALL_IMAGES_FOUND:
      return changeAnswer(state, action.payload.hash_id, (answer) =>
        withFilesFound(answer, action.payload.questionIndex),
      );
    case T.IMAGES_NOT_FOUND:
      return changeAnswer(state, action.payload.hash_id, (answer) =>
        withFilesNotFound(answer, action.payload),
      );
    case T.SET_ANS_ERROR:
      return changeAnswer(state, action.payload.hash_id, (answer) =>
        withPlatformError(answer, action.payload.error),
      );
    case T.UPDATE_ANS_FINISHED: {
      const { hash_id, sync, finished } = action.payload;
      return changeAnswer(state, hash_id, (answer) =>
        withFinishingFlags(answer, sync, finished),
      ).set('uploadedForms', state.uploadedForms + 1);
    }
    case T.CLEAN_SPECIFIC_ANSWER: {
      const { hash_id } = action.payload;
      if (answerOf(state, hash_id) === undefined) return state;
      return state.set('answers', tableWithout(state.answers, hash_id));
    }
    case T.UPDATE_ANS_STATE: {
      const { hash_id, answer_state, state_color } = action.payload;
      // The comparison looks at `answer_state` alone, so a new `state_color` with the same state
      // is not stored.
      return changeAnswer(state, hash_id, (answer) =>
        answer.answer_state === answer_state ? answer : { ...answer, answer_state, state_color },
      );
    }
    // The location handed on is the one in the slice at this moment, so a SET_LOCATION meant for
    // this value has to be dispatched before it.
    case T.SET_CAPTURED_VALUE:
      // A refused value leaves the very same state, which is how callers learn of the refusal.
      return changeAnswer(state, action.payload.hash_id, (answer) =>
        withCapturedValue(answer, action.payload, state.location, env),
      );
    case T.COMPLETION_ACKNOWLEDGED:
      return changeAnswer(state, action.payload.hash_id, acknowledgedAnswer);
    case T.REPLY_APPLIED:
      return applyReply(state, action.payload, env);
  }
}

/**
 * The `form` slice. A state that is not a `FormStateRecord` (plain data given to the store) is
 * merged deeply into the default record, and the action is not applied in that call. The reducer
 * only builds state: storage, task links and the completion request run in `formEffects`.
 */
export function formReducer(
  state: FormStateRecord | Readonly<Record<string, unknown>> = new FormStateRecord(),
  action: UnknownAction,
  env: AnswerBuildingEnv = defaultAnswerBuildingEnv,
): FormStateRecord {
  if (!(state instanceof FormStateRecord)) {
    return isRecord(state) ? new FormStateRecord().mergeDeep(state) : new FormStateRecord();
  }
  // Actions of other slices, and Redux's own initial action, return the state as it is.
  return isFormAction(action) ? applyFormAction(state, action, env) : state;
}
