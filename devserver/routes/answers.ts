import { createHash } from 'node:crypto';

import type { Express, Request } from 'express';

import type { DevContext } from '../context';
import { putStoredObject } from '../objectStore';
import { fulfilTask } from '../taskState';
import { API_PREFIX } from './session';
import { requireSession, sessionOf } from './sessionStore';

/**
 * The platform's answer intake. POST API + "/upload" takes one answered question of a form answer:
 * the first question of a new answer creates the form answer (replying with its id and code),
 * later questions name it by `form_answer_id` and reply with their own answer ids. The device's
 * `md5_name` identifies the form answer too, so a first question sent again after its reply was
 * lost finds the form answer it created; a question sent again (same form answer, same question)
 * updates its entry. Photos and signatures that arrive inline (`image`, Base64) are put into the
 * object store and their entry holds the stored address. POST API + "/complete_answer" marks a
 * form answer complete.
 *
 * Tests read the platform's copy with `platformAnswers(ctx)` or GET /__admin/answers, and ask for
 * refusals with POST /__admin/answers/refusals {error, count?, md5_name?, question_id?}: the next
 * matching uploads reply {error} with status 200 and store nothing.
 */

export type PlatformQuestionAnswer = {
  answer_id: number;
  question_id: unknown;
  type: unknown;
  name: unknown;
  /** The value as the platform keeps it: an inline file's value is its stored address. */
  value: unknown;
  /** How many uploads carried this question (1 unless it was sent again). */
  uploads: number;
  /** Whether the file came inside the request rather than through the object store. */
  isInlineFile: boolean;
  /** The question exactly as received the last time. */
  received: Record<string, unknown>;
};

export type PlatformFormAnswer = {
  id: number;
  code: string;
  md5_name: string;
  user_id: number;
  account_id: number;
  form_id: unknown;
  form_name: unknown;
  task_assign_id: unknown;
  /** When the device says it sent the answer, as it sent it (its own local text). */
  sent_at: unknown;
  /** When the platform created it: its first question arrived (ISO date-time). */
  created_at: string;
  /** When it last changed: a question arrived or it was completed (ISO date-time). */
  updated_at: string;
  /** When it was first marked complete (ISO date-time), null before. */
  completed_at: string | null;
  expected_requests: number;
  completed: boolean;
  /** How many completion requests named it. */
  completions: number;
  questions: PlatformQuestionAnswer[];
};

export type UploadRefusal = {
  error: string;
  /** How many uploads it refuses; 1 unless given. */
  count: number;
  md5_name?: string;
  question_id?: string;
};

type AnswersState = {
  byId: Map<number, PlatformFormAnswer>;
  /** Account and md5_name → form answer id. */
  byHash: Map<string, number>;
  refusals: UploadRefusal[];
  nextFormAnswerId: number;
  nextAnswerId: number;
};

const STATE_KEY = 'answers';
const FIRST_FORM_ANSWER_ID = 5001;
const FIRST_ANSWER_ID = 90001;
const INLINE_FILE_TYPES = new Set(['photo', 'signature']);

function answersState(ctx: DevContext): AnswersState {
  let state = ctx.state.get(STATE_KEY) as AnswersState | undefined;
  if (!state) {
    state = {
      byId: new Map(),
      byHash: new Map(),
      refusals: [],
      nextFormAnswerId: FIRST_FORM_ANSWER_ID,
      nextAnswerId: FIRST_ANSWER_ID,
    };
    ctx.state.set(STATE_KEY, state);
  }
  return state;
}

/** The platform's copy of every form answer, in the order they were created. */
export function platformAnswers(ctx: DevContext): PlatformFormAnswer[] {
  return [...answersState(ctx).byId.values()];
}

/**
 * The form answer of that id when it belongs to the user (and the account); another user's answer
 * is answered like one that does not exist, so its id tells nothing.
 */
export function ownFormAnswer(
  ctx: DevContext,
  id: number,
  userId: number,
): PlatformFormAnswer | undefined {
  const formAnswer = answersState(ctx).byId.get(id);
  return formAnswer?.account_id === ctx.seed.account.account_id && formAnswer.user_id === userId
    ? formAnswer
    : undefined;
}

/** Queues a refusal for the next matching uploads. */
export function refuseUploads(ctx: DevContext, refusal: UploadRefusal): void {
  answersState(ctx).refusals.push(refusal);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const positiveId = (value: unknown): number | undefined => {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
};

const queryText = (req: Request, name: string): string => {
  const value = req.query[name];
  return typeof value === 'string' ? value : '';
};

/** The body as the platform reads it: a plain JSON object (a list, e.g. another encoding, is not). */
function uploadBody(raw: unknown): Record<string, unknown> | undefined {
  return isRecord(raw) ? raw : undefined;
}

function takeRefusal(state: AnswersState, md5Name: string, questionId: unknown) {
  const index = state.refusals.findIndex(
    (refusal) =>
      (refusal.md5_name === undefined || refusal.md5_name === md5Name) &&
      (refusal.question_id === undefined || refusal.question_id === String(questionId)),
  );
  const refusal = state.refusals[index];
  if (refusal === undefined) return undefined;
  refusal.count -= 1;
  if (refusal.count <= 0) state.refusals.splice(index, 1);
  return refusal;
}

const formAnswerCode = (id: number) => `FA-${String(id).padStart(6, '0')}`;

/** The value the platform keeps: an inline photo or signature goes to the object store. */
function keptValue(
  ctx: DevContext,
  formAnswer: PlatformFormAnswer,
  answerId: number,
  question: Record<string, unknown>,
  image: unknown,
): { value: unknown; isInlineFile: boolean } {
  if (!INLINE_FILE_TYPES.has(String(question.type)) || typeof image !== 'string' || image === '') {
    return { value: question.value, isInlineFile: false };
  }
  const bytes = Buffer.from(image, 'base64');
  const digest = createHash('md5').update(bytes).digest('hex');
  const key = `answers/${formAnswer.account_id}/${formAnswer.id}/${answerId}-${digest}.jpg`;
  return { value: putStoredObject(ctx, key, bytes, 'image/jpeg'), isInlineFile: true };
}

export function registerAnswerRoutes(app: Express, ctx: DevContext): void {
  const signedIn = requireSession(ctx);

  app.post(`${API_PREFIX}/upload`, signedIn, (req, res) => {
    const { user } = sessionOf(res);
    const accountId = ctx.seed.account.account_id;
    const state = answersState(ctx);
    const body = uploadBody(req.body);
    const question = body && isRecord(body.answer) ? body.answer : undefined;
    const md5Name = queryText(req, 'md5_name');
    if (!question || md5Name === '') {
      res.status(400).json({ error: 'OV_ERROR: an upload carries an answer and its md5_name' });
      return;
    }
    const refusal = takeRefusal(state, md5Name, question.question_id);
    if (refusal) {
      res.status(200).json({ error: refusal.error });
      return;
    }

    // A device's md5_name names the answer only among its user's own answers. A named form answer
    // must be the one of that md5_name: the stand-in's ids start again at every start, while a
    // browser keeps the ids an earlier run gave its answers, and such an id names another answer.
    const hashKey = `${accountId}:${user.user_id}:${md5Name}`;
    const namedId = positiveId(question.form_answer_id);
    let formAnswer =
      namedId !== undefined
        ? ownFormAnswer(ctx, namedId, user.user_id)
        : state.byId.get(state.byHash.get(hashKey) ?? 0);
    if (namedId !== undefined && formAnswer?.md5_name !== md5Name) formAnswer = undefined;
    if (namedId !== undefined && !formAnswer) {
      res.status(200).json({ error: `OV_ERROR: form answer ${namedId} does not exist` });
      return;
    }
    const now = new Date(Date.now()).toISOString();
    if (!formAnswer) {
      const id = state.nextFormAnswerId++;
      formAnswer = {
        id,
        code: formAnswerCode(id),
        md5_name: md5Name,
        user_id: user.user_id,
        account_id: accountId,
        form_id: question.form_id,
        form_name: question.form_name,
        task_assign_id: question.task_assign_id,
        sent_at: question.sent_at,
        created_at: now,
        updated_at: now,
        completed_at: null,
        expected_requests: 0,
        completed: false,
        completions: 0,
        questions: [],
      };
      state.byId.set(id, formAnswer);
      state.byHash.set(hashKey, id);
    }
    const expected = Number(queryText(req, 'expected_requests'));
    if (Number.isFinite(expected)) formAnswer.expected_requests = expected;

    // The same question again updates its entry: by its answer id, else by its question.
    const givenAnswerId = positiveId(question.id);
    let entry =
      formAnswer.questions.find(
        (q) => givenAnswerId !== undefined && q.answer_id === givenAnswerId,
      ) ?? formAnswer.questions.find((q) => String(q.question_id) === String(question.question_id));
    if (!entry) {
      entry = {
        answer_id: state.nextAnswerId++,
        question_id: question.question_id,
        type: question.type,
        name: question.name,
        value: undefined,
        uploads: 0,
        isInlineFile: false,
        received: question,
      };
      formAnswer.questions.push(entry);
    }
    const { value, isInlineFile } = keptValue(
      ctx,
      formAnswer,
      entry.answer_id,
      question,
      body?.image,
    );
    entry.value = value;
    entry.isInlineFile = isInlineFile;
    entry.received = question;
    entry.uploads += 1;
    formAnswer.updated_at = now;

    res.status(200).json({
      status: 'ok',
      answer_id: entry.answer_id,
      form_answer_id: formAnswer.id,
      form_answer_code: formAnswer.code,
    });
  });

  app.post(`${API_PREFIX}/complete_answer`, signedIn, (req, res) => {
    const id = positiveId(isRecord(req.body) ? req.body.form_answer_id : undefined);
    const formAnswer =
      id === undefined ? undefined : ownFormAnswer(ctx, id, sessionOf(res).user.user_id);
    if (!formAnswer) {
      res.status(404).json({ error: 'OV_ERROR: no such form answer' });
      return;
    }
    const now = new Date(Date.now()).toISOString();
    formAnswer.completed = true;
    formAnswer.completed_at ??= now;
    formAnswer.updated_at = now;
    formAnswer.completions += 1;
    fulfilTask(ctx, formAnswer.user_id, formAnswer.task_assign_id, formAnswer);
    res.status(200).json({ status: 'ok' });
  });

  app.get('/__admin/answers', (_req, res) => {
    res.json(platformAnswers(ctx));
  });

  app.post('/__admin/answers/refusals', (req, res) => {
    const input: unknown = req.body;
    if (!isRecord(input) || typeof input.error !== 'string' || input.error === '') {
      res.status(400).json({ error: 'a refusal names its error text' });
      return;
    }
    const count = typeof input.count === 'number' && input.count > 0 ? input.count : 1;
    refuseUploads(ctx, {
      error: input.error,
      count,
      md5_name: typeof input.md5_name === 'string' ? input.md5_name : undefined,
      question_id: input.question_id === undefined ? undefined : String(input.question_id),
    });
    res.json({ ok: true });
  });

  app.delete('/__admin/answers', (_req, res) => {
    ctx.state.delete(STATE_KEY);
    res.json({ ok: true });
  });
}
