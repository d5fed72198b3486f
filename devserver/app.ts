import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import compression from 'compression';
import express, { type Express, type NextFunction, type Request, type Response } from 'express';

import { HASHED_FILE, HASHED_FILE_CACHE, SERVICE_WORKER_FILE } from '../scripts/webBuildNames';
import { registerAdminRoutes } from './admin';
import { registerCatalogueAdminRoutes } from './catalogueAdmin';
import { registerAuthRoutes } from './auth';
import type { DevContext, DevServerOptions } from './context';
import { CRASH_ENVELOPE_ROUTE, crashEnvelopeBodies, registerCrashSinkRoutes } from './crashSink';
import { FaultInjector } from './faults';
import { firestoreProxy, registerFirestoreRoutes, startFindingsPlatform } from './firestore';
import { createStoredFilesApp, OBJECT_STORE_PATH, registerObjectStoreRoutes } from './objectStore';
import { pageWithSettings } from './page';
import { registerAnswerRoutes } from './routes/answers';
import { registerAnswerReviewRoutes } from './routes/answerReview';
import { registerHistoryRoutes } from './routes/history';
import { registerMetadataRoutes } from './routes/metadata';
import { registerMobileUserRoutes } from './routes/mobileUser';
import { PUSH_STREAM_PATH, registerPushRoutes, registerPushTokenObserver } from './routes/push';
import { registerSessionRoutes } from './routes/session';
import { registerSessionServiceRoutes } from './routes/sessionServices';
import { registerSignatureRoutes } from './routes/signature';
import { registerPictureRoutes } from './routes/pictures';
import { registerStaticMapRoutes, STATIC_MAP_PATH } from './routes/staticMap';
import { registerMapRoutes } from './routes/map';
import { registerLoginThrottle } from './loginThrottle';
import { pageHeaders } from './pagePolicy';
import { requestBodies } from './requestBodies';
import { recordRequest, sizeOfBody } from './requestLog';
import { registerTaskRoutes } from './routes/tasks';
import { registerDatabaseAdminRoutes, startRealtimeDatabase, type RealtimeDatabase } from './rtdb';
import { loadSeed } from './seed';

export type DevServer = {
  origin: string;
  /** The object store's own origin, where stored files are served. */
  storedFilesOrigin: string;
  context: DevContext;
  /** The Realtime Database, served on the same origin. */
  database: RealtimeDatabase;
  close(): Promise<void>;
};

/** Route modules register themselves here, in order; each owns the paths it serves. */
const ROUTE_MODULES: ((app: Express, ctx: DevContext) => void)[] = [
  registerAdminRoutes,
  // Refuses a throttled login before anything reads it.
  registerLoginThrottle,
  registerDatabaseAdminRoutes,
  registerCatalogueAdminRoutes,
  // Watches the login replies for push tokens, so it goes ahead of the session routes.
  registerPushTokenObserver,
  registerSessionRoutes,
  registerSessionServiceRoutes,
  registerMobileUserRoutes,
  registerMetadataRoutes,
  registerAnswerRoutes,
  registerAnswerReviewRoutes,
  registerTaskRoutes,
  registerHistoryRoutes,
  registerSignatureRoutes,
  registerAuthRoutes,
  registerObjectStoreRoutes,
  registerPushRoutes,
  registerCrashSinkRoutes,
  registerStaticMapRoutes,
  registerPictureRoutes,
  registerFirestoreRoutes,
  registerMapRoutes,
];

const RECORDED_PREFIXES = ['/api/'];

function recordRequests(ctx: DevContext) {
  return (req: Request, _res: Response, next: NextFunction): void => {
    if (RECORDED_PREFIXES.some((prefix) => req.path.startsWith(prefix))) {
      const body = req.body as unknown;
      recordRequest(
        ctx.received,
        {
          at: Date.now(),
          method: req.method,
          path: req.path,
          query: { ...req.query },
          headers: { ...req.headers },
          body,
        },
        sizeOfBody(req.headers['content-length'], body),
      );
    }
    next();
  };
}

export function createApp(ctx: DevContext): Express {
  const app = express();
  app.disable('x-powered-by');
  // The document database's own calls pass through untouched, ahead of compression and parsing.
  app.use(firestoreProxy(ctx));
  // As any real host: the web bundle alone is 4 MB of text. The push stream is left alone, since
  // a compressor holds its small events back until it has enough to send.
  app.use(
    compression({
      filter: (req, res) => req.path !== PUSH_STREAM_PATH && compression.filter(req, res),
    }),
  );
  // Crash envelopes are read as bytes before the JSON parser, which would refuse their text.
  app.use(CRASH_ENVELOPE_ROUTE, crashEnvelopeBodies());
  app.use(requestBodies());
  app.use(recordRequests(ctx));
  app.use(ctx.faults.middleware());

  app.get('/health', (_req, res) => {
    res.json({ ok: true });
  });

  for (const register of ROUTE_MODULES) register(app, ctx);

  if (ctx.options.distDir) {
    const distDir = ctx.options.distDir;
    app.use(pageHeaders(ctx));
    // The page is sent with the settings only this server knows, under any of its names; it and
    // the worker are looked at again on every start, so that a new build replaces the one a
    // browser holds. The hashed scripts and assets are kept for good: a new build names new files.
    const sendPage = (_req: Request, res: Response, next: NextFunction) => {
      pageWithSettings(path.join(distDir, 'index.html'), ctx).then(
        (page) => res.set('Cache-Control', 'no-cache').type('html').send(page),
        next,
      );
    };
    app.get(['/', '/index.html'], sendPage);
    app.use(
      express.static(distDir, {
        index: false,
        setHeaders(res, filePath) {
          const name = path.basename(filePath);
          if (name === SERVICE_WORKER_FILE) {
            res.setHeader('Cache-Control', 'no-cache');
            res.setHeader('Service-Worker-Allowed', '/');
          } else if (HASHED_FILE.test(name)) {
            res.setHeader('Cache-Control', HASHED_FILE_CACHE);
          }
        },
      }),
    );
    // The web build routes on the client: other unknown GETs get the app's page.
    app.get(/.*/, (req, res, next) => {
      if (!isPageRoute(req.path)) {
        next();
        return;
      }
      sendPage(req, res, next);
    });
  }
  // A service's unknown path is a plain 404: its client would read a page as a broken reply.
  app.use((_req, res) => {
    res.status(404).json({ error: 'Not found' });
  });
  app.use(jsonErrors);
  return app;
}

/** Why a request failed, as an HTTP status: the body parsers' own, else 500. */
function statusOf(error: unknown): number {
  const status = (error as { status?: unknown; statusCode?: unknown } | null)?.status;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

const ERROR_TEXTS: Record<string, string> = {
  'entity.parse.failed': 'The body is not valid JSON',
  'entity.too.large': 'The body is larger than this route takes',
  'encoding.unsupported': 'The body’s content encoding is not supported',
  'charset.unsupported': 'The body’s character set is not supported',
};

/**
 * Every failure is answered as JSON with a short text, never the framework's page with its stack
 * and file paths; a failure of the stand-in itself is written to its own log.
 */
function jsonErrors(error: unknown, _req: Request, res: Response, next: NextFunction): void {
  if (res.headersSent) {
    next(error);
    return;
  }
  const status = statusOf(error);
  const type = (error as { type?: unknown } | null)?.type;
  if (status >= 500) console.error(error);
  const text =
    (typeof type === 'string' ? ERROR_TEXTS[type] : undefined) ??
    (status >= 500 ? 'The stand-in failed to answer' : 'Bad request');
  res.status(status).json({ error: text });
}

/** Path prefixes of the stand-in's services: the API, the admin routes, push, files and auth. */
const SERVICE_PREFIXES = [
  '/api',
  '/__admin',
  PUSH_STREAM_PATH.replace(/\/[^/]*$/, ''),
  OBJECT_STORE_PATH,
  STATIC_MAP_PATH,
  '/identitytoolkit.googleapis.com',
  '/securetoken.googleapis.com',
];

/**
 * Whether a GET may be answered with the app's page. Never for a service path, nor for the
 * database's: its transports live under "/." (".ws", ".lp" for long polling) and its REST paths
 * end in ".json".
 */
export function isPageRoute(pathname: string): boolean {
  const lower = pathname.toLowerCase();
  if (lower.startsWith('/.') || lower.endsWith('.json')) return false;
  return !SERVICE_PREFIXES.some((prefix) => lower === prefix || lower.startsWith(`${prefix}/`));
}

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

function closeServer(server: http.Server): Promise<void> {
  return new Promise<void>((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  let origin = '';
  let storedFilesOrigin = '';
  const ctx: DevContext = {
    options,
    seed: loadSeed(options.seedDir),
    origin: () => origin,
    storedFilesOrigin: () => storedFilesOrigin,
    received: [],
    faults: new FaultInjector(),
    state: new Map(),
  };
  const server = http.createServer(createApp(ctx));
  const filesServer = http.createServer(createStoredFilesApp(ctx));
  origin = `http://${options.host}:${await listen(server, options.port, options.host)}`;
  try {
    const filesPort = await listen(filesServer, options.storedFilesPort ?? 0, options.host);
    storedFilesOrigin = `http://${options.host}:${filesPort}`;
  } catch (error) {
    await closeServer(server);
    throw error;
  }
  const database = startRealtimeDatabase(server, ctx);
  const findings = options.firestore
    ? await startFindingsPlatform(ctx, options.firestore).catch(async (error: unknown) => {
        await database.close();
        await Promise.all([closeServer(server), closeServer(filesServer)]);
        throw error;
      })
    : undefined;
  return {
    origin,
    storedFilesOrigin,
    context: ctx,
    database,
    close: async () => {
      ctx.faults.cancelWaiting();
      await findings?.close();
      await database.close();
      await Promise.all([closeServer(server), closeServer(filesServer)]);
    },
  };
}
