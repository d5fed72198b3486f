import express, { type Express, type NextFunction, type Request, type Response } from 'express';

import type { DevContext } from './context';

/**
 * The crash reporter's ingestion address, as the client's project address names it: a project
 * address "http://<key>@<host>/<project>" sends its envelopes to "/api/<project>/envelope/". The
 * sink keeps every envelope it accepts, parsed, so tests can read what the client reported:
 *
 * - GET /__admin/crash-reports: the envelopes received, oldest first;
 * - DELETE /__admin/crash-reports: forgets them.
 *
 * Like the real service it takes the SDK's plain-text posts and the native SDKs' compressed ones,
 * wants the project's public key (query `sentry_key`, the X-Sentry-Auth header or the envelope's
 * own `dsn`), and refuses an envelope it cannot read, or one over MAX_ENVELOPE_BYTES (413). It keeps
 * the newest MAX_KEPT_ENVELOPES envelopes.
 */

export const CRASH_ENVELOPE_ROUTE = '/api/:projectId/envelope';
const STATE_KEY = 'crashReports';
/** An event with its breadcrumbs is a few kilobytes; the client attaches no screenshots. */
export const MAX_ENVELOPE_BYTES = 1024 * 1024;
export const MAX_KEPT_ENVELOPES = 200;

export type CrashEnvelopeItem = {
  header: Record<string, unknown>;
  /** The item's JSON value, or its text when it is not JSON (attachments). */
  payload: unknown;
};

export type ReceivedCrashEnvelope = {
  receivedAt: number;
  projectId: string;
  publicKey: string;
  header: Record<string, unknown>;
  items: CrashEnvelopeItem[];
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const NEWLINE = 0x0a;

function parseHeader(bytes: Buffer, what: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(bytes.toString('utf8'));
  if (!isRecord(parsed)) throw new Error(`${what} is not a JSON object`);
  return parsed;
}

function parsePayload(bytes: Buffer): unknown {
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Reads an envelope: a header line, then items of a header line and a payload. A payload whose
 * header gives `length` is that many bytes (it may hold newlines); otherwise it runs to the next
 * newline.
 */
export function parseEnvelope(body: Buffer): Pick<ReceivedCrashEnvelope, 'header' | 'items'> {
  let position = 0;
  const readLine = (): Buffer => {
    const end = body.indexOf(NEWLINE, position);
    const line = body.subarray(position, end === -1 ? body.length : end);
    position = end === -1 ? body.length : end + 1;
    return line;
  };

  const header = parseHeader(readLine(), 'the envelope header');
  const items: CrashEnvelopeItem[] = [];
  while (position < body.length) {
    const headerLine = readLine();
    if (headerLine.length === 0) continue;
    const itemHeader = parseHeader(headerLine, 'an item header');
    let payload: Buffer;
    if (typeof itemHeader.length === 'number') {
      const length = itemHeader.length;
      if (!Number.isInteger(length) || length < 0 || position + length > body.length) {
        throw new Error('an item is shorter than its length');
      }
      payload = body.subarray(position, position + length);
      position += length;
      if (body[position] === NEWLINE) position += 1;
    } else {
      payload = readLine();
    }
    items.push({ header: itemHeader, payload: parsePayload(payload) });
  }
  return { header, items };
}

/** The project's public key, wherever this SDK put it. */
function publicKeyOf(req: Request, header: Record<string, unknown>): string | undefined {
  if (typeof req.query.sentry_key === 'string' && req.query.sentry_key !== '') {
    return req.query.sentry_key;
  }
  const auth = req.get('x-sentry-auth');
  const fromHeader = auth?.match(/sentry_key=([^,\s]+)/)?.[1];
  if (fromHeader) return fromHeader;
  if (typeof header.dsn === 'string') {
    try {
      return new URL(header.dsn).username || undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

function receivedOf(ctx: DevContext): ReceivedCrashEnvelope[] {
  let received = ctx.state.get(STATE_KEY) as ReceivedCrashEnvelope[] | undefined;
  if (received === undefined) {
    received = [];
    ctx.state.set(STATE_KEY, received);
  }
  return received;
}

/**
 * Reads envelope bodies as bytes, whatever their content type (the browser SDK posts text/plain,
 * which the JSON parser would refuse); gzip and deflate are undone. Mounted before the app's own
 * body parsers, which then leave the request alone.
 */
export function crashEnvelopeBodies() {
  const raw = express.raw({ type: () => true, limit: MAX_ENVELOPE_BYTES });
  return (req: Request, res: Response, next: NextFunction): void => {
    if (/^\d+$/.test(String(req.params.projectId))) raw(req, res, next);
    else next();
  };
}

export function registerCrashSinkRoutes(app: Express, ctx: DevContext): void {
  app.post(CRASH_ENVELOPE_ROUTE, (req: Request, res: Response, next: NextFunction) => {
    const projectId = String(req.params.projectId);
    if (!/^\d+$/.test(projectId)) {
      next();
      return;
    }
    if (!Buffer.isBuffer(req.body)) {
      res.status(400).json({ detail: 'empty envelope' });
      return;
    }
    let envelope: Pick<ReceivedCrashEnvelope, 'header' | 'items'>;
    try {
      envelope = parseEnvelope(req.body);
    } catch (error) {
      res.status(400).json({ detail: `invalid envelope: ${(error as Error).message}` });
      return;
    }
    const publicKey = publicKeyOf(req, envelope.header);
    if (publicKey === undefined) {
      res.status(401).json({ detail: 'missing authorization information' });
      return;
    }
    const received = receivedOf(ctx);
    received.push({ receivedAt: Date.now(), projectId, publicKey, ...envelope });
    if (received.length > MAX_KEPT_ENVELOPES)
      received.splice(0, received.length - MAX_KEPT_ENVELOPES);
    res.json({ id: envelope.header.event_id ?? null });
  });

  app.get('/__admin/crash-reports', (_req, res) => {
    res.json(receivedOf(ctx));
  });
  app.delete('/__admin/crash-reports', (_req, res) => {
    receivedOf(ctx).length = 0;
    res.json({ ok: true });
  });
}
