import express, {
  type NextFunction,
  type Request,
  type RequestHandler,
  type Response,
} from 'express';

import { OBJECT_STORE_PATH } from './objectStore';

/**
 * How much of a request body the stand-in reads, and in which encodings, route by route: a body
 * over its route's limit is answered 413 before it is read further, and is never recorded. JSON is
 * read only when it comes as application/json, so a page of another site cannot post it without
 * asking first (a text/plain or form post needs no preflight); a body in another encoding is
 * refused with 415. The object store and the crash sink read their own bodies.
 */

type BodyKind = 'json' | 'text' | 'form';

type BodyRule = {
  name: string;
  matches: (path: string) => boolean;
  /** Largest body, in the body parser's notation. */
  limit: string;
  kinds: readonly BodyKind[];
  /** Its routes' own guard answers a body in another encoding (after its own checks). */
  isOtherEncodingLeftToRoute?: boolean;
};

// The document database's SDK posts its JSON calls as text/plain.
const DOCUMENT_DATABASE_CALL = /^\/v1\/projects\/[^/]+\/databases\/[^/]+\/documents[^:]*:\w+$/;

/** First match wins; the last rule takes every other route. */
export const BODY_RULES: readonly BodyRule[] = [
  // One question of an answer, with at most a few inline photos or signatures in Base64 (the
  // client inlines files up to 500 kB, and a table's cells up to 1.5 MB in all).
  { name: 'answer upload', matches: (p) => p === '/api/v1/upload', limit: '8mb', kinds: ['json'] },
  {
    name: 'document database calls',
    matches: (p) => DOCUMENT_DATABASE_CALL.test(p),
    limit: '2mb',
    kinds: ['json', 'text'],
  },
  // The SDK's token refresh is a form post.
  {
    name: 'token refresh',
    matches: (p) => p.startsWith('/securetoken.googleapis.com/'),
    limit: '16kb',
    kinds: ['json', 'form'],
  },
  // Loopback tests load catalogues and database trees here.
  {
    name: 'admin',
    matches: (p) => p.startsWith('/__admin/'),
    limit: '20mb',
    kinds: ['json'],
    isOtherEncodingLeftToRoute: true,
  },
  { name: 'other routes', matches: () => true, limit: '64kb', kinds: ['json'] },
];

/** Paths whose handlers read the body stream themselves. */
const OWN_READERS = [`${OBJECT_STORE_PATH}/`];

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function parsersOf(rule: BodyRule): RequestHandler[] {
  return rule.kinds.map((kind) => {
    if (kind === 'json') return express.json({ limit: rule.limit, type: 'application/json' });
    if (kind === 'text') return express.text({ limit: rule.limit, type: 'text/plain' });
    return express.urlencoded({ limit: rule.limit, extended: false });
  });
}

const hasBody = (req: Request): boolean =>
  req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;

export function requestBodies(): RequestHandler {
  const compiled = BODY_RULES.map((rule) => ({ rule, parsers: parsersOf(rule) }));
  return (req: Request, res: Response, next: NextFunction): void => {
    if (!BODY_METHODS.has(req.method) || OWN_READERS.some((p) => req.path.startsWith(p))) {
      next();
      return;
    }
    // A body already read (the crash sink's) is left alone.
    if (req.readableEnded) {
      next();
      return;
    }
    const entry = compiled.find(({ rule }) => rule.matches(req.path));
    const parsers = entry?.parsers ?? [];
    const run = (index: number): void => {
      const parser = parsers[index];
      if (parser === undefined) {
        if (!req.readableEnded && hasBody(req) && entry?.rule.isOtherEncodingLeftToRoute !== true) {
          res.status(415).json({ error: 'Send the body as application/json' });
          return;
        }
        next();
        return;
      }
      parser(req, res, (error?: unknown) => (error ? next(error) : run(index + 1)));
    };
    run(0);
  };
}
