import type http from 'node:http';
import type { Duplex } from 'node:stream';

import type { Express, Request, Response } from 'express';
import FirebaseServer from 'firebase-server';

import { idTokenKey } from './auth';
import type { DevContext } from './context';
import { BOOLEAN_PERMISSIONS, LIST_PERMISSIONS } from './routes/mobileUser';
import type { Seed } from './seed';

/**
 * The Realtime Database: firebase-server speaks the database's WebSocket protocol on the stand-in's
 * own HTTP server (upgrades of "/.ws"), so one origin serves the REST API, auth and the database.
 * Reads and writes need a signed-in client (an ID token from ./auth) that `DATABASE_RULES` let
 * through, as on the platform. It
 * answers value listeners, set, update, push and ".info/connected", but not `get()`: single reads
 * use a one-time value listener. It speaks no long polling ("/.lp" is a 404): the client keeps to
 * WebSockets against it.
 */
export type RealtimeDatabase = {
  /** The value at a path; null for an empty node. */
  read(path: string): Promise<unknown>;
  write(path: string, value: unknown): void;
  update(path: string, children: Record<string, unknown>): void;
  close(): Promise<void>;
};

/** Root path of the account nodes, notifications and chats. */
export const DATABASE_ROOT_PATH = '/ornivex';
const WEBSOCKET_PATH = '/.ws';
/** The signed-in user belongs to the account of the path's `$account`. */
const MEMBER = "auth != null && auth.token.account_id + '' === $account";
const ADMIN = `${MEMBER} && auth.token.admin === true`;
/** A chat message's sender is the writer: what is there and what is left. */
const OWN_MESSAGE =
  "(!data.exists() || data.child('user/_id').val() === auth.token.account_user_id) && " +
  "newData.child('user/_id').val() === auth.token.account_user_id";

/**
 * Who may read and write what, as the platform's rules say: the account's catalogue, feature flags
 * and permission counters are written by its admins only; a user's notifications and chat index
 * are the user's, except that a participant writing in a conversation may tell the others of it
 * (an unread index entry); a chat message is written by its sender only.
 */
export const DATABASE_RULES = {
  rules: {
    ornivex: {
      messages: {
        $account: {
          '.read': MEMBER,
          $key: {
            '.write': `${MEMBER} && $key === 'USER' + auth.token.account_user_id`,
            $child: {
              '.write':
                `${MEMBER} && (` +
                `($key.beginsWith('FORM') && ($child === 'users' || (${OWN_MESSAGE}))) || ` +
                `($key.beginsWith('USER') && newData.child('readed').val() === false))`,
            },
          },
        },
      },
      notifications: {
        $account: {
          $user: {
            '.read': `${MEMBER} && $user === auth.token.account_user_id + ''`,
            '.write': `${MEMBER} && $user === auth.token.account_user_id + ''`,
          },
        },
      },
      $account: { '.read': MEMBER, '.write': ADMIN },
    },
    feature_flags: { $account: { '.read': MEMBER, '.write': ADMIN } },
    forced_updates: {
      $account: {
        '.write': ADMIN,
        $user: { '.read': `${MEMBER} && $user === auth.token.account_user_id + ''` },
      },
    },
  },
};

/**
 * The database's initial content: the catalogue, the users' chat indexes, permission counters and
 * feature flags.
 */
export function databaseSeed(seed: Seed): Record<string, unknown> {
  const account = String(seed.account.account_id);
  const counters = Object.fromEntries(
    [...Object.values(BOOLEAN_PERMISSIONS), ...Object.values(LIST_PERMISSIONS)].map((names) => [
      names.firebaseName,
      { version: 1 },
    ]),
  );
  return {
    // Notifications start empty, a node without value; tests write them through the admin routes.
    [DATABASE_ROOT_PATH.slice(1)]: {
      [account]: seed.catalogue,
      messages: { [account]: seed.messages },
    },
    forced_updates: {
      [account]: Object.fromEntries(seed.users.map((user) => [String(user.user_id), counters])),
    },
    feature_flags: {
      [account]: {
        flags: Object.entries(seed.featureFlags.flags)
          .filter(([, isOn]) => isOn)
          .map(([name]) => name),
        version: seed.featureFlags.version,
      },
    },
  };
}

// firebase-server keeps its data in an offline client of its own and its WebSocket server private;
// the stand-in reaches both to seed, read and write, and to share the HTTP server's upgrades.
type LocalRef = {
  once(event: 'value'): Promise<{ val(): unknown }>;
  set(value: unknown): Promise<void>;
  update(children: Record<string, unknown>): Promise<void>;
};
type RulesDatabase = {
  rules: unknown;
  root: unknown;
  debug: boolean;
  constructor: new (options: {
    rules: unknown;
    data: unknown;
    auth: null;
    debug: boolean;
  }) => RulesDatabase;
};
type FirebaseServerInternals = {
  app: { database(): { ref(path?: string): LocalRef }; delete(): Promise<void> };
  wss: {
    handleUpgrade(
      req: http.IncomingMessage,
      socket: Duplex,
      head: Buffer,
      done: (ws: unknown) => void,
    ): void;
    emit(event: 'connection', ws: unknown, req: http.IncomingMessage): boolean;
  };
  /** The rules engine's database; each accepted client write replaces it. */
  targaryen: RulesDatabase;
  setRules(rules: object): void;
  setAuthSecret(secret: string): void;
  close(): Promise<void>;
};

/**
 * firebase-server keeps the database its rules engine returns after a client's write, and that
 * database carries the writer's identity; since "no identity" reads as "keep the current one",
 * every later request of any client would be checked as the last writer. Each database it keeps
 * is therefore rebuilt without an identity, so each request is checked as its own client.
 */
function keepRulesAnonymous(internals: FirebaseServerInternals): void {
  const anonymous = (db: RulesDatabase): RulesDatabase =>
    new db.constructor({ rules: db.rules, data: db.root, auth: null, debug: db.debug });
  let current = anonymous(internals.targaryen);
  Object.defineProperty(internals, 'targaryen', {
    get: () => current,
    set: (next: RulesDatabase) => {
      current = anonymous(next);
    },
  });
}

export function startRealtimeDatabase(server: http.Server, ctx: DevContext): RealtimeDatabase {
  // Its typings allow only null as the initial data.
  const DatabaseServer = FirebaseServer as unknown as new (
    options: { noServer: true },
    name: string,
    data: unknown,
  ) => FirebaseServerInternals;
  const internals = new DatabaseServer(
    { noServer: true },
    'ornivex-stand-in',
    databaseSeed(ctx.seed),
  );
  keepRulesAnonymous(internals);
  internals.setRules(DATABASE_RULES);
  internals.setAuthSecret(idTokenKey());

  const onUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer): void => {
    const pathname = (req.url ?? '').split('?')[0];
    if (pathname === WEBSOCKET_PATH) {
      internals.wss.handleUpgrade(req, socket, head, (ws) =>
        internals.wss.emit('connection', ws, req),
      );
    } else if (server.listenerCount('upgrade') === 1) {
      // Nobody else takes upgrades: refuse instead of leaving the socket open.
      socket.destroy();
    }
  };
  server.on('upgrade', onUpgrade);

  const local = internals.app.database();
  // The offline client applies writes at once; its promises would wait for a server that never
  // comes, so they are not awaited.
  const database: RealtimeDatabase = {
    read: async (path) => (await local.ref(path).once('value')).val(),
    write: (path, value) => void local.ref(path).set(value),
    update: (path, children) => void local.ref(path).update(children),
    close: async () => {
      server.off('upgrade', onUpgrade);
      await internals.close();
      await internals.app.delete();
    },
  };
  ctx.state.set(STATE_KEY, database);
  return database;
}

const STATE_KEY = 'rtdb';

export function realtimeDatabaseOf(ctx: DevContext): RealtimeDatabase | undefined {
  return ctx.state.get(STATE_KEY) as RealtimeDatabase | undefined;
}

/** The account's forms node: its catalogue {forms, version}. */
export const formsNodePath = (accountId: number | string): string =>
  `${DATABASE_ROOT_PATH}/${String(accountId)}`;

type FormEntry = Record<string, unknown> & { id: number | string };

/** A form definition as the admin route takes it: an object whose id is a number or a text. */
export function parseFormDefinition(body: unknown): FormEntry | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'the body is a form definition object';
  }
  const { id } = body as Record<string, unknown>;
  const isId =
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  return isId ? (body as FormEntry) : 'the form needs an id (a number or a text)';
}

/**
 * The catalogue with `form` in place of the form of the same id (ids compared as text), or added
 * at the end when none has it; the version goes up by one so clients see a new catalogue. The
 * database hands lists back as lists or as objects keyed by index; both are read.
 */
export function withForm(
  catalogue: unknown,
  form: FormEntry,
): { forms: unknown[]; version: number } {
  const node =
    typeof catalogue === 'object' && catalogue !== null
      ? (catalogue as Record<string, unknown>)
      : {};
  const held = node.forms;
  const forms: unknown[] = Array.isArray(held)
    ? [...held]
    : typeof held === 'object' && held !== null
      ? Object.values(held)
      : [];
  const at = forms.findIndex(
    (entry) =>
      typeof entry === 'object' &&
      entry !== null &&
      String((entry as FormEntry).id) === String(form.id),
  );
  if (at >= 0) forms[at] = form;
  else forms.push(form);
  const version =
    typeof node.version === 'number' && Number.isFinite(node.version) ? node.version : 0;
  return { forms, version: version + 1 };
}

function databasePath(req: Request): string | null {
  const path = req.query.path;
  return typeof path === 'string' && path.startsWith('/') ? path : null;
}

/**
 * Loopback-only routes (under /__admin, guarded there) for tests to read and change the database:
 * GET ?path= answers {value}; PUT ?path= with {value} sets the node; PATCH ?path= with an object
 * updates its children; DELETE ?path= empties it. PUT /__admin/forms with a form definition
 * replaces or adds that form in the demo account's catalogue.
 */
export function registerDatabaseAdminRoutes(app: Express, ctx: DevContext): void {
  const run = (
    res: Response,
    path: string | null,
    work: (db: RealtimeDatabase, path: string) => unknown,
  ) => {
    const db = realtimeDatabaseOf(ctx);
    if (!db) {
      res.status(503).json({ error: 'the database is not running' });
      return;
    }
    if (path === null) {
      res.status(400).json({ error: 'path must start with "/"' });
      return;
    }
    Promise.resolve()
      .then(() => work(db, path))
      .then(
        (value) => res.json(value === undefined ? { ok: true } : { value }),
        (error: unknown) =>
          res.status(400).json({ error: error instanceof Error ? error.message : String(error) }),
      );
  };

  app.get('/__admin/database', (req, res) =>
    run(res, databasePath(req), (db, path) => db.read(path)),
  );
  app.put('/__admin/database', (req, res) => {
    const body = req.body as unknown;
    if (typeof body !== 'object' || body === null || !('value' in body)) {
      res.status(400).json({ error: 'the body is {"value": ...}' });
      return;
    }
    run(res, databasePath(req), (db, path) => {
      db.write(path, (body as { value: unknown }).value);
    });
  });
  app.patch('/__admin/database', (req, res) => {
    const body = req.body as unknown;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      res.status(400).json({ error: 'the body is an object of children' });
      return;
    }
    run(res, databasePath(req), (db, path) => {
      db.update(path, body as Record<string, unknown>);
    });
  });
  // Replaces the demo account's form of the body's id, or adds it: the clients listening on the
  // forms node see the change live. Answers {value: the catalogue as written}.
  app.put('/__admin/forms', (req, res) => {
    const form = parseFormDefinition(req.body as unknown);
    if (typeof form === 'string') {
      res.status(400).json({ error: form });
      return;
    }
    run(res, formsNodePath(ctx.seed.account.account_id), async (db, path) => {
      const catalogue = withForm(await db.read(path), form);
      db.write(path, catalogue);
      return catalogue;
    });
  });
  app.delete('/__admin/database', (req, res) =>
    run(res, databasePath(req), (db, path) => {
      db.write(path, null);
    }),
  );
}
