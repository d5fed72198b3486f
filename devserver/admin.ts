import type { Express, NextFunction, Request, Response } from 'express';

import type { DevContext } from './context';
import type { FaultInput, FaultKind } from './faults';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const FAULT_KINDS: readonly FaultKind[] = ['status', 'drop', 'delay', 'lose'];

/** The admin routes steer the stand-in from tests; they answer only callers on this machine. */
function loopbackOnly(req: Request, res: Response, next: NextFunction): void {
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) {
    res.status(403).json({ error: 'admin routes answer loopback callers only' });
    return;
  }
  next();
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
  app.use('/__admin', loopbackOnly);

  app.get('/__admin/received', (req, res) => {
    const prefix = typeof req.query.path === 'string' ? req.query.path : '';
    res.json(ctx.received.filter((r) => r.path.startsWith(prefix)));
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
