import { UPLOAD_SESSION } from './fixtures/session';
import { httpPort, NETWORK_FAILURE_MESSAGE, type HttpResponse } from '../src/platform/http';
import { configureStore, type AppStore } from '../src/store/configureStore';
import type { AnsweredQuestion, FormAnswer } from '../src/model/records';
import { FormStateRecord } from '../src/store/slices/form/FormStateRecord';
import { GlobalStateRecord } from '../src/store/slices/global/GlobalStateRecord';
import type { AnswerUploadBody, UploadQuestion } from '../src/sync/uploadAnswer';

// Shared by the upload engine's tests: a scripted platform at the HTTP port and a store around
// one user's answers.

export const HASH = 'b7d0c1e2-5b4f-4c8e-9a01-6f2d8b7e4c10';
export const FORM_ANSWER_ID = 900;
export const STORED = 'http://127.0.0.1:8788/s3/ornivex-dev/';

export type UploadCall = {
  question: UploadQuestion;
  image?: string;
  query: URLSearchParams;
};

/** A reply body with status 200, a status with a body, or a dropped connection. */
export type PlatformReply = Record<string, unknown> | { status: number; body: unknown } | 'drop';

export type PlatformDouble = {
  uploads: UploadCall[];
  /** form_answer_id of each completion request. */
  completions: unknown[];
  /** "start <question_id>" and "end <question_id>" of each upload, in the order they happened. */
  events: string[];
};

/** The platform's acceptance of a question: its own id, the form answer's id and code. */
export const accepted = (question: UploadQuestion): Record<string, unknown> => ({
  status: 'ok',
  answer_id: 100 + Number(question.question_id),
  form_answer_id: FORM_ANSWER_ID,
  form_answer_code: 'FA-900',
});

function response(status: number, body: unknown): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status,
    ok: status >= 200 && status <= 299,
    headers: { get: () => null },
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  };
}

/**
 * Installs a platform that answers each upload with `answer(call)` (by default accepting it) and
 * every completion request with `complete()` (by default "ok").
 */
export function installPlatform(
  answer: (call: UploadCall) => PlatformReply | Promise<PlatformReply> = ({ question }) =>
    accepted(question),
  complete: () => PlatformReply = () => ({ status: 'ok' }),
): PlatformDouble {
  const double: PlatformDouble = { uploads: [], completions: [], events: [] };
  httpPort.use({
    async fetch(url, init = {}) {
      const { pathname, searchParams } = new URL(url);
      if (pathname.endsWith('/complete_answer')) {
        double.completions.push(
          (JSON.parse(String(init.body)) as Record<string, unknown>).form_answer_id,
        );
        const reply = complete();
        if (reply === 'drop') throw new TypeError(NETWORK_FAILURE_MESSAGE);
        if (typeof reply.status === 'number' && 'body' in reply) {
          return response(reply.status, reply.body);
        }
        return response(200, reply);
      }
      if (!pathname.endsWith('/upload')) throw new Error(`Nothing scripted for ${url}`);
      const body = JSON.parse(String(init.body)) as AnswerUploadBody;
      const call: UploadCall = { question: body.answer, image: body.image, query: searchParams };
      double.uploads.push(call);
      double.events.push(`start ${String(body.answer.question_id)}`);
      const reply = await answer(call);
      double.events.push(`end ${String(body.answer.question_id)}`);
      if (reply === 'drop') throw new TypeError(NETWORK_FAILURE_MESSAGE);
      if (typeof reply.status === 'number' && 'body' in reply) {
        return response(reply.status, reply.body);
      }
      return response(200, reply);
    },
  });
  return double;
}

export const textQuestion = (
  question_id: number,
  fields: Partial<AnsweredQuestion> = {},
): AnsweredQuestion => ({
  question_id,
  type: 'text',
  name: `Question ${question_id}`,
  form_id: 7,
  value: `value ${question_id}`,
  ...fields,
});

/** A finished answer, pending, started a minute before `now`. */
export const finishedAnswer = (
  fields: Partial<FormAnswer> = {},
  now: number = Date.now(),
): FormAnswer => ({
  hash_id: HASH,
  form_id: 7,
  title: 'Inspection',
  questions: [textQuestion(11), textQuestion(12), textQuestion(13)],
  formFinished: true,
  requestSync: false,
  syncFinished: false,
  time: new Date(now - 60000).toISOString(),
  unix_time: now - 60000,
  ...fields,
});

export function storeWith(...answers: FormAnswer[]): AppStore {
  return configureStore({
    global: new GlobalStateRecord({ currentUser: UPLOAD_SESSION }),
    form: new FormStateRecord({
      answers: Object.fromEntries(answers.map((entry) => [entry.hash_id, entry])),
    }),
  });
}

export const answerIn = (store: AppStore, hashId = HASH): FormAnswer => {
  const answer = (store.getState().form.answers as Record<string, FormAnswer>)[hashId];
  if (answer === undefined) throw new Error(`No answer ${hashId} in the store`);
  return answer;
};

/** Lets scripted replies wait; resolve the returned gate to answer. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
