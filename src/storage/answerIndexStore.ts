import { appState } from '../platform/appState';
import { keyValueStorePort, type KeyValueStore } from '../platform/keyValueStore';
import type { AnswerIndexEntry } from '../model/records';
import { logWarn } from '../utils/logger';
import { jsonStore } from './jsonStore';
import { createKeyedQueue } from './keyedQueue';

/**
 * Where the answer index of each user lives, and when it is written. The index is read from
 * storage once and then held in memory, so a pass over it changes a few entries instead of parsing
 * and writing the whole index again (830 thousand characters at 5000 answers). A change that
 * decides whether an answer is found again after a crash (an entry added or removed, an answer
 * finished) is written before the pass ends, as before; other changes of entries (content digest,
 * synchronised flag, times) are written together a moment later, before the app goes to the
 * background, and before a resend reads the stored answers. What such a late write could lose is
 * harmless: a stale digest makes a later pass write the answer again, a stale synchronised flag
 * keeps the answer loaded, and the answer documents always hold the truth.
 */
export const ANSWER_INDEX_PREFIX = 'ANS_METADATA';
/** Entry changes within this long of each other reach storage in one index write. */
export const INDEX_WRITE_DELAY_MS = 1000;

/** An index entry; entries written by `restoreAnswer` are whole answers, read for these fields only. */
export type StoredIndexEntry = Partial<AnswerIndexEntry> & Record<string, unknown>;
export type AnswerIndex = Record<string, StoredIndexEntry>;
export type UserId = number | string;

export const indexKey = (userId: UserId): string => `${ANSWER_INDEX_PREFIX}${userId}`;

/** Every pass that reads and writes back a user's index runs in that user's queue. */
export const indexQueue = createKeyedQueue();

/** Told when the delayed write of a user's index is refused, with the refusal. */
export type DeferredWriteFailure = (error: unknown) => void;

type HeldIndex = {
  index: AnswerIndex;
  isDirty: boolean;
  /** Who handles a refusal of the delayed write: the caller of the latest change that waits. */
  onFailure?: DeferredWriteFailure;
};

/** The indexes held for one key-value store, and the pending flush of their changes. */
type Held = {
  indexes: Map<string, HeldIndex>;
  flushTimer?: ReturnType<typeof setTimeout>;
  stopWatchingAppState?: () => void;
};

// Held per key-value store, so that a store installed anew (another device in tests) is read anew.
const heldByStore = new WeakMap<KeyValueStore, Held>();

function held(): Held {
  const store = keyValueStorePort.current();
  let entry = heldByStore.get(store);
  if (entry === undefined) {
    entry = { indexes: new Map() };
    heldByStore.set(store, entry);
  }
  return entry;
}

const heldIndexes = (): Map<string, HeldIndex> => held().indexes;

/** The user's index as last read or changed, when it is held. */
export const heldIndex = (userId: UserId): AnswerIndex | undefined =>
  heldIndexes().get(String(userId))?.index;

/** Holds an index just read from storage (or rebuilt and written). */
export function holdIndex(userId: UserId, index: AnswerIndex): void {
  heldIndexes().set(String(userId), { index, isDirty: false });
}

/** Writes the user's index now; a failure rejects and leaves it to be written again later. */
export async function writeIndexNow(userId: UserId, index: AnswerIndex): Promise<void> {
  const held: HeldIndex = { index, isDirty: true };
  heldIndexes().set(String(userId), held);
  await jsonStore.save(indexKey(userId), index);
  held.isDirty = false;
}

function scheduleFlush(): void {
  const pending = held();
  if (pending.flushTimer === undefined) {
    pending.flushTimer = setTimeout(() => void flushAnswerIndexes(), INDEX_WRITE_DELAY_MS);
  }
  if (pending.stopWatchingAppState === undefined) {
    try {
      pending.stopWatchingAppState = appState.addChangeListener((state) => {
        // Leaving the foreground may be the last chance before the app is closed.
        if (state !== 'active') void flushAnswerIndexes();
      });
    } catch (error) {
      logWarn('Error(answerIndexStore/scheduleFlush)', error);
    }
  }
}

/** Whether the user's held index has changes that storage does not have yet. */
export const isIndexWaiting = (userId: UserId): boolean =>
  heldIndexes().get(String(userId))?.isDirty === true;

/**
 * Marks the user's held index as changed; it reaches storage with the next flush. `onFailure`
 * hears of a refusal of that write, as the caller of a direct write would (an earlier caller's
 * handler is replaced: the latest change stands for all the changes that wait).
 */
export function writeIndexSoon(
  userId: UserId,
  index: AnswerIndex,
  onFailure?: DeferredWriteFailure,
): void {
  const before = heldIndexes().get(String(userId));
  heldIndexes().set(String(userId), {
    index,
    isDirty: true,
    onFailure: onFailure ?? before?.onFailure,
  });
  scheduleFlush();
}

/**
 * Writes every changed index held now, each in its user's queue. Never rejects: a failed write is
 * logged and handed to the handler of the change that waited (which handles a full device as it
 * would for a direct write), and the index stays changed, for the next flush (the next change,
 * leaving the foreground or a resend) rather than a retry every second while the device is full.
 */
export async function flushAnswerIndexes(): Promise<void> {
  const pending = held();
  if (pending.flushTimer !== undefined) clearTimeout(pending.flushTimer);
  pending.flushTimer = undefined;
  try {
    pending.stopWatchingAppState?.();
  } catch (error) {
    logWarn('Error(answerIndexStore/flushAnswerIndexes)', error);
  }
  pending.stopWatchingAppState = undefined;
  const dirty = [...pending.indexes].filter(([, entry]) => entry.isDirty);
  await Promise.all(
    dirty.map(([userId, entry]) =>
      indexQueue
        .run(userId, async () => {
          if (!entry.isDirty) return;
          await jsonStore.save(indexKey(userId), entry.index);
          entry.isDirty = false;
        })
        .catch((error: unknown) => {
          logWarn('Error(answerIndexStore/flushAnswerIndexes)', error, { userId });
          // Each refusal is handled once; a new change brings its own handler.
          const onFailure = entry.onFailure;
          entry.onFailure = undefined;
          try {
            onFailure?.(error);
          } catch (handlerError) {
            logWarn('Error(answerIndexStore/flushAnswerIndexes)', handlerError, { userId });
          }
        }),
    ),
  );
}
