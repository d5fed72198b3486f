import type { Express, Request } from 'express';

import type { DevContext } from '../context';
import { ownFormAnswer, platformAnswers, type PlatformFormAnswer } from './answers';
import { API_PREFIX } from './session';
import { requireSession, sessionOf } from './sessionStore';

/**
 * The platform's answer review: the account's answers list (GET API + "/answers", filtered by
 * task_form_id, search_code and the start and end days), one answer's extra information
 * ("/answer?form_id="), the addresses suggested for mailing an answer ("/sugested_email") and the
 * mailing itself ("/send_pdf", kept for tests: `sentPdfMails(ctx)`). The last two take the token
 * as a query value. Ids that are not integers are refused with 400, as the platform does. An answer
 * is mailed only for its owner or a user with the answers permission.
 */

export type SentPdfMail = { form_id: number; emails: string; notify_alert: string };

const MAILS_KEY = 'sentPdfMails';

export function sentPdfMails(ctx: DevContext): SentPdfMail[] {
  let sent = ctx.state.get(MAILS_KEY) as SentPdfMail[] | undefined;
  if (!sent) {
    sent = [];
    ctx.state.set(MAILS_KEY, sent);
  }
  return sent;
}

const queryText = (req: Request, name: string): string => {
  const value = req.query[name];
  return typeof value === 'string' ? value : '';
};

const integerId = (text: string): number | undefined =>
  /^[0-9]+$/.test(text) && Number(text) > 0 ? Number(text) : undefined;

function formTitle(ctx: DevContext, formId: unknown): string {
  const form = ctx.seed.catalogue.forms.find(
    (entry) =>
      typeof entry === 'object' &&
      entry !== null &&
      String((entry as { id?: unknown }).id) === String(formId),
  ) as { title?: string } | undefined;
  return form?.title ?? String(formId);
}

function userName(ctx: DevContext, userId: number): string {
  const user = ctx.seed.users.find((entry) => entry.user_id === userId);
  return user ? `${user.name ?? ''} ${user.last_name ?? ''}`.trim() : '';
}

/** The answer's day: the one the device sent when it is a date, else the day it was created. */
const sentDay = (answer: PlatformFormAnswer): string =>
  typeof answer.sent_at === 'string' && /^\d{4}-\d{2}-\d{2}/.test(answer.sent_at)
    ? answer.sent_at.slice(0, 10)
    : answer.created_at.slice(0, 10);

function summary(ctx: DevContext, answer: PlatformFormAnswer) {
  return {
    id: answer.id,
    hash_id: answer.md5_name,
    name: formTitle(ctx, answer.form_id),
    code: answer.code,
    user_name: userName(ctx, answer.user_id),
    // The platform's own time of the last change, the same on every visit.
    updated_at: answer.updated_at,
    location_name: '',
    form_id: answer.form_id,
  };
}

/** Where the question was answered: its own coordinates, else the device position stamped on it. */
function position(received: Record<string, unknown>): { latitude?: unknown; longitude?: unknown } {
  const stamped = received.location;
  if (received.latitude !== undefined) {
    return { latitude: received.latitude, longitude: received.longitude };
  }
  // The device stamps its position as the location service reports it: {coords: {...}}.
  const coords =
    typeof stamped === 'object' && stamped !== null
      ? (stamped as Record<string, unknown>).coords
      : undefined;
  if (typeof coords === 'object' && coords !== null) {
    const { latitude, longitude } = coords as Record<string, unknown>;
    return { latitude, longitude };
  }
  return {};
}

export function registerAnswerReviewRoutes(app: Express, ctx: DevContext): void {
  const signedIn = requireSession(ctx);
  const byQueryToken = requireSession(ctx, { allowQueryToken: true });

  app.get(`${API_PREFIX}/answers`, signedIn, (req, res) => {
    const formId = queryText(req, 'task_form_id');
    const code = queryText(req, 'search_code').toLowerCase();
    const start = queryText(req, 'start');
    const end = queryText(req, 'end');
    const rows = platformAnswers(ctx)
      .filter((answer) => answer.account_id === ctx.seed.account.account_id)
      .filter((answer) => formId === '' || String(answer.form_id) === formId)
      .filter((answer) => code === '' || answer.code.toLowerCase().includes(code))
      .filter((answer) => start === '' || sentDay(answer) >= start)
      .filter((answer) => end === '' || sentDay(answer) <= end)
      .reverse()
      .map((answer) => summary(ctx, answer));
    res.json(rows);
  });

  app.get(`${API_PREFIX}/answer`, signedIn, (req, res) => {
    const id = integerId(queryText(req, 'form_id'));
    const answer =
      id === undefined ? undefined : ownFormAnswer(ctx, id, sessionOf(res).user.user_id);
    if (id === undefined) {
      res.status(400).json({ error: 'OV_ERROR: form_id is an integer' });
      return;
    }
    if (!answer) {
      res.status(404).json({ error: 'OV_ERROR: no such form answer' });
      return;
    }
    res.json({
      ...summary(ctx, answer),
      title: formTitle(ctx, answer.form_id),
      created_at: answer.sent_at,
      questions: answer.questions.map((question) => ({
        question_type: question.type,
        name: question.name,
        value: question.value,
        ...position(question.received),
      })),
    });
  });

  app.get(`${API_PREFIX}/sugested_email`, byQueryToken, (req, res) => {
    const id = integerId(queryText(req, 'form_id'));
    if (id === undefined) {
      res.status(400).json({ error: 'OV_ERROR: form_id is an integer' });
      return;
    }
    res.json({ emails: sessionOf(res).user.email ?? '' });
  });

  app.get(`${API_PREFIX}/send_pdf`, byQueryToken, (req, res) => {
    const id = integerId(queryText(req, 'form_id'));
    if (id === undefined) {
      res.status(400).json({ success: false, error: 'OV_ERROR: form_id is an integer' });
      return;
    }
    const { user } = sessionOf(res);
    const answer = platformAnswers(ctx).find(
      (held) => held.id === id && held.account_id === ctx.seed.account.account_id,
    );
    if (!answer) {
      res.status(404).json({ success: false, error: 'OV_ERROR: no such form answer' });
      return;
    }
    if (answer.user_id !== user.user_id && user.permissions.answers !== true) {
      res.status(403).json({ success: false, error: 'OV_ERROR: not allowed to mail this answer' });
      return;
    }
    const mail = {
      form_id: id,
      emails: queryText(req, 'emails'),
      notify_alert: queryText(req, 'notify_alert'),
    };
    sentPdfMails(ctx).push(mail);
    res.json({ success: mail.emails.trim() !== '' });
  });
}
