import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import express, { type Express, type NextFunction, type Request, type Response } from 'express';

import { registerAdminRoutes } from './admin';
import { registerAuthRoutes } from './auth';
import type { DevContext, DevServerOptions } from './context';
import { CRASH_ENVELOPE_ROUTE, crashEnvelopeBodies, registerCrashSinkRoutes } from './crashSink';
import { FaultInjector } from './faults';
import { registerObjectStoreRoutes } from './objectStore';
import { registerAnswerRoutes } from './routes/answers';
import { registerMetadataRoutes } from './routes/metadata';
import { registerMobileUserRoutes } from './routes/mobileUser';
import { registerPushRoutes, registerPushTokenObserver } from './routes/push';
import { registerSessionRoutes } from './routes/session';
import { registerSessionServiceRoutes } from './routes/sessionServices';
import { registerSignatureRoutes } from './routes/signature';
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
  // Watches the login replies for push tokens, so it goes ahead of the session routes.
  registerPushTokenObserver,
  registerSessionRoutes,
  registerSessionServiceRoutes,
  registerMobileUserRoutes,
  registerMetadataRoutes,
  registerAnswerRoutes,
  registerTaskRoutes,
  registerSignatureRoutes,
  registerAuthRoutes,
  registerObjectStoreRoutes,
  registerPushRoutes,
  registerCrashSinkRoutes,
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
    app.use(express.static(distDir, { index: 'index.html' }));
    // The web build routes on the client: unknown GETs outside the API get the app's page.
    app.get(/^(?!\/(api|__admin)\/).*/, (_req, res) => {
      res.sendFile(path.join(distDir, 'index.html'));
    });
  }
  return app;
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
      await database.close();
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
