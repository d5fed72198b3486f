import { CONNECTED_PATH, type RealtimeDatabase } from './types';

export type DatabaseOperation = 'onValue' | 'readOnce' | 'set' | 'update' | 'push';

export type DatabaseWrite = {
  operation: 'set' | 'update' | 'push';
  /** Normalised: no leading or trailing "/"; a push names the new child. */
  path: string;
  value: unknown;
};

export type FakeRealtimeDatabaseOptions = {
  /** The tree at start. */
  data?: Record<string, unknown>;
  /** Connected at start (default true). */
  connected?: boolean;
};

export type FakeRealtimeDatabase = RealtimeDatabase & {
  /** Every write the client made, in order, refused ones left out. */
  readonly writes: DatabaseWrite[];
  /** The value held at `path` now, as a listener would get it. */
  valueAt(path: string): unknown;
  /** A change made elsewhere (the platform, another device): listeners hear it; not recorded. */
  serverSet(path: string, value: unknown): void;
  /**
   * Offline: writes apply locally at once and resolve on reconnection, reads and first values
   * wait; ".info/connected" listeners hear each change.
   */
  setConnected(connected: boolean): void;
  /** The next call of `operation` fails with `error` (a listener is cancelled with it). */
  failNext(operation: DatabaseOperation, error?: Error): void;
  /** Refuses every read and write at or below `path`; listeners there are cancelled. */
  deny(path: string): void;
  /** Active listeners, at `path` only when given. */
  listenerCount(path?: string): number;
};

type Listener = {
  segments: string[];
  onValue: (value: unknown) => void;
  onError?: (error: Error) => void;
  isActive: boolean;
  /** JSON of the last value delivered; undefined until the first. */
  last?: string;
};

const INVALID_KEY = /[.#$[\]]/;
const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

function segmentsOf(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (INVALID_KEY.test(segment)) {
      throw new Error(
        `Invalid database path "${path}": keys may not hold ".", "#", "$", "[" or "]"`,
      );
    }
  }
  return segments;
}

const isConnectedPath = (path: string) => path.replace(/^\/+|\/+$/g, '') === CONNECTED_PATH;

type Node = Record<string, unknown>;
const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Stored form: lists become objects keyed by index, empty objects nothing; undefined is refused. */
function normalise(value: unknown, where: string): unknown {
  if (value === undefined) throw new Error(`Value contains undefined at "${where}"`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`Value is not a finite number at "${where}"`);
    return value;
  }
  if (typeof value !== 'object') throw new Error(`Value of type ${typeof value} at "${where}"`);
  const entries = Array.isArray(value)
    ? value.map((v, i) => [String(i), v])
    : Object.entries(value);
  const out: Node = {};
  for (const [key, inner] of entries) {
    if (INVALID_KEY.test(key) || key === '') throw new Error(`Invalid key "${key}" at "${where}"`);
    const stored = normalise(inner, `${where}/${key}`);
    if (stored !== null) out[key] = stored;
  }
  return Object.keys(out).length > 0 ? out : null;
}

/** As the SDK gives values: objects with index keys (mostly dense) read as lists. */
function toValue(stored: unknown): unknown {
  if (!isNode(stored)) return stored;
  const keys = Object.keys(stored);
  if (keys.length > 0 && keys.every((key) => ARRAY_INDEX.test(key))) {
    const max = Math.max(...keys.map(Number));
    if (max < 2 * keys.length) {
      const list: unknown[] = new Array(max + 1);
      for (const key of keys) list[Number(key)] = toValue(stored[key]);
      return list;
    }
  }
  return Object.fromEntries(keys.sort().map((key) => [key, toValue(stored[key])]));
}

function getAt(root: unknown, segments: string[]): unknown {
  let node = root;
  for (const segment of segments) {
    if (!isNode(node)) return null;
    node = node[segment] ?? null;
  }
  return node;
}

function setAt(root: unknown, segments: readonly string[], value: unknown): unknown {
  const [head, ...rest] = segments;
  if (head === undefined) return value;
  const node: Node = isNode(root) ? { ...root } : {};
  const child = setAt(node[head] ?? null, rest, value);
  if (child === null) delete node[head];
  else node[head] = child;
  return Object.keys(node).length > 0 ? node : null;
}

const isUnder = (segments: string[], prefix: string[]) =>
  prefix.length <= segments.length && prefix.every((segment, i) => segments[i] === segment);

export function permissionDenied(path: string): Error {
  return Object.assign(
    new Error(
      `permission_denied at /${path}: Client doesn't have permission to access the desired data.`,
    ),
    { code: 'PERMISSION_DENIED' },
  );
}

/**
 * An in-memory tree with value listeners, steerable connection state and refusals. Listeners get
 * their first value in a microtask after they are added, and later values synchronously with each
 * change, as the SDK raises local events.
 */
export function createFakeRealtimeDatabase(
  options: FakeRealtimeDatabaseOptions = {},
): FakeRealtimeDatabase {
  let root = normalise(options.data ?? null, '');
  let isConnected = options.connected ?? true;
  const listeners = new Set<Listener>();
  const connectedListeners = new Set<Listener>();
  const whenConnected: (() => void)[] = [];
  const failures = new Map<DatabaseOperation, Error[]>();
  const denied: string[][] = [];
  const writes: DatabaseWrite[] = [];
  let pushCount = 0;

  const takeFailure = (operation: DatabaseOperation): Error | undefined =>
    failures.get(operation)?.shift();
  const isDenied = (segments: string[]) => denied.some((prefix) => isUnder(segments, prefix));
  const waitForConnection = (): Promise<void> =>
    isConnected ? Promise.resolve() : new Promise((resolve) => whenConnected.push(resolve));

  const cancel = (listener: Listener, error: Error) => {
    if (!listener.isActive) return;
    listener.isActive = false;
    listeners.delete(listener);
    listener.onError?.(error);
  };

  const deliver = (listener: Listener) => {
    if (!listener.isActive) return;
    const value = toValue(getAt(root, listener.segments));
    const text = JSON.stringify(value) ?? 'null';
    if (text === listener.last) return;
    listener.last = text;
    listener.onValue(value);
  };

  /** Listeners that already have a value hear the change; the others wait for their first. */
  const notify = () => {
    for (const listener of [...listeners]) {
      if (listener.last !== undefined) deliver(listener);
    }
  };

  const change = (segments: string[], value: unknown) => {
    root = setAt(root, segments, value);
    notify();
  };

  const write = async (
    operation: DatabaseWrite['operation'],
    path: string,
    value: unknown,
    apply: () => void,
  ): Promise<void> => {
    const segments = segmentsOf(path);
    const failure = takeFailure(operation);
    if (failure) throw failure;
    if (isDenied(segments)) throw permissionDenied(segments.join('/'));
    apply();
    writes.push({ operation, path: segments.join('/'), value });
    await waitForConnection();
  };

  const addConnectedListener = (listener: Listener) => {
    connectedListeners.add(listener);
    queueMicrotask(() => {
      if (listener.isActive) listener.onValue(isConnected);
    });
    return () => {
      listener.isActive = false;
      connectedListeners.delete(listener);
    };
  };

  return {
    writes,

    onValue(path, onValue, onError) {
      const listener: Listener = { segments: [], onValue, onError, isActive: true };
      if (isConnectedPath(path)) return addConnectedListener(listener);
      listener.segments = segmentsOf(path);
      listeners.add(listener);
      const failure = takeFailure('onValue');
      queueMicrotask(() => {
        if (failure) return cancel(listener, failure);
        if (isDenied(listener.segments)) {
          return cancel(listener, permissionDenied(listener.segments.join('/')));
        }
        if (isConnected) deliver(listener);
        else whenConnected.push(() => deliver(listener));
      });
      return () => {
        listener.isActive = false;
        listeners.delete(listener);
      };
    },

    async readOnce(path) {
      if (isConnectedPath(path)) return isConnected;
      const segments = segmentsOf(path);
      const failure = takeFailure('readOnce');
      if (failure) throw failure;
      if (isDenied(segments)) throw permissionDenied(segments.join('/'));
      await waitForConnection();
      return toValue(getAt(root, segments));
    },

    set(path, value) {
      return write('set', path, value, () => change(segmentsOf(path), normalise(value, path)));
    },

    update(path, values) {
      return write('update', path, values, () => {
        const base = segmentsOf(path);
        const changes = Object.entries(values).map(
          ([key, value]) => [[...base, ...segmentsOf(key)], normalise(value, key)] as const,
        );
        for (const [segments, value] of changes) root = setAt(root, segments, value);
        notify();
      });
    },

    push(path, value) {
      const base = segmentsOf(path);
      const stored = normalise(value, path);
      pushCount += 1;
      // Time-ordered like the SDK's keys: each sorts after the one before.
      const key = `-Fake${String(pushCount).padStart(15, '0')}`;
      const childPath = [...base, key].join('/');
      const written = write('push', childPath, value, () => change([...base, key], stored));
      return { key, written };
    },

    valueAt(path) {
      return toValue(getAt(root, segmentsOf(path)));
    },

    serverSet(path, value) {
      change(segmentsOf(path), normalise(value, path));
    },

    setConnected(connected) {
      if (connected === isConnected) return;
      isConnected = connected;
      for (const listener of [...connectedListeners]) {
        if (listener.isActive) listener.onValue(connected);
      }
      if (connected) for (const resume of whenConnected.splice(0)) resume();
    },

    failNext(operation, error = new Error(`${operation} failed`)) {
      failures.set(operation, [...(failures.get(operation) ?? []), error]);
    },

    deny(path) {
      const prefix = segmentsOf(path);
      denied.push(prefix);
      for (const listener of [...listeners]) {
        if (isUnder(listener.segments, prefix)) {
          cancel(listener, permissionDenied(listener.segments.join('/')));
        }
      }
    },

    listenerCount(path) {
      const all = [...listeners, ...connectedListeners].filter((listener) => listener.isActive);
      if (path === undefined) return all.length;
      if (isConnectedPath(path)) return [...connectedListeners].filter((l) => l.isActive).length;
      const segments = segmentsOf(path).join('/');
      return [...listeners].filter((listener) => listener.segments.join('/') === segments).length;
    },
  };
}
