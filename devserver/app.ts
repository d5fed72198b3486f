import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import compression from 'compression';
import express, { type Express, type NextFunction, type Request, type Response } from 'express';

import { SERVICE_WORKER_FILE } from '../scripts/webBuildNames';
import { registerAdminRoutes } from './admin';
import { registerCatalogueAdminRoutes } from './catalogueAdmin';
import { registerAuthRoutes } from './auth';
import type { DevContext, DevServerOptions } from './context';
import { CRASH_ENVELOPE_ROUTE, crashEnvelopeBodies, registerCrashSinkRoutes } from './crashSink';
import { FaultInjector } from './faults';
import { registerFirestoreRoutes } from './firestore';
import { OBJECT_STORE_PATH, registerObjectStoreRoutes } from './objectStore';
import { registerAnswerRoutes } from './routes/answers';
import { registerAnswerReviewRoutes } from './routes/answerReview';
import { registerHistoryRoutes } from './routes/history';
import { registerMetadataRoutes } from './routes/metadata';
import { registerMobileUserRoutes } from './routes/mobileUser';
import { PUSH_STREAM_PATH, registerPushRoutes, registerPushTokenObserver } from './routes/push';
import { registerSessionRoutes } from './routes/session';
import { registerSessionServiceRoutes } from './routes/sessionServices';
import { registerSignatureRoutes } from './routes/signature';
import { registerStaticMapRoutes, STATIC_MAP_PATH } from './routes/staticMap';
import { registerMapRoutes } from './routes/map';
import { registerTaskRoutes } from './routes/tasks';
import { registerDatabaseAdminRoutes, startRealtimeDatabase, type RealtimeDatabase } from './rtdb';
import { loadSeed } from './seed';

export type DevServer = {
  origin: string;
  context: DevContext;
  /** The Realtime Database, served on the same origin. */
  database: RealtimeDatabase;
  close(): Promise<void>;
};

/** Route modules register themselves here, in order; each owns the paths it serves. */
const ROUTE_MODULES: ((app: Express, ctx: DevContext) => void)[] = [
  registerAdminRoutes,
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
  registerFirestoreRoutes,
  registerMapRoutes,
];

const RECORDED_PREFIXES = ['/api/'];

function recordRequests(ctx: DevContext) {
  return (req: Request, _res: Response, next: NextFunction): void => {
    if (RECORDED_PREFIXES.some((prefix) => req.path.startsWith(prefix))) {
      ctx.received.push({
        at: Date.now(),
        method: req.method,
        path: req.path,
        query: { ...req.query },
        headers: { ...req.headers },
        body: req.body as unknown,
      });
    }
    next();
  };
}

export function createApp(ctx: DevContext): Express {
  const app = express();
  app.disable('x-powered-by');
  // As any real host: the web bundle alone is 4 MB of text. The push stream is left alone, since
  // a compressor holds its small events back until it has enough to send.
  app.use(
    compression({
      filter: (req, res) => req.path !== PUSH_STREAM_PATH && compression.filter(req, res),
    }),
  );
  // Crash envelopes are read as bytes before the JSON parser, which would refuse their text.
  app.use(CRASH_ENVELOPE_ROUTE, crashEnvelopeBodies());
  app.use(express.json({ limit: '50mb', type: ['application/json', 'text/plain'] }));
  app.use(express.urlencoded({ extended: true, limit: '50mb' }));
  app.use(recordRequests(ctx));
  app.use(ctx.faults.middleware());

  app.get('/health', (_req, res) => {
    res.json({ ok: true });
  });

  for (const register of ROUTE_MODULES) register(app, ctx);

  if (ctx.options.distDir) {
    const distDir = ctx.options.distDir;
    app.use(
      express.static(distDir, {
        index: 'index.html',
        setHeaders(res, filePath) {
          const name = path.basename(filePath);
          // The worker and the page are looked at again on every start, so that a new build
          // replaces the one a browser holds; the hashed bundle and assets may be kept.
          if (name === SERVICE_WORKER_FILE || name === 'index.html') {
            res.setHeader('Cache-Control', 'no-cache');
          }
          if (name === SERVICE_WORKER_FILE) res.setHeader('Service-Worker-Allowed', '/');
        },
      }),
    );
    // The web build routes on the client: other unknown GETs get the app's page.
    app.get(/.*/, (req, res, next) => {
      if (!isPageRoute(req.path)) {
        next();
        return;
      }
      res.setHeader('Cache-Control', 'no-cache');
      res.sendFile(path.join(distDir, 'index.html'));
    });
  }
  // A service's unknown path is a plain 404: its client would read a page as a broken reply.
  app.use((_req, res) => {
    res.status(404).json({ error: 'Not found' });
  });
  return app;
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

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  let origin = '';
  const ctx: DevContext = {
    options,
    seed: loadSeed(options.seedDir),
    origin: () => origin,
    received: [],
    faults: new FaultInjector(),
    state: new Map(),
  };
  const app = createApp(ctx);
  const server = http.createServer(app);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  origin = `http://${options.host}:${address.port}`;
  const database = startRealtimeDatabase(server, ctx);
  return {
    origin,
    context: ctx,
    database,
    close: async () => {
      ctx.faults.cancelWaiting();
      await database.close();
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
