import { format } from 'date-fns/format';

import { BackendFactory } from '../../api/BackendFactory';
import type { TranslationKey } from '../../locales/i18n';
import { t } from '../../locales/i18n';
import { addMissingLabelsToAnswers } from '../../model/answerBuilding/addMissingLabelsToAnswers';
import type { AnsweredQuestion, FormAnswer, FormDefinition } from '../../model/records';
import type { SessionUser } from '../../model/SessionUser';
import { crashReporter } from '../../platform/crashReporter';
import type { AnswerPreviousView } from '../../services/navigation/routeParams';
import { isRecord } from '../../shared/isRecord';
import { logError, logInfo } from '../../utils/logger';

/** The synchronisation cases of the answer view, 0 to 7; each has its text in "answerViewCases". */
export type InfoBubbleCase = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

export type AnswerLookupResult = {
  infoBubbleCase: InfoBubbleCase;
  formAnswerFromStore?: FormAnswer;
  restructuredFormAnswerFromBackend?: FormAnswer;
  /** The platform was asked for the answer, whether or not it answered. */
  shouldGetFromBackend: boolean;
};

/** What the platform tells about an answer beside its values. */
export type AnswerExtraInfo = {
  id?: number | string;
  code?: string;
  title?: string;
  user_name?: string;
  created_at?: string;
  location_name?: string;
  questions?: {
    question_type?: string;
    value?: unknown;
    name?: string;
    latitude?: number;
    longitude?: number;
  }[];
};

export type ModifyDataResult =
  | { success: true; taskFormIndex: number; formAnswer: FormAnswer; local: boolean }
  | { success: false; message: string; alertDescription: string };

type Session = Pick<SessionUser, 'sessionToken'> | null | undefined;
type AnswerMap = Readonly<Record<string, FormAnswer | undefined>>;
type Tasks = readonly FormDefinition[] | null | undefined;
type Id = string | number;

const isGivenId = (id: unknown): id is Id =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

/**
 * An id that may go into a request: a positive integer, or a text of digits only. Anything else
 * (a text with "&" or "/", a fraction) is refused before any request is built.
 */
export function requestableId(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? String(id) : undefined;
  if (typeof id === 'string' && /^[0-9]+$/.test(id) && Number(id) > 0) return id;
  return undefined;
}

/**
 * What a crash report may say about a local answer: its ids and which fields it has, never what
 * the user answered.
 */
export function answerShape(answer: FormAnswer | undefined): Record<string, unknown> {
  if (answer === undefined) return {};
  return {
    hash_id: answer.hash_id,
    id: answer.id,
    form_id: answer.form_id,
    fields: Object.keys(answer).sort(),
    questionCount: Array.isArray(answer.questions) ? answer.questions.length : undefined,
  };
}

const withHash = (entry: FormAnswer, hash: string): FormAnswer => ({
  ...entry,
  hash_id: entry.hash_id ? entry.hash_id : hash,
});

/** The answer as the device holds it, by hash_id first, else (but not for signatures) by id. */
export function getFormAnswerFromStore(
  hashID: string | undefined,
  formAnswerID: Id | undefined,
  answers: AnswerMap,
  previousView: AnswerPreviousView | undefined,
): { hashID?: string; formAnswer?: FormAnswer } {
  if (!hashID && !isGivenId(formAnswerID)) return {};
  if (hashID) {
    const entry = Object.hasOwn(answers, hashID) ? answers[hashID] : undefined;
    if (entry) return { hashID, formAnswer: withHash(entry, hashID) };
  }
  if (!isGivenId(formAnswerID)) return {};
  const found = Object.entries(answers).find(
    ([, entry]) =>
      entry !== undefined && entry !== null && String(entry.id) === String(formAnswerID),
  );
  if (found === undefined || previousView === 'Signatures') return {};
  const [key, entry] = found as [string, FormAnswer];
  crashReporter.captureMessage('FormAnswer Found by ID but not by hashID', {
    level: 'error',
    extra: { keyHashId: key, hashIDInState: hashID, answer: answerShape(entry), formAnswerID },
  });
  return { hashID: key, formAnswer: withHash(entry, key) };
}

/** Index in `tasks` of the form with that id that has a questions list, else -1. */
export function getTaskFormIndexFromId(formId: unknown, tasks: Tasks): number {
  const id = typeof formId === 'string' && /^[0-9]+$/.test(formId) ? Number(formId) : formId;
  if (typeof id !== 'number' || !(id > 0) || !tasks || tasks.length === 0) return -1;
  return tasks.findIndex(
    (form) => form !== null && Number(form.id) === id && Array.isArray(form.questions),
  );
}

/** The reply of the platform's copy, when it can be shown or edited. */
function usablePlatformCopy(reply: unknown): FormAnswer | undefined {
  if (!isRecord(reply)) return undefined;
  const { questions, hash_id, form_id } = reply;
  if (!Array.isArray(questions) || questions.length === 0 || !hash_id || !form_id) return undefined;
  return reply as unknown as FormAnswer;
}

/**
 * The platform's copy of the answer, rebuilt as the device keeps answers, under the title of the
 * user's own form. Throws when it cannot be had or its form is not among the user's.
 */
export async function getFormAnswerFromBackendAndRestructure(
  id: Id,
  session: Session,
  tasks: Tasks,
  now: Date = new Date(),
): Promise<FormAnswer> {
  const safeId = requestableId(id);
  if (safeId === undefined) throw new Error('not a platform answer id');
  const reply = usablePlatformCopy(await BackendFactory(session?.sessionToken).appJSON(safeId));
  if (reply === undefined) throw new Error('BackendFactory.appJSON ans not valid');
  const index = getTaskFormIndexFromId(reply.form_id, tasks);
  if (index < 0 || !tasks) throw new Error('BackendFactory.appJSON TaskForm not found');
  const labelled = addMissingLabelsToAnswers({ questions: reply.questions });
  logInfo('AnswerView/getFormAnswerFromBackendAndRestructure: formAnswer found in backend');
  return {
    title: tasks[index]?.title,
    form_edit: true,
    code: reply.code,
    formFinished: reply.formFinished,
    syncFinished: reply.syncFinished,
    id: reply.id,
    old_form_id: reply.id,
    form_answer_id: reply.id,
    form_id: reply.form_id,
    questions: labelled.questions,
    sync: false,
    currentQuestion: 0,
    time: format(now, 'yyyy-MM-dd HH:mm:ss'),
    hash_id: reply.hash_id,
  };
}

/** A change made on the device that was not sent: a value without the sent mark. */
const hasUnsentChange = (questions: readonly (AnsweredQuestion | null)[] | undefined): boolean =>
  (questions ?? []).some(
    (question) =>
      question !== null &&
      typeof question === 'object' &&
      Object.hasOwn(question, 'value') &&
      question.skipSync !== true,
  );

async function fetchCopy(id: Id, session: Session, tasks: Tasks): Promise<FormAnswer | undefined> {
  try {
    return await getFormAnswerFromBackendAndRestructure(id, session, tasks);
  } catch (error) {
    logError('Error(AnswerView/getFormAnswer): BackendFactory.answer failed', error);
    return undefined;
  }
}

/**
 * Where the answer stands: the local copy, the platform's when the case needs it, and which of
 * the eight cases it is. Never throws for network failures.
 */
export async function getFormAnswer(
  hashID: string | undefined,
  formAnswerID: Id | undefined,
  answers: AnswerMap,
  previousView: AnswerPreviousView | undefined,
  session: Session,
  tasks: Tasks,
): Promise<AnswerLookupResult> {
  const hasFormAnswerID = isGivenId(formAnswerID);
  if (!hashID && !hasFormAnswerID) return { infoBubbleCase: 0, shouldGetFromBackend: false };
  const { formAnswer } = getFormAnswerFromStore(hashID, formAnswerID, answers, previousView);

  if (formAnswer === undefined) {
    if (!hasFormAnswerID) return { infoBubbleCase: 0, shouldGetFromBackend: false };
    const copy = await fetchCopy(formAnswerID, session, tasks);
    return copy
      ? { infoBubbleCase: 1, restructuredFormAnswerFromBackend: copy, shouldGetFromBackend: true }
      : { infoBubbleCase: 0, shouldGetFromBackend: true };
  }

  const localId = formAnswer.id;
  if (hasFormAnswerID && isGivenId(localId) && String(localId) !== String(formAnswerID)) {
    crashReporter.captureMessage('formAnswerID differs from the local answer id', {
      level: 'error',
      extra: { formAnswerID, localId },
    });
  }
  const id = hasFormAnswerID ? formAnswerID : localId;
  const found = { formAnswerFromStore: formAnswer };
  if (!isGivenId(id)) {
    return {
      ...found,
      infoBubbleCase: formAnswer.formFinished ? 3 : 2,
      shouldGetFromBackend: false,
    };
  }
  if (!formAnswer.syncFinished) return { ...found, infoBubbleCase: 4, shouldGetFromBackend: false };
  if (hasUnsentChange(formAnswer.questions)) {
    return { ...found, infoBubbleCase: 5, shouldGetFromBackend: false };
  }
  const copy = await fetchCopy(id, session, tasks);
  return copy
    ? {
        ...found,
        infoBubbleCase: 6,
        restructuredFormAnswerFromBackend: copy,
        shouldGetFromBackend: true,
      }
    : { ...found, infoBubbleCase: 7, shouldGetFromBackend: true };
}

/** What the platform says about the answer beside its values; nothing when it cannot say. */
export async function getExtraInfo(
  id: Id | undefined,
  shouldGetFromBackend: boolean,
  session: Session,
): Promise<AnswerExtraInfo | undefined> {
  if (!isGivenId(id) || !shouldGetFromBackend) return undefined;
  try {
    const safeId = requestableId(id);
    if (safeId === undefined) throw new Error('not a platform answer id');
    const reply = await BackendFactory(session?.sessionToken).answer(safeId);
    return isRecord(reply) ? (reply as AnswerExtraInfo) : undefined;
  } catch (error) {
    logError('Error(AnswerView/getExtraInfo): BackendFactory.answer failed', error);
    return undefined;
  }
}

const modifyFailed = (message: string, alertKey: TranslationKey): ModifyDataResult => ({
  success: false,
  message,
  alertDescription: t(alertKey),
});

/**
 * The copy to edit: the platform's when the view asked the platform for it and it answers,
 * otherwise the device's. Never throws.
 */
export async function getDataToModify(
  localAnswer: FormAnswer | undefined,
  tasks: Tasks,
  session: Session,
  shouldGetFromBackend: boolean,
  formAnswerID: Id | undefined,
): Promise<ModifyDataResult> {
  const id = isGivenId(formAnswerID) ? formAnswerID : localAnswer?.id;
  if (shouldGetFromBackend && isGivenId(id)) {
    try {
      const safeId = requestableId(id);
      if (safeId === undefined) throw new Error('not a platform answer id');
      const reply = usablePlatformCopy(await BackendFactory(session?.sessionToken).appJSON(safeId));
      if (reply === undefined) {
        return modifyFailed('BackendFactory.appJSON ans not valid', 'form_answer_not_available');
      }
      const taskFormIndex = getTaskFormIndexFromId(reply.form_id, tasks);
      if (taskFormIndex < 0) {
        return modifyFailed('BackendFactory.appJSON TaskForm not found', 'sync_modify_error');
      }
      logInfo('AnswerView/getDataToModify: formAnswer found in backend');
      return { success: true, taskFormIndex, formAnswer: reply, local: false };
    } catch (error) {
      logError('Error(AnswerView/getDataToModify): BackendFactory.appJSON failed', error);
    }
  }
  if (localAnswer === undefined) {
    return modifyFailed('FormAnswer not in local', 'form_answer_not_available');
  }
  const taskFormIndex = getTaskFormIndexFromId(Number(localAnswer.form_id), tasks);
  if (taskFormIndex < 0) return modifyFailed('TaskForm not found', 'sync_modify_error');
  logInfo('AnswerView/getDataToModify: formAnswer found locally');
  return { success: true, taskFormIndex, formAnswer: localAnswer, local: true };
}
