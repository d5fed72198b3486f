import { randomBytes, randomInt } from 'node:crypto';

import type { Express, Request, Response } from 'express';

import type { DevContext } from '../context';
import type { SeedUser } from '../seed';
import { platformAnswers, type PlatformFormAnswer } from './answers';
import { API_PREFIX } from './session';
import { requireSession, sessionOf } from './sessionStore';

/**
 * The platform's electronic signature for the demo account.
 *
 * The account's configuration and each user's configuration have an id and an "ok" flag; a user is
 * verified for the pair of ids current when they typed the mailed code, so renewing either one
 * makes the verification obsolete. The demo user (101) starts with both configurations in order
 * but never verified; the lead (102) starts verified. Signature requests live per form answer.
 *
 * Who may do what: the owner of a form answer opens its request and becomes its author; the
 * author, or a user with the modify permission, changes the signers until everyone has signed;
 * only signers sign; the author and the signers see the signed document, fetch its link and mail
 * it; the author cancels. Signers are users of the account. A user is mailed at most
 * MAX_CODES_PER_HOUR codes an hour, and the MAX_CODE_CHECKS guesses belong to the verification,
 * not to each code: a new code within the hour keeps the count.
 *
 * Loopback admin routes steer it: GET /__admin/signature/code?user_id= reports the code last mailed
 * (and the checks made against it), POST /__admin/signature/state {user_id, account_ok?, user_ok?,
 * verified?, renew_account_config?, renew_user_config?} sets the states, GET
 * /__admin/signature/requests lists the requests, and GET /__admin/signature/shares the mailings.
 */

export const SIGNATURE_CODE_LENGTH = 6;
export const MAX_CODE_CHECKS = 5;
/** Codes one user may be mailed within an hour. */
export const MAX_CODES_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;

type Config = { id: number; ok: boolean };
/**
 * The verification a user has under way: the code last mailed and the guesses made since the
 * first code of the hour, for the configuration ids current when it was mailed.
 */
type MailedCode = {
  code: string;
  attempts: number;
  userConfigId: number;
  accountConfigId: number;
  /** When its first code was mailed: after an hour a new code starts a new count. */
  openedAt: number;
};

export type SignatureRequest = {
  id: number;
  answerId: number;
  authorId: number;
  /** Signer ids in the order given. */
  signers: number[];
  /** Signer id → when they signed. */
  signedAt: Map<number, string>;
  /** The unguessable part of the signed PDF's address. */
  pdfKey: string;
};

type SignatureWorld = {
  account: Config;
  users: Map<number, Config>;
  /** User id → the configuration ids their verification covers. */
  verified: Map<number, { accountConfigId: number; userConfigId: number }>;
  codes: Map<number, MailedCode>;
  /** User id → when each code of the last hour was mailed. */
  mailedAt: Map<number, number[]>;
  requests: Map<number, SignatureRequest>;
  shares: { requestId: number; emails: string[] }[];
  nextConfigId: number;
  nextRequestId: number;
};

const STATE_KEY = 'signature';
const DEMO_USER_ID = 101;

function world(ctx: DevContext): SignatureWorld {
  let state = ctx.state.get(STATE_KEY) as SignatureWorld | undefined;
  if (!state) {
    const account = { id: 11, ok: true };
    const users = new Map(ctx.seed.users.map((u, i) => [u.user_id, { id: 21 + i, ok: true }]));
    const verified = new Map<number, { accountConfigId: number; userConfigId: number }>();
    for (const [userId, config] of users) {
      if (userId !== DEMO_USER_ID) {
        verified.set(userId, { accountConfigId: account.id, userConfigId: config.id });
      }
    }
    state = {
      account,
      users,
      verified,
      codes: new Map(),
      mailedAt: new Map(),
      requests: new Map(),
      shares: [],
      nextConfigId: 100,
      nextRequestId: 1,
    };
    ctx.state.set(STATE_KEY, state);
  }
  return state;
}

const userConfig = (w: SignatureWorld, userId: number): Config =>
  w.users.get(userId) ?? { id: 0, ok: false };

function userState(w: SignatureWorld, userId: number) {
  const config = userConfig(w, userId);
  const verification = w.verified.get(userId);
  return {
    did_user_verify_signature: verification !== undefined,
    is_account_config_current_verified: verification?.accountConfigId === w.account.id,
    is_account_config_ok: w.account.ok,
    is_user_config_current_verified: verification?.userConfigId === config.id,
    is_user_config_ok: config.ok,
  };
}

const isCurrentlyVerified = (w: SignatureWorld, userId: number): boolean => {
  const s = userState(w, userId);
  return (
    s.is_account_config_ok &&
    s.is_user_config_ok &&
    s.is_account_config_current_verified &&
    s.is_user_config_current_verified
  );
};

/** A refusal as the platform words them: its code in `error`, and a `status`. */
function refuse(res: Response, status: number, error: string): void {
  res.status(status).json({ error, status: 'failed' });
}

function formAnswerOf(ctx: DevContext, req: Request): PlatformFormAnswer | undefined {
  const id = Number(req.params.answerId);
  return platformAnswers(ctx).find(
    (a) => a.id === id && a.account_id === ctx.seed.account.account_id,
  );
}

const requestOfAnswer = (w: SignatureWorld, answerId: number): SignatureRequest | undefined =>
  [...w.requests.values()].find((r) => r.answerId === answerId);

const fullName = (user: SeedUser | undefined): string =>
  user ? `${user.name} ${user.last_name}` : '';

const seedUser = (ctx: DevContext, userId: number): SeedUser | undefined =>
  ctx.seed.users.find((u) => u.user_id === userId);

const isAccountUser = (ctx: DevContext, userId: number): boolean =>
  seedUser(ctx, userId) !== undefined;

const idList = (value: unknown): number[] | null =>
  Array.isArray(value) && value.every((v) => Number.isInteger(v)) ? (value as number[]) : null;

function summary(ctx: DevContext, request: SignatureRequest) {
  const answer = platformAnswers(ctx).find((a) => a.id === request.answerId);
  return {
    answer_id: request.answerId,
    request_id: request.id,
    requested_by: fullName(seedUser(ctx, request.authorId)),
    form_title: typeof answer?.form_name === 'string' ? answer.form_name : '',
    form_code: answer?.code ?? '',
    signed_by: request.signers
      .filter((id) => request.signedAt.has(id))
      .map((id) => ({ name: fullName(seedUser(ctx, id)) })),
    pending_users: request.signers
      .filter((id) => !request.signedAt.has(id))
      .map((id) => ({ id, name: fullName(seedUser(ctx, id)) })),
  };
}

/** Configuration ids as the client sends them in a query; NaN when absent. */
const queryId = (req: Request, name: string): number => Number(req.query[name] ?? NaN);

function configValidity(w: SignatureWorld, userId: number, req: Request) {
  return {
    valid_user_config_id: queryId(req, 'user_config_id') === userConfig(w, userId).id,
    valid_account_config_id: queryId(req, 'account_config_id') === w.account.id,
  };
}

const newCode = (): string =>
  Array.from({ length: SIGNATURE_CODE_LENGTH }, () => String(randomInt(10))).join('');

/** A one-page PDF naming the form answer, so a viewer has something real to show. */
export function signedPdf(title: string): Buffer {
  const text = title.replace(/[()\\]/g, ' ');
  const stream = `BT /F1 18 Tf 72 720 Td (Signed: ${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export const SIGNED_PDF_PATH = `${API_PREFIX}/signed_documents`;

export function registerSignatureRoutes(app: Express, ctx: DevContext): void {
  const S = `${API_PREFIX}/signature`;
  const session = requireSession(ctx);

  app.get(`${S}/mobile_user/state`, session, (_req, res) => {
    res.json(userState(world(ctx), sessionOf(res).user.user_id));
  });

  app.get(`${S}/annex_info`, session, (_req, res) => {
    const w = world(ctx);
    const { user } = sessionOf(res);
    res.json({
      account_config_info: {
        company_name: ctx.seed.account.account_name,
        rut: '76.543.210-K',
        legal_address: 'Av. Providencia 1234, Santiago',
        legal_representative: 'Luis Lead',
        legal_representative_rut: '12.345.678-5',
        id: w.account.id,
        country: 1,
      },
      user_config_info: {
        full_name: fullName(user),
        rut: '15.555.555-5',
        personal_email: user.email,
        id: userConfig(w, user.user_id).id,
        country: 1,
      },
    });
  });

  app.get(`${S}/mobile_user/trigger_mail_verification_code`, session, (req, res) => {
    const w = world(ctx);
    const userId = sessionOf(res).user.user_id;
    const validity = configValidity(w, userId, req);
    if (!validity.valid_user_config_id || !validity.valid_account_config_id) {
      res.json(validity);
      return;
    }
    const now = Date.now();
    const recent = (w.mailedAt.get(userId) ?? []).filter((at) => now - at < HOUR_MS);
    const current = w.codes.get(userId);
    const continues =
      current !== undefined &&
      now - current.openedAt < HOUR_MS &&
      current.userConfigId === userConfig(w, userId).id &&
      current.accountConfigId === w.account.id;
    // A code that could not be checked any more is not mailed: the user waits for the hour.
    if (recent.length >= MAX_CODES_PER_HOUR || (continues && current.attempts >= MAX_CODE_CHECKS)) {
      w.mailedAt.set(userId, recent);
      return refuse(res, 429, 'verification-code-limit');
    }
    w.mailedAt.set(userId, [...recent, now]);
    w.codes.set(userId, {
      code: newCode(),
      attempts: continues ? current.attempts : 0,
      userConfigId: userConfig(w, userId).id,
      accountConfigId: w.account.id,
      openedAt: continues ? current.openedAt : now,
    });
    res.json(validity);
  });

  app.get(`${S}/mobile_user/check_verification_code`, session, (req, res) => {
    const w = world(ctx);
    const userId = sessionOf(res).user.user_id;
    const validity = configValidity(w, userId, req);
    const mailed = w.codes.get(userId);
    let isValid = false;
    if (validity.valid_user_config_id && validity.valid_account_config_id && mailed) {
      mailed.attempts += 1;
      isValid = mailed.attempts <= MAX_CODE_CHECKS && req.query.verification_code === mailed.code;
      if (isValid) {
        w.verified.set(userId, {
          accountConfigId: mailed.accountConfigId,
          userConfigId: mailed.userConfigId,
        });
        w.codes.delete(userId);
      }
    }
    res.json({ ...validity, valid_verification_code: isValid, attempts: mailed?.attempts ?? 0 });
  });

  app.get(`${S}/form_answer/:answerId`, session, (req, res) => {
    const answer = formAnswerOf(ctx, req);
    if (!answer) return refuse(res, 404, 'form-answer-not-found');
    const userId = sessionOf(res).user.user_id;
    const request = requestOfAnswer(world(ctx), answer.id);
    res.json({
      form_answer_has_request: request !== undefined,
      is_user_in_request: request?.signers.includes(userId) ?? false,
      has_signed: request?.signedAt.has(userId) ?? false,
      all_users_signed: request ? request.signers.every((id) => request.signedAt.has(id)) : false,
      is_author: (request?.authorId ?? answer.user_id) === userId,
    });
  });

  app.put(`${S}/form_answer/:answerId/sign`, session, (req, res) => {
    const w = world(ctx);
    const answer = formAnswerOf(ctx, req);
    const request = answer && requestOfAnswer(w, answer.id);
    const userId = sessionOf(res).user.user_id;
    if (!request || !request.signers.includes(userId)) {
      return refuse(res, 403, 'signature-creation-failed');
    }
    if (!isCurrentlyVerified(w, userId)) return refuse(res, 422, 'signature-config-expired');
    if (!request.signedAt.has(userId)) request.signedAt.set(userId, new Date().toISOString());
    res.json({ status: 'ok' });
  });

  app.post(`${S}/form_answer/:answerId/request`, session, (req, res) => {
    const w = world(ctx);
    const answer = formAnswerOf(ctx, req);
    if (!answer) return refuse(res, 404, 'signature-request-creation-failed');
    const body = (req.body ?? {}) as { mobile_user_ids?: unknown; sign_with_submission?: unknown };
    const signers = idList(body.mobile_user_ids);
    if (!signers || signers.length === 0) {
      return refuse(res, 422, 'signature-request-creation-failed');
    }
    const userId = sessionOf(res).user.user_id;
    // The answer's owner is its request's author: nobody else opens one.
    if (answer.user_id !== userId) return refuse(res, 403, 'signature-request-creation-failed');
    if (!signers.every((id) => isAccountUser(ctx, id))) {
      return refuse(res, 422, 'signature-request-creation-failed');
    }
    if (requestOfAnswer(w, answer.id)) return refuse(res, 422, 'signature-request-already-created');
    if (!isCurrentlyVerified(w, userId)) return refuse(res, 422, 'signature-config-expired');
    const request: SignatureRequest = {
      id: w.nextRequestId++,
      answerId: answer.id,
      authorId: userId,
      signers: [...new Set(signers)],
      signedAt: new Map(),
      pdfKey: randomBytes(12).toString('hex'),
    };
    // Signing on submission signs for the author as the request is made.
    if (body.sign_with_submission === true && request.signers.includes(userId)) {
      request.signedAt.set(userId, new Date().toISOString());
    }
    w.requests.set(request.id, request);
    res.status(201).json({ status: 'ok', request_id: request.id });
  });

  const signerRows = (answerId: number, withFlags: boolean) => {
    const request = requestOfAnswer(world(ctx), answerId);
    return ctx.seed.users.map((u) => ({
      id: u.user_id,
      label: fullName(u),
      can_sign: true,
      ...(withFlags
        ? {
            signed: request?.signedAt.has(u.user_id) ?? false,
            selected: request?.signers.includes(u.user_id) ?? false,
          }
        : {}),
    }));
  };

  app.get(`${S}/form_answer/:answerId/users`, session, (req, res) => {
    const answer = formAnswerOf(ctx, req);
    if (!answer) return refuse(res, 404, 'signature-request-creation-failed');
    if (answer.user_id !== sessionOf(res).user.user_id) {
      return refuse(res, 403, 'signature-request-creation-failed');
    }
    res.json(signerRows(answer.id, false));
  });

  /** The answer's request when the session's user may change its signers, else the refusal sent. */
  const editableRequest = (req: Request, res: Response): SignatureRequest | undefined => {
    const answer = formAnswerOf(ctx, req);
    const request = answer && requestOfAnswer(world(ctx), answer.id);
    if (!request) {
      refuse(res, 404, 'signature-request-edit-failed');
      return undefined;
    }
    const { user } = sessionOf(res);
    const isAllSigned = request.signers.every((id) => request.signedAt.has(id));
    if ((request.authorId !== user.user_id && user.permissions.modify !== true) || isAllSigned) {
      refuse(res, 403, 'signature-request-edit-failed');
      return undefined;
    }
    return request;
  };

  app.get(`${S}/form_answer/:answerId/request/edit`, session, (req, res) => {
    const request = editableRequest(req, res);
    if (request) res.json(signerRows(request.answerId, true));
  });

  app.put(`${S}/form_answer/:answerId/request`, session, (req, res) => {
    const request = editableRequest(req, res);
    if (!request) return;
    const signers = idList(
      (req.body as { mobile_user_ids?: unknown } | undefined)?.mobile_user_ids,
    );
    if (!signers || signers.length === 0 || !signers.every((id) => isAccountUser(ctx, id))) {
      return refuse(res, 422, 'signature-request-edit-failed');
    }
    const next = [...new Set(signers)];
    const same =
      next.length === request.signers.length && next.every((id) => request.signers.includes(id));
    if (same) return refuse(res, 422, 'old-signature-request-error');
    // Who has signed stays a signer.
    if ([...request.signedAt.keys()].some((id) => !next.includes(id))) {
      return refuse(res, 422, 'signature-request-edit-failed');
    }
    request.signers = next;
    res.json({ status: 'ok' });
  });

  app.get(`${S}/signatures_index`, session, (_req, res) => {
    const userId = sessionOf(res).user.user_id;
    const requests = [...world(ctx).requests.values()].filter((r) => r.signers.includes(userId));
    res.json(requests.map((r) => summary(ctx, r)));
  });

  app.get(`${S}/requests_index`, session, (_req, res) => {
    const userId = sessionOf(res).user.user_id;
    const requests = [...world(ctx).requests.values()].filter((r) => r.authorId === userId);
    res.json(requests.map((r) => summary(ctx, r)));
  });

  app.delete(`${S}/requests/:requestId`, session, (req, res) => {
    const w = world(ctx);
    const request = w.requests.get(Number(req.params.requestId));
    if (!request) return refuse(res, 404, 'signature-request-already-deleted');
    if (request.authorId !== sessionOf(res).user.user_id) {
      return refuse(res, 403, 'signature-request-delete-failed');
    }
    w.requests.delete(request.id);
    res.json({ status: 'ok' });
  });

  const visibleRequest = (req: Request, res: Response): SignatureRequest | undefined => {
    const request = world(ctx).requests.get(Number(req.params.requestId));
    const userId = sessionOf(res).user.user_id;
    return request && (request.authorId === userId || request.signers.includes(userId))
      ? request
      : undefined;
  };

  app.post(`${S}/:requestId/share_email`, session, (req, res) => {
    const request = visibleRequest(req, res);
    if (!request) return refuse(res, 404, 'signature-index-failed');
    const emails = (req.body as { emails?: unknown } | undefined)?.emails;
    if (
      !Array.isArray(emails) ||
      emails.length === 0 ||
      !emails.every((e) => typeof e === 'string')
    ) {
      return refuse(res, 422, 'signature-index-failed');
    }
    world(ctx).shares.push({ requestId: request.id, emails: emails as string[] });
    res.json({ status: 'ok' });
  });

  app.get(`${S}/:requestId/pdf_link`, session, (req, res) => {
    const request = visibleRequest(req, res);
    if (!request) return refuse(res, 404, 'error');
    res.json({ link: `${ctx.origin()}${SIGNED_PDF_PATH}/${request.id}/${request.pdfKey}.pdf` });
  });

  // The signed document's address works without the session, as the platform's does.
  app.get(`${SIGNED_PDF_PATH}/:requestId/:file`, (req, res) => {
    const request = world(ctx).requests.get(Number(req.params.requestId));
    if (!request || req.params.file !== `${request.pdfKey}.pdf`) {
      res.status(404).json({ error: 'Not found' });
      return;
    }
    const answer = platformAnswers(ctx).find((a) => a.id === request.answerId);
    // Shown in the app's own origin: whatever it held could run no script there (the browser's
    // PDF viewer accepts the sandbox).
    res
      .set({ 'Content-Security-Policy': 'sandbox', 'X-Content-Type-Options': 'nosniff' })
      .type('application/pdf')
      .send(signedPdf(`${String(answer?.form_name ?? '')} ${answer?.code ?? ''}`));
  });

  registerSignatureAdminRoutes(app, ctx);
}

function registerSignatureAdminRoutes(app: Express, ctx: DevContext): void {
  // The admin guard of admin.ts covers every /__admin path.
  app.get('/__admin/signature/code', (req, res) => {
    const mailed = world(ctx).codes.get(Number(req.query.user_id ?? DEMO_USER_ID));
    if (!mailed) {
      res.status(404).json({ error: 'no code was mailed to that user' });
      return;
    }
    res.json({ code: mailed.code, attempts: mailed.attempts });
  });

  app.post('/__admin/signature/state', (req, res) => {
    const w = world(ctx);
    const b = (req.body ?? {}) as Record<string, unknown>;
    const userId = Number(b.user_id ?? DEMO_USER_ID);
    const config = w.users.get(userId);
    if (!config) {
      res.status(404).json({ error: 'no such user' });
      return;
    }
    if (typeof b.account_ok === 'boolean') w.account.ok = b.account_ok;
    if (typeof b.user_ok === 'boolean') config.ok = b.user_ok;
    if (b.renew_account_config === true) w.account.id = w.nextConfigId++;
    if (b.renew_user_config === true) config.id = w.nextConfigId++;
    if (b.verified === true) {
      w.verified.set(userId, { accountConfigId: w.account.id, userConfigId: config.id });
    } else if (b.verified === false) w.verified.delete(userId);
    res.json(userState(w, userId));
  });

  app.get('/__admin/signature/requests', (_req, res) => {
    res.json(
      [...world(ctx).requests.values()].map((r) => ({
        ...summary(ctx, r),
        author_id: r.authorId,
        signers: r.signers,
      })),
    );
  });

  app.get('/__admin/signature/shares', (_req, res) => {
    res.json(world(ctx).shares);
  });
}
