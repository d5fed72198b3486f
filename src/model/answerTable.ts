import { OrderedMap } from 'immutable';

/**
 * The form slice's table of answers by `hash_id`, read like the plain object it always was
 * (`answers[hash]`, `Object.keys`, spreading, JSON) but changed by structure sharing: replacing
 * one answer among 5000 costs what it costs among 100, where copying the object cost 0.5 µs per
 * answer held. Tables are read-only; a change goes through `tableWith` / `tableWithout`.
 */
export type AnswerTable<V> = Readonly<Record<string, V>>;

const ENTRIES = Symbol('answerTable.entries');

type Entries<V> = OrderedMap<string, V>;

// Keys in the order a plain object lists them: array-index keys first, ascending, then the others
// in the order they were added (a key removed and added again counts from its last addition).
const ARRAY_INDEX = /^(?:0|[1-9]\d*)$/;
const MAX_ARRAY_INDEX = 2 ** 32 - 2;
const isArrayIndex = (key: string): boolean =>
  ARRAY_INDEX.test(key) && Number(key) <= MAX_ARRAY_INDEX;

function orderedKeys(entries: Entries<unknown>): string[] {
  const indexes: string[] = [];
  const others: string[] = [];
  for (const key of entries.keys()) (isArrayIndex(key) ? indexes : others).push(key);
  if (indexes.length > 1) indexes.sort((a, b) => Number(a) - Number(b));
  return indexes.length === 0 ? others : [...indexes, ...others];
}

const refuse = (): boolean => false;

function tableOver<V>(entries: Entries<V>): AnswerTable<V> {
  const handler: ProxyHandler<object> = {
    get: (target, key, receiver) => {
      if (key === ENTRIES) return entries;
      if (typeof key === 'string' && entries.has(key)) return entries.get(key);
      return Reflect.get(target, key, receiver) as unknown;
    },
    has: (target, key) => (typeof key === 'string' && entries.has(key)) || Reflect.has(target, key),
    ownKeys: () => orderedKeys(entries),
    getOwnPropertyDescriptor: (_target, key) =>
      typeof key === 'string' && entries.has(key)
        ? { value: entries.get(key), writable: false, enumerable: true, configurable: true }
        : undefined,
    // Read-only, as a frozen object would be: a change in place would reach every state sharing it.
    set: refuse,
    defineProperty: refuse,
    deleteProperty: refuse,
    preventExtensions: refuse,
    setPrototypeOf: refuse,
  };
  return new Proxy({}, handler) as AnswerTable<V>;
}

function entriesOf<V>(table: AnswerTable<V>): Entries<V> {
  const own = (table as { [ENTRIES]?: Entries<V> })[ENTRIES];
  if (own !== undefined) return own;
  // A plain object (loaded from storage, handed to the store) is taken over once.
  return OrderedMap<string, V>().withMutations((map) => {
    for (const key of Object.keys(table)) map.set(key, table[key] as V);
  });
}

/** Whether `value` is a table made here (rather than a plain object). */
export const isAnswerTable = (value: unknown): boolean =>
  typeof value === 'object' &&
  value !== null &&
  (value as { [ENTRIES]?: unknown })[ENTRIES] !== undefined;

/** A table with the entries of `plain`, in its key order. */
export const answerTableOf = <V>(plain: AnswerTable<V>): AnswerTable<V> =>
  isAnswerTable(plain) ? plain : tableOver(entriesOf(plain));

/**
 * The entry under `key` when it is the table's own (never one of `Object.prototype`'s names), else
 * undefined. One look-up in a table made here; a plain object is read as `hasOwnProperty` and an
 * index would read it.
 */
export function ownEntry<V>(table: AnswerTable<V>, key: string): V | undefined {
  const own = (table as { [ENTRIES]?: Entries<V> })[ENTRIES];
  if (own !== undefined) return own.get(key);
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The table with `key` set to `value`; the given table is left as it was. */
export function tableWith<V>(table: AnswerTable<V>, key: string, value: V): AnswerTable<V> {
  return tableOver(entriesOf(table).set(key, value));
}

/** The table without `key`; the given table is left as it was. */
export function tableWithout<V>(table: AnswerTable<V>, key: string): AnswerTable<V> {
  return tableOver(entriesOf(table).delete(key));
}
