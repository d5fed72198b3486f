import type { Express, NextFunction, Request, Response } from 'express';

import type { DevContext } from './context';
import type { FaultInput, FaultKind } from './faults';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
// A Host header naming this machine, with or without a port.
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);
const FAULT_KINDS: readonly FaultKind[] = ['status', 'drop', 'delay', 'lose'];

/**
 * Why an admin request is refused, or null. The routes steer the stand-in from tests on this
 * machine, so a caller must be on loopback, name a loopback Host (a rebinding name that resolves
 * to 127.0.0.1 is refused), come from no page or from the stand-in's own page, and send its body
 * as JSON, which a page of another site cannot do without asking first.
 */
export function adminRefusal(req: Request): { status: number; error: string } | null {
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) {
    return { status: 403, error: 'admin routes answer loopback callers only' };
  }
  const host = req.get('host') ?? '';
  if (!LOOPBACK_HOST.test(host)) {
    return { status: 403, error: 'admin routes answer a loopback Host only' };
  }
  const origin = req.get('origin');
  if (origin !== undefined && origin.toLowerCase() !== `http://${host.toLowerCase()}`) {
    return { status: 403, error: 'admin routes refuse requests from other origins' };
  }
  if (BODY_METHODS.has(req.method) && !req.is('application/json')) {
    return { status: 415, error: 'admin routes take application/json bodies only' };
  }
  return null;
}

export function adminOnly(req: Request, res: Response, next: NextFunction): void {
  const refusal = adminRefusal(req);
  if (refusal) {
    res.status(refusal.status).json({ error: refusal.error });
    return;
  }
  next();
}

const MASK = '[masked]';
// Field, header and query names whose values are credentials.
const SECRET_NAME = /pass(word)?|token|secret|authorization|cookie|access_?key|credential|^fcm$/i;
const BEARER = /\b(Bearer\s+)\S+/gi;

/** A copy with every credential masked: secret-named fields at any depth and bearer values. */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(BEARER, `$1${MASK}`);
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, inner]) => [
      name,
      SECRET_NAME.test(name) && inner !== '' && inner !== null && inner !== undefined
        ? MASK
        : maskSecrets(inner),
    ]),
  );
}

function parseFault(body: unknown): FaultInput | string {
  if (typeof body !== 'object' || body === null) return 'a fault is a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must start with "/"';
  const kind = (b.kind ?? 'status') as FaultKind;
  if (!FAULT_KINDS.includes(kind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  return {
    path: b.path,
    kind,
    method: typeof b.method === 'string' ? b.method : undefined,
    status: num(b.status),
    body: b.body,
    delayMs: num(b.delayMs),
    probability: num(b.probability),
    count: num(b.count),
  };
}

export function registerAdminRoutes(app: Express, ctx: DevContext): void {
  app.use('/__admin', adminOnly);

  app.get('/__admin/received', (req, res) => {
    const prefix = typeof req.query.path === 'string' ? req.query.path : '';
    res.json(ctx.received.filter((r) => r.path.startsWith(prefix)).map(maskSecrets));
  });
  app.delete('/__admin/received', (_req, res) => {
    ctx.received.length = 0;
    res.json({ ok: true });
  });

  app.get('/__admin/faults', (_req, res) => {
    res.json(ctx.faults.list());
  });
  app.post('/__admin/faults', (req, res) => {
    const inputs: unknown[] = Array.isArray(req.body) ? req.body : [req.body];
    const parsed = inputs.map(parseFault);
    const bad = parsed.find((p): p is string => typeof p === 'string');
    if (bad) {
      res.status(400).json({ error: bad });
      return;
    }
    res.json(parsed.map((p) => ctx.faults.add(p as FaultInput)));
  });
  app.delete('/__admin/faults', (_req, res) => {
    ctx.faults.clear();
    res.json({ ok: true });
  });
  app.post('/__admin/faults/seed', (req, res) => {
    const seed = (req.body as { seed?: unknown } | undefined)?.seed;
    ctx.faults.seed(typeof seed === 'number' ? seed : 1);
    res.json({ ok: true });
  });
}
