/*
 * Lists a signed-in user's completed answers as history rows, and lays state changes and deletions
 * over the platform's answers without altering those records. Each listing starts from
 * ownCompleted, which narrows by account, user, completion and deletion; rowOf then puts a
 * recorded change over the default state. The delete route and the admin PUT write the same
 * per-context HistoryState that the listings read, so their effect shows in the next request.
 * Listings reverse the stored order, so "newest first" holds as long as platformAnswers keeps
 * answers in order of arrival.
 */
import type { Express, Request } from 'express';

import type { DevContext } from '../context';
import { platformAnswers, type PlatformFormAnswer } from './answers';
import { API_PREFIX } from './session';
import { requireSession, sessionOf } from './sessionStore';

/**
 * The history of the user's completed answers, the recent state changes, deletion, and the two
 * look-ups of the answer filters (mobile users, answer states), for the seeded account.
 *
 * Every completed answer starts in the state "Completed". Tests move an answer to another state
 * with PUT /__admin/history/states/:id {answer_state, state_color, updated_at?}, which also
 * reports it in /recent_state_changes, and read what a user's history would list with
 * GET /__admin/history/:userId (deleted answers are left out).
 */

export type AnswerStateOption = { label: string; value: string; color: string };

/**
 * The first entry is the state rowOf gives an answer without a recorded change, so the order
 * matters. The admin PUT does not check against this list and accepts other texts.
 */
export const ANSWER_STATES: readonly AnswerStateOption[] = [
  { label: 'Completed', value: 'completed', color: '#dff0d8' },
  { label: 'In review', value: 'in_review', color: '#fcf8e3' },
  { label: 'Rejected', value: 'rejected', color: '#f2dede' },
];

type StateChange = { answer_state: string; state_color: string; updated_at: string };

// Held by the platform's own records, so that clearing the answers (ids start again) clears these.
type HistoryState = {
  /**
   * Both collections go by object identity, not by id: a mark holds for as long as platformAnswers
   * hands out the same object, and a copied record would lose it.
   */
  deleted: WeakSet<PlatformFormAnswer>;
  changes: WeakMap<PlatformFormAnswer, StateChange>;
};

const STATE_KEY = 'history';

/**
 * Creates the state on first use and keeps it in the context, so the routes of one context share
 * it. Callers get the live object and change it in place.
 */
function historyState(ctx: DevContext): HistoryState {
  let state = ctx.state.get(STATE_KEY) as HistoryState | undefined;
  if (!state) {
    state = { deleted: new WeakSet(), changes: new WeakMap() };
    ctx.state.set(STATE_KEY, state);
  }
  return state;
}

/**
 * A missing, repeated or nested key gives '', which the filters read as "not set".
 */
const queryText = (req: Request, name: string): string => {
  const value = req.query[name];
  return typeof value === 'string' ? value.trim() : '';
};

/**
 * Cuts the day from the text without any time zone shift: "2026-12-28T23:50:00Z" gives
 * "2026-12-28".
 */
const dayOf = (time: unknown): string => (typeof time === 'string' ? time.slice(0, 10) : '');

/**
 * The filter returns a new array, so callers may reverse it in place without disturbing the
 * platform's own list.
 */
function ownCompleted(ctx: DevContext, userId: number): PlatformFormAnswer[] {
  const { deleted } = historyState(ctx);
  return platformAnswers(ctx).filter(
    (answer) =>
      answer.account_id === ctx.seed.account.account_id &&
      answer.user_id === userId &&
      answer.completed &&
      !deleted.has(answer),
  );
}

type HistoryQuery = {
  start: string;
  end: string;
  formId: string;
  questionName: string;
  value: string;
};

/**
 * Days are compared as text, which is date order for yyyy-MM-dd, and both bounds are inclusive:
 * with end "2026-12-28", an answer sent that day at 23:50 still passes. An answer without a
 * sent_at text has the day '', so a start bound drops it while an end bound alone lets it through.
 */
function matches(answer: PlatformFormAnswer, query: HistoryQuery): boolean {
  const day = dayOf(answer.sent_at);
  if (query.start !== '' && day < query.start) return false;
  if (query.end !== '' && day > query.end) return false;
  if (query.formId !== '' && String(answer.form_id) !== query.formId) return false;
  // As on the platform, the question search needs both the name and the value.
  if (query.questionName !== '' && query.value !== '') {
    const name = query.questionName.toLowerCase();
    const value = query.value.toLowerCase();
    // Name and value must match in the same question. The value is searched as JSON text, so lists
    // work too: ["Red","Blue"] becomes '["red","blue"]' and contains "blue".
    return answer.questions.some(
      (question) =>
        String(question.name).toLowerCase().includes(name) &&
        JSON.stringify(question.value ?? '')
          .toLowerCase()
          .includes(value),
    );
  }
  return true;
}

/**
 * The fallbacks use ??, so a recorded empty state_color stays empty instead of turning into the
 * default colour.
 */
function rowOf(ctx: DevContext, answer: PlatformFormAnswer) {
  const change = historyState(ctx).changes.get(answer);
  const completed = ANSWER_STATES[0];
  return {
    id: answer.id,
    hash_id: answer.md5_name,
    form_id: answer.form_id,
    name: answer.form_name,
    code: answer.code,
    updated_at: change?.updated_at ?? (typeof answer.sent_at === 'string' ? answer.sent_at : ''),
    answer_state: change?.answer_state ?? completed?.label,
    state_color: change?.state_color ?? completed?.color,
  };
}

/** What a user's unfiltered history lists, newest first. */
export function historyRows(ctx: DevContext, userId: number) {
  return ownCompleted(ctx, userId)
    .reverse()
    .map((answer) => rowOf(ctx, answer));
}

export function registerHistoryRoutes(app: Express, ctx: DevContext): void {
  const signedIn = requireSession(ctx);
  const withQueryToken = requireSession(ctx, { allowQueryToken: true });

  app.get(`${API_PREFIX}/history_answers`, signedIn, (req, res) => {
    const { user } = sessionOf(res);
    const query: HistoryQuery = {
      start: queryText(req, 'start'),
      end: queryText(req, 'end'),
      formId: queryText(req, 'task_form_id'),
      questionName: queryText(req, 'search_question_name'),
      value: queryText(req, 'search_value'),
    };
    res.json(
      ownCompleted(ctx, user.user_id)
        .reverse()
        .filter((answer) => matches(answer, query))
        .map((answer) => rowOf(ctx, answer)),
    );
  });

  app.get(`${API_PREFIX}/recent_state_changes`, signedIn, (_req, res) => {
    const { user } = sessionOf(res);
    const { changes } = historyState(ctx);
    const reply: Record<string, string> = {};
    // Going through ownCompleted keeps deleted answers and those of other users out of the reply.
    for (const answer of ownCompleted(ctx, user.user_id)) {
      const change = changes.get(answer);
      if (change) reply[String(answer.id)] = change.updated_at;
    }
    res.json(reply);
  });

  app.get(`${API_PREFIX}/delete_form`, signedIn, (req, res) => {
    const { user } = sessionOf(res);
    // Text that is no number becomes NaN, which equals no id and ends in the 404 below. So does a
    // second deletion, since ownCompleted already hides the answer.
    const id = Number(queryText(req, 'form_id'));
    const answer = ownCompleted(ctx, user.user_id).find((candidate) => candidate.id === id);
    if (!answer) {
      res.status(404).json({ status: 'error', error: 'no such form answer' });
      return;
    }
    historyState(ctx).deleted.add(answer);
    res.json({ status: 'ok' });
  });

  app.get(`${API_PREFIX}/get_mobile_users`, withQueryToken, (_req, res) => {
    res.json({ users: ctx.seed.users.map((u) => ({ label: `${u.name} ${u.last_name}` })) });
  });

  app.get(`${API_PREFIX}/get_form_answer_states`, withQueryToken, (_req, res) => {
    res.json({ states: ANSWER_STATES.map(({ label, value }) => ({ label, value })) });
  });

  app.put('/__admin/history/states/:id', (req, res) => {
    const body = req.body as Partial<StateChange> | undefined;
    // Ids are compared as text, so "07" does not find answer 7. The search covers the answers of
    // all users, deleted ones included.
    const answer = platformAnswers(ctx).find((candidate) => String(candidate.id) === req.params.id);
    if (!answer || typeof body?.answer_state !== 'string') {
      res.status(400).json({ error: 'a known answer id and answer_state are required' });
      return;
    }
    // Replaces an earlier change whole: a PUT that leaves out state_color sets it to '' and does
    // not keep the former colour.
    historyState(ctx).changes.set(answer, {
      answer_state: body.answer_state,
      state_color: typeof body.state_color === 'string' ? body.state_color : '',
      updated_at: typeof body.updated_at === 'string' ? body.updated_at : new Date().toISOString(),
    });
    res.json({ ok: true });
  });

  app.get('/__admin/history/:userId', (req, res) => {
    res.json(historyRows(ctx, Number(req.params.userId)));
  });
}
