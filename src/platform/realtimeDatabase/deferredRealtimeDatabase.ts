import type { RealtimeDatabase } from './types';
import { loadOnce } from '../../shared/loadOnce';

const PUSH_ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
const INVALID_KEY = /[.#$[\]]/;

/**
 * Makes child keys as the database does: eight characters of the time in milliseconds, then twelve
 * random ones; a key made in the same millisecond as the one before increments its random part, so
 * keys sort in the order they were made.
 */
export function createPushKeys(now: () => number = Date.now): () => string {
  let lastTime = 0;
  const lastRandom: number[] = [];
  return () => {
    let time = now();
    const isSameTime = time === lastTime;
    lastTime = time;
    const head: string[] = [];
    for (let i = 7; i >= 0; i -= 1) {
      head[i] = PUSH_ALPHABET.charAt(time % 64);
      time = Math.floor(time / 64);
    }
    if (!isSameTime) {
      const bytes = crypto.getRandomValues(new Uint8Array(12));
      for (let i = 0; i < 12; i += 1) lastRandom[i] = (bytes[i] ?? 0) % 64;
    } else {
      let i = 11;
      for (; i >= 0 && lastRandom[i] === 63; i -= 1) lastRandom[i] = 0;
      if (i >= 0) lastRandom[i] = (lastRandom[i] ?? 0) + 1;
    }
    return head.join('') + lastRandom.map((digit) => PUSH_ALPHABET.charAt(digit)).join('');
  };
}

function checkPath(path: string): void {
  const segments = path.split('/').filter((segment) => segment !== '');
  // The database's own nodes live under ".info".
  if (segments[0] === '.info') segments.shift();
  for (const segment of segments) {
    if (INVALID_KEY.test(segment)) {
      throw new Error(
        `Invalid database path "${path}": keys may not hold ".", "#", "$", "[" or "]"`,
      );
    }
  }
}

/** A copy of a value the database can hold, as it was at the call; what it cannot hold throws. */
function storable(value: unknown, where: string): unknown {
  if (value === undefined) throw new Error(`Value contains undefined at "${where}"`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`Value is not a finite number at "${where}"`);
    return value;
  }
  if (typeof value !== 'object') throw new Error(`Value of type ${typeof value} at "${where}"`);
  if (Array.isArray(value)) return value.map((inner, i) => storable(inner, `${where}/${i}`));
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (key === '' || INVALID_KEY.test(key)) throw new Error(`Invalid key "${key}" at "${where}"`);
    out[key] = storable(inner, `${where}/${key}`);
  }
  return out;
}

/**
 * A realtime database whose code is fetched separately, at its first call rather than with the
 * page. Callers see the same database: calls made before the code arrives wait for it, a listener
 * starts once it has (unless removed first) and a listener's `onError` hears a failed fetch; a push
 * gets its key at once, made here as the database makes them, and is written under it. A failed
 * fetch fails the calls waiting on it and is tried again at the next call.
 */
export function createDeferredRealtimeDatabase(
  load: () => Promise<RealtimeDatabase>,
  newKey: () => string = createPushKeys(),
): RealtimeDatabase {
  const whenLoaded = loadOnce(load);

  return {
    onValue(path, onValue, onError) {
      if (whenLoaded.loaded !== undefined) return whenLoaded.loaded.onValue(path, onValue, onError);
      checkPath(path);
      let stop: (() => void) | undefined;
      let isRemoved = false;
      whenLoaded().then(
        (database) => {
          if (!isRemoved) stop = database.onValue(path, onValue, onError);
        },
        (error: unknown) => {
          if (!isRemoved) onError?.(error instanceof Error ? error : new Error(String(error)));
        },
      );
      return () => {
        isRemoved = true;
        stop?.();
      };
    },
    readOnce(path) {
      return whenLoaded().then((database) => database.readOnce(path));
    },
    set(path, value) {
      if (whenLoaded.loaded !== undefined) return whenLoaded.loaded.set(path, value);
      const copy = storable(value, path);
      return whenLoaded().then((database) => database.set(path, copy));
    },
    update(path, values) {
      if (whenLoaded.loaded !== undefined) return whenLoaded.loaded.update(path, values);
      const copy = storable(values, path) as Record<string, unknown>;
      return whenLoaded().then((database) => database.update(path, copy));
    },
    push(path, value) {
      if (whenLoaded.loaded !== undefined) return whenLoaded.loaded.push(path, value);
      checkPath(path);
      const copy = storable(value, path);
      const key = newKey();
      const child = `${path.replace(/\/+$/, '')}/${key}`;
      return { key, written: whenLoaded().then((database) => database.set(child, copy)) };
    },
  };
}
