import type { SessionUser } from '../../model/SessionUser';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { holdAnswerWrites } from '../../storage/answerHistory';
import { t } from '../../locales/i18n';
import { systemAlert } from '../../platform/systemAlert';
import type { AppDispatch, AppThunk } from '../../store/configureStore';
import type { AnsweredQuestion, FormAnswer, Id } from '../../model/records';
import { SINGLE_FILE_OR_TABLE_TYPES } from '../../model/records/questionKinds';
import { setWarningAlert } from '../../store/slices/alerts/alertActionCreators';
import {
  allImagesFound,
  imagesNotFound,
  saveStoreAnswers,
  setAnswerBack,
  setExpired,
  setFormAnswerError,
  updateAnswerFinished,
  updateAnswerID,
  verifyCompletedSync,
} from '../../store/slices/form/formActionCreators';
import { logError } from '../../utils/logger';
import { signatureAlerts } from '../../store/slices/alerts/signatureAlerts';
import { clone } from '../../model/answerBuilding/clone';
import { countNotUploadedFiles } from '../../model/syncCounters';
import {
  sharedRequestParts,
  uploadAnswer,
  type UploadQuestion,
  type UploadResult,
} from '../uploadAnswer';
import {
  errorText,
  lastAnsweredIndex,
  newPassErrorState,
  OV_ERROR,
  OV_ERROR_CRITICAL,
  OV_ERROR_SIGNATURE,
  platformId,
  processUploadAnswer,
  sessionIds,
  setAnswerImageResult,
  showFormSent,
} from './processUploadAnswer';
import { hasPlatformId, shouldAnswerBeSynced, tableAnswerWithCleanValue } from './questionRules';
import { replyWaveDispatch } from './replyWaveDispatch';

const TAG = 'sendAnswers';
export const UNAUTHORIZED = 'Unauthorized';
export const SYSTEM_ALERT_TITLE = 'Alert';

export type AnswerMap = Readonly<Record<string, FormAnswer | undefined>>;

export type PassArgs = {
  answers: AnswerMap;
  formId: Id | undefined;
  hashId: string;
  session: SessionUser;
  taskAssignId: number | undefined;
  massive: boolean;
};

/** A running pass: `started` settles once its first upload has begun (or the pass has ended). */
export type RunningPass = { started: Promise<void>; done: Promise<void> };

// Passes running in this process: how many per hash_id, so a resend never starts a second pass of
// an answer, and all of them, so tests and benchmarks can wait for quiet.
let runningByAnswer = new Map<string, number>();
let runningPasses = new Set<Promise<void>>();

/**
 * Forgets the passes running, for the test set-up between tests: a pass a test left running no
 * longer blocks a resend of the same answer in the next one, and its end counts in its own books.
 */
export function resetUploadPasses(): void {
  runningByAnswer = new Map();
  runningPasses = new Set();
}

export const isPassRunning = (hashId: string): boolean => (runningByAnswer.get(hashId) ?? 0) > 0;

/** Resolves once every pass started so far, and any started meanwhile, has ended. */
export async function uploadPassesSettled(): Promise<void> {
  while (runningPasses.size > 0) await Promise.allSettled([...runningPasses]);
}

/**
 * The question as it is sent: the caller's own copy, a table without its empty rows, without the
 * device's own record of what the platform accepted.
 */
function bodyOf(question: AnsweredQuestion, fields: Partial<UploadQuestion>): UploadQuestion {
  const copy = clone(question) as UploadQuestion;
  delete copy.acceptedValueMd5;
  const prepared = copy.type === 'table' ? tableAnswerWithCleanValue(copy) : copy;
  // The copy is this pass's own, so the fields go straight into it (they never name `__proto__`).
  return Object.assign(prepared, fields);
}

const errorCountOf = (answer: FormAnswer): number =>
  typeof answer.error_count === 'number' && Number.isFinite(answer.error_count)
    ? answer.error_count
    : 0;

/** One upload pass over one answer; see README.md for its steps. */
async function runPass(
  dispatch: AppDispatch,
  { answers, formId, hashId, session, taskAssignId, massive }: PassArgs,
  onFirstUpload: () => void,
): Promise<void> {
  const answer = answers[hashId];
  if (!answer) return;
  const { userId, accountId } = sessionIds(session);
  const finish = (sync: boolean, finished: boolean) =>
    dispatch(updateAnswerFinished(formId, hashId, sync, userId, accountId, finished));
  // Completed here rather than by the verification: the platform must be told all the same.
  const complete = () => {
    finish(false, true);
    dispatch(verifyCompletedSync(hashId, session));
  };

  const stored = answer.questions ?? [];
  let questions: AnsweredQuestion[] = stored;
  if (questions.length === 0) {
    if (!answer.questions_md5) return;
    questions = await new AppAuthToken().getOneAnswer(
      userId,
      answer.questions_md5,
      answer.url_backup,
    );
    if (questions.length === 0) return;
    dispatch(setAnswerBack(hashId, questions));
  }

  const firstIndex = questions.findIndex(shouldAnswerBeSynced);
  // Files are counted only for a resend with no question to send (the answer as it was held).
  if (massive && firstIndex === -1 && countNotUploadedFiles(stored).nonUploaded === 0) {
    complete();
    return;
  }
  const first = questions[firstIndex];
  if (first === undefined) return;

  finish(true, false);
  dispatch(saveStoreAnswers(userId, hashId));
  let isUnderWay = true;
  let endWriteHold: (() => Promise<void>) | undefined;
  let wave: ReturnType<typeof replyWaveDispatch> | undefined;
  try {
    let passAssignId = first.task_assign_id ?? taskAssignId;
    const firstBody = bodyOf(first, {
      form_answer_id: answer.old_form_id ?? answer.id,
      old_form_id: answer.old_form_id,
      sent_at: answer.created_at,
      task_assign_id: passAssignId,
      form_name: answer.title,
      user_id: userId,
      account_id: accountId,
    });
    const expected = questions.filter((q) => shouldAnswerBeSynced(q) || hasPlatformId(q)).length;
    const errorCount = errorCountOf(answer);

    onFirstUpload();
    const reply = await uploadAnswer(firstBody, session, hashId, expected, errorCount);

    if (reply.error) {
      handleFirstError(dispatch, reply, { formId, hashId, session, firstIndex });
      // A critical refusal has completed the answer; it stands.
      if (!errorText(reply.error)?.includes(OV_ERROR_CRITICAL)) finish(false, false);
      isUnderWay = false;
      return;
    }

    const formAnswerId =
      reply.answer?.skipSync === true && platformId(answer.id) !== undefined
        ? platformId(answer.id)
        : platformId(reply.form_answer_id);
    const answerId = platformId(reply.answer_id);
    if (reply.status === 'ok' && SINGLE_FILE_OR_TABLE_TYPES.has(first.type)) {
      dispatch(allImagesFound({ hash_id: hashId, questionIndex: firstIndex }));
    }
    if (reply.softError && !SINGLE_FILE_OR_TABLE_TYPES.has(first.type)) {
      // A gallery, attachment or list comment sent with a file gone from the device: the answer
      // fails for it until the file is replaced, as it does when the question goes later.
      dispatch(
        imagesNotFound({
          hash_id: hashId,
          questionIndex: firstIndex,
          filesNotFound: reply.filesNotFound,
        }),
      );
    }
    if (answerId === undefined || formAnswerId === undefined) {
      finish(false, false);
      isUnderWay = false;
      return;
    }
    if (reply.uploadedS3) {
      await dispatch(setAnswerImageResult(formId, hashId, reply.answer, session));
      dispatch(allImagesFound({ hash_id: hashId, questionIndex: firstIndex }));
    }
    const code = typeof reply.form_answer_code === 'string' ? reply.form_answer_code : undefined;
    dispatch(
      updateAnswerID(
        formId,
        hashId,
        firstIndex,
        answerId,
        formAnswerId,
        userId,
        accountId,
        code,
        firstBody.value,
      ),
    );
    // The first question was the last answered one: nothing later will bring the banner.
    if (!massive && firstIndex === lastAnsweredIndex(questions)) showFormSent(dispatch);
    if (questions.length === 1) {
      // A gallery, attachment or list comment accepted with files still local is not complete:
      // it stays pending and the next pass sends it again.
      const held = { ...firstBody, id: answerId, skipSync: true };
      if (countNotUploadedFiles([held]).nonUploaded === 0) complete();
      else finish(false, false);
      isUnderWay = false;
      return;
    }

    // The replies of the later questions each store the answer; they are written once, when the
    // wave has ended. The platform id above is not held back (a changed id is written at once),
    // so a crash meanwhile makes the next pass send those questions again under the same id.
    endWriteHold = holdAnswerWrites(hashId);
    const bodies: UploadQuestion[] = [];
    questions.forEach((question, index) => {
      if (index <= firstIndex || !shouldAnswerBeSynced(question)) return;
      if (passAssignId === undefined) passAssignId = question.task_assign_id;
      bodies.push(
        bodyOf(question, {
          index,
          form_answer_id: formAnswerId,
          task_assign_id: passAssignId,
          form_name: answer.title,
          user_id: userId,
          account_id: accountId,
        }),
      );
    });

    const errorSeen = newPassErrorState();
    const replies = replyWaveDispatch(dispatch, hashId);
    wave = replies;
    // The questions sent together share one reading of the device's id and name, taken when the
    // first of them is posted, and one request client; the next pass makes its own.
    const shared = sharedRequestParts(session);
    const refusals = await Promise.all(
      bodies.map(async (body) => {
        let result: UploadResult | undefined;
        try {
          result = await uploadAnswer(body, session, hashId, expected, errorCount, shared);
        } catch (error) {
          logError(`Error(${TAG}/sendAnswers)`, error, { hash_id: hashId, index: body.index });
          replies.flush();
          finish(false, false);
        }
        try {
          return processUploadAnswer(
            result,
            questions,
            replies.dispatch,
            session,
            accountId,
            errorSeen,
            hashId,
            formId,
            massive,
          );
        } catch (error) {
          logError(`Error(${TAG}/processUploadAnswer)`, error, { hash_id: hashId });
          return undefined;
        }
      }),
    );
    // The last replies reach the slice in the turn the last of them came, before the verification.
    replies.flush();
    // Each later reply ends the answer's part of the pass; with none sent, the pass ends it, or
    // an answer that the verification leaves incomplete would stay under way and never be resent.
    if (bodies.length === 0) finish(false, false);
    isUnderWay = false;
    const firstRefusal = refusals.find((text) => text !== undefined);
    if (firstRefusal !== undefined) {
      dispatch(setFormAnswerError(formId, hashId, userId, accountId, firstRefusal));
    }
    dispatch(verifyCompletedSync(hashId, session));
  } finally {
    wave?.flush();
    // Whatever stopped the pass, the answer is no longer under way and the next pass may send it.
    if (isUnderWay) finish(false, false);
    await endWriteHold?.();
  }
}

type FirstErrorContext = {
  formId: Id | undefined;
  hashId: string;
  session: SessionUser;
  firstIndex: number;
};

/** The first question's refusal or failure: its files, its alert and the error's effect. */
function handleFirstError(
  dispatch: AppDispatch,
  reply: UploadResult,
  { formId, hashId, session, firstIndex }: FirstErrorContext,
): void {
  const { userId, accountId } = sessionIds(session);
  if (reply.uploadedS3) {
    void dispatch(setAnswerImageResult(formId, hashId, reply.answer, session));
    dispatch(saveStoreAnswers(userId, hashId));
  }
  dispatch(updateAnswerFinished(formId, hashId, false, userId, accountId, false));
  if (reply.softError) {
    dispatch(
      imagesNotFound({
        hash_id: hashId,
        questionIndex: firstIndex,
        filesNotFound: reply.filesNotFound,
      }),
    );
  } else {
    dispatch(allImagesFound({ hash_id: hashId, questionIndex: firstIndex }));
  }
  const text = errorText(reply.error);
  if (text === UNAUTHORIZED) {
    systemAlert.alert(SYSTEM_ALERT_TITLE, t('upload_auth'));
    dispatch(setExpired(true));
  } else if (text !== undefined && text.includes(OV_ERROR)) {
    dispatch(setFormAnswerError(formId, hashId, userId, accountId, text));
    if (text.includes(OV_ERROR_SIGNATURE)) {
      dispatch(setWarningAlert({ ...signatureAlerts.cantSyncAlert }));
    }
  } else {
    systemAlert.alert(SYSTEM_ALERT_TITLE, t('upload_problem'));
  }
}

/**
 * Starts one pass over `args.answers[args.hashId]`. Failures inside it are logged; the answer is
 * left pending for the next pass.
 */
export function startPass(dispatch: AppDispatch, args: PassArgs): RunningPass {
  let markStarted: () => void = () => undefined;
  const started = new Promise<void>((resolve) => {
    markStarted = resolve;
  });
  const { hashId } = args;
  const byAnswer = runningByAnswer;
  const passes = runningPasses;
  byAnswer.set(hashId, (byAnswer.get(hashId) ?? 0) + 1);
  const done: Promise<void> = runPass(dispatch, args, () => markStarted())
    .catch((error: unknown) => logError(`Error(${TAG}/sendAnswers)`, error, { hash_id: hashId }))
    .finally(() => {
      markStarted();
      passes.delete(done);
      const left = (byAnswer.get(hashId) ?? 1) - 1;
      if (left > 0) byAnswer.set(hashId, left);
      else byAnswer.delete(hashId);
    });
  passes.add(done);
  return { started, done };
}

/**
 * One upload pass over an answer of `answers`: marks it under way, sends its first question that
 * needs sending alone (the platform creates or reopens the form answer), then the others at once,
 * and ends with the slice's completion check. `massive` marks a resend pass: no success alert, and
 * an answer with nothing left to send is completed.
 */
export function sendAnswers(
  answers: AnswerMap,
  formId: Id | undefined,
  hashId: string,
  session: SessionUser,
  taskAssignId?: number,
  massive = false,
): AppThunk<Promise<void>> {
  return (dispatch) =>
    startPass(dispatch, { answers, formId, hashId, session, taskAssignId, massive }).done;
}
