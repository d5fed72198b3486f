import { crashReporter } from '../platform/crashReporter';
import { fileSystem } from '../platform/fileSystem';
import { http } from '../platform/http';
import { keyValueStore } from '../platform/keyValueStore';
import {
  answerTime,
  type AnswerIndexEntry,
  type AnsweredQuestion,
  type FormAnswer,
} from '../model/records';
import { logError, logInfo, logWarn } from '../utils/logger';
import {
  copyOfMd5Stream,
  isPlainInJson,
  md5OfJsonString,
  md5Stream,
  type Md5Stream,
} from '../utils/md5';
import { isRecord } from '../shared/isRecord';
import { isAllowedBackupAddress } from './backupAddress';
import {
  ANSWER_INDEX_PREFIX,
  heldIndex,
  holdIndex,
  indexKey,
  indexQueue,
  isIndexWaiting,
  writeIndexNow,
  writeIndexSoon,
  type AnswerIndex,
  type DeferredWriteFailure,
  type StoredIndexEntry,
  type UserId,
} from './answerIndexStore';
import {
  addHold,
  endHold,
  isHeld,
  mayWait,
  noteWritten,
  setWaiting,
  takeWaiting,
} from './answerWriteHold';
import {
  ANSWER_CHANGES_PREFIX,
  changesKey,
  changesToStore,
  documentStamp,
  forgetDocument,
  parseChanges,
  recordBeforeWhole,
  rememberDocument,
  withChanges,
} from './answerChanges';
import { jsonStore } from './jsonStore';
import type { Defer } from './keyedQueue';

export {
  ANSWER_INDEX_PREFIX,
  flushAnswerIndexes,
  type AnswerIndex,
  type StoredIndexEntry,
  type UserId,
} from './answerIndexStore';

/**
 * The answers the user has on the device: each answer whole under its bare hash_id, and per user
 * an index "ANS_METADATA" + user id from hash_id to a short entry, in the order the entries were
 * first added. Every pass that reads and writes back a user's index runs in that user's queue;
 * when the index is written is decided in `answerIndexStore.ts`.
 */
export const QUESTION_FILE_PREFIX = 'ONEANS';
export const QUESTION_FILE_FOLDER = 'persistStore';
/** A damaged index's text is kept under this prefix + its own key when the index is rebuilt. */
export const DAMAGED_INDEX_PREFIX = 'DAMAGED_';

/** Kept whatever their state when storage runs full. */
export const KEEP_NEWEST_ON_CLEAN = 45;
/** Loaded whatever their state; older ones only while waiting for upload or still young. */
export const KEEP_LOADED_ON_LOAD = 100;
/** 69.5 hours. */
export const KEEP_YOUNGER_THAN_MS = 250200000;

// Any text of two or more characters that never changes: an answer without questions is always kept.
const NO_QUESTIONS_SIGNATURE = 'NO_QUESTIONS';

const isWaitingForUpload = (entry: StoredIndexEntry | undefined): boolean =>
  Boolean(entry?.formFinished) && !entry?.syncFinished;

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

async function readIndex(userId: UserId): Promise<AnswerIndex> {
  const held = heldIndex(userId);
  if (held !== undefined) return held;
  const text = await keyValueStore.getItem(indexKey(userId));
  if (text === null) {
    const empty: AnswerIndex = {};
    holdIndex(userId, empty);
    return empty;
  }
  const stored = parsedOrUndefined(text);
  if (isRecord(stored)) {
    holdIndex(userId, stored as AnswerIndex);
    return stored as AnswerIndex;
  }
  // Cut off, null or not an object: an empty index would orphan every answer, and refusing to go
  // on would stop every later save. The answer documents are under their own keys: index them.
  return rebuildIndex(userId, text);
}

const isAnswerDocument = (key: string, value: unknown): value is FormAnswer =>
  isRecord(value) && value.hash_id === key && value.form_id !== undefined;

/**
 * A new index of the user from the answer documents in storage that no other user's index names,
 * oldest first. The damaged text is kept aside first; the rebuild is written and reported once.
 */
async function rebuildIndex(userId: UserId, damagedText: string): Promise<AnswerIndex> {
  const key = indexKey(userId);
  const pairs = await keyValueStore.multiGet(await keyValueStore.getAllKeys());
  const others = new Set<string>();
  const found: FormAnswer[] = [];
  for (const [storedKey, text] of pairs) {
    if (text === null || storedKey === key) continue;
    const value = parsedOrUndefined(text);
    if (storedKey.startsWith(ANSWER_INDEX_PREFIX)) {
      if (isRecord(value)) Object.keys(value).forEach((hashId) => others.add(hashId));
    } else if (isAnswerDocument(storedKey, value)) {
      found.push(value);
    }
  }
  const index: AnswerIndex = {};
  const now = Date.now();
  for (const answer of found.filter((entry) => !others.has(entry.hash_id)).sort(sortAnswer)) {
    let dataHash = '';
    try {
      dataHash = signatureDigest(contentSignature(answer).signature);
    } catch {
      // An empty digest never matches: the next pass writes the answer again.
    }
    index[answer.hash_id] = indexEntry(answer, dataHash, now);
  }
  try {
    await keyValueStore.setItem(`${DAMAGED_INDEX_PREFIX}${key}`, damagedText);
  } catch (error) {
    logWarn('Error(answerHistory/readIndex)', 'the damaged answer index could not be kept', {
      error: errorText(error),
    });
  }
  try {
    await writeIndexNow(userId, index);
  } catch (error) {
    logWarn('Error(answerHistory/readIndex)', 'the rebuilt answer index could not be written', {
      error: errorText(error),
    });
  }
  const facts = {
    userId: String(userId),
    answers: Object.keys(index).length,
    length: damagedText.length,
  };
  logError('Error(answerHistory/readIndex)', 'the answer index was damaged and is rebuilt', facts);
  try {
    crashReporter.captureMessage('The answer index was damaged and is rebuilt', {
      level: 'error',
      extra: facts,
    });
  } catch (error) {
    logWarn('Error(answerHistory/readIndex)', errorText(error));
  }
  return index;
}

/** Deletes an answer's document and its change record. */
async function removeAnswerDocument(hashId: string): Promise<void> {
  forgetDocument(hashId);
  await jsonStore.delete(hashId);
  await jsonStore.delete(changesKey(hashId));
}

/** Starts a delete without waiting; the user's next index pass waits for it. */
function deleteAnswerDocument(hashId: string, defer: Defer): void {
  takeWaiting(hashId);
  defer(
    removeAnswerDocument(hashId).catch((error: unknown) => {
      logWarn(`Error(answerHistory/deleteAnswer): ${hashId}`, errorText(error));
    }),
  );
}

/** Oldest first. */
export function sortAnswer(a: FormAnswer, b: FormAnswer): number {
  return answerTime(a) - answerTime(b);
}

/** Newest first. */
export function reverseSortAnswer(a: FormAnswer, b: FormAnswer): number {
  return answerTime(b) - answerTime(a);
}

export type ContentSignature = {
  signature: string;
  /** Some question gave a piece; such an answer is always stored, however short its signature. */
  hasValues: boolean;
};

/**
 * What identifies an answer's content cheaply: per question its value as text, or for an
 * object, a list or null its name and the length of its JSON text; then the error count when not
 * zero. Throws when a value cannot be written as JSON.
 */
export function contentSignature(
  answer: Pick<FormAnswer, 'questions' | 'error_count'>,
): ContentSignature {
  const errorCount = answer.error_count ? String(answer.error_count) : '';
  if (!Array.isArray(answer.questions)) {
    return { signature: NO_QUESTIONS_SIGNATURE + errorCount, hasValues: true };
  }
  // Joined once at the end: a text grown piece by piece leaves a chain of partial texts behind,
  // which is then copied flat for the digest, at every save of a long answer.
  const pieces = (answer.questions as AnsweredQuestion[]).map(signaturePiece);
  return { signature: pieces.join('') + errorCount, hasValues: pieces.some(isNotEmpty) };
}

const isNotEmpty = (piece: string) => piece.length > 0;

/** A question's piece of the content signature; nothing for a missing value. */
function signaturePiece(question: AnsweredQuestion): string {
  const value: unknown = question.value;
  if (value === undefined) return '';
  if (typeof value !== 'object') return String(value);
  const json = JSON.stringify(value) as string | undefined;
  if (json === undefined) throw new Error(`the value of "${question.name}" has no JSON form`);
  return `${question.name ?? ''}${json.length}`;
}

export const signatureDigest = (signature: string): string => md5OfJsonString(signature);

/**
 * What a signature was drawn from: per question its value, its name (which counts for a record or
 * a list) and the piece drawn from them; and what is known of it.
 */
type SignatureSource = {
  values: unknown[];
  names: unknown[];
  pieces: string[];
  errorCount: unknown;
  /**
   * The digest's stream after the opening quote and the pieces before `at`, all written by JSON as
   * they are: a step of the walk changes the last question or adds one, so the digest goes on from
   * there instead of going over the whole answer again.
   */
  resume?: { stream: Md5Stream; at: number };
  result?: StoredSignature;
};

/** What storage keeps of a content signature: its digest, length and whether a value gave a piece. */
type StoredSignature = { digest: string; length: number; hasValues: boolean };

// The signature of each recently stored answer with what it was drawn from: a pass stores its
// answer after every reply while the values stay the very same, and a step of the walk changes
// one question, and values are never changed in place (a change is a new value), so only the
// pieces of values that are not the very same are drawn again.
const lastSignatures = new Map<string, SignatureSource>();

/** Answers whose last signature is remembered. */
const REMEMBERED_SIGNATURES = 500;

/** Forgets the remembered signatures, for the test set-up between tests. */
export function resetAnswerDigests(): void {
  lastSignatures.clear();
}

/**
 * The digest of the signature made of `pieces` and `errorCount`, `signatureDigest` of their text,
 * going on from `source.resume` when no piece before it changed (`changedFrom` is the first piece
 * that did), and keeping the stream before the last piece for the next time.
 */
function digestOfPieces(
  source: SignatureSource,
  pieces: readonly string[],
  changedFrom: number,
  errorCount: string,
): string {
  const count = pieces.length;
  const keepAt = Math.max(0, count - 1);
  const known = source.resume;
  source.resume = undefined;
  let stream: Md5Stream;
  let at: number;
  if (known !== undefined && known.at <= changedFrom && known.at <= keepAt) {
    stream = known.at === keepAt ? copyOfMd5Stream(known.stream) : known.stream;
    at = known.at;
    if (known.at === keepAt) source.resume = known;
  } else {
    stream = md5Stream().update('"');
    at = 0;
  }
  for (; at < count; at += 1) {
    if (at === keepAt && source.resume === undefined) {
      source.resume = { stream: copyOfMd5Stream(stream), at };
    }
    const piece = pieces[at] as string;
    if (!isPlainInJson(piece)) {
      // JSON escapes it: the digest is taken over the whole text, with nothing kept.
      source.resume = undefined;
      return signatureDigest(pieces.join('') + errorCount);
    }
    stream.update(piece);
  }
  if (count === 0) source.resume = { stream: copyOfMd5Stream(stream), at: 0 };
  if (!isPlainInJson(errorCount)) return signatureDigest(pieces.join('') + errorCount);
  return stream.update(errorCount).update('"').hex();
}

/** `contentSignature` of a stored answer, its pieces drawn again only for values that changed. */
function signatureOf(answer: FormAnswer): StoredSignature {
  const questions = answer.questions;
  const hashId = answer.hash_id;
  let source = lastSignatures.get(hashId);
  lastSignatures.delete(hashId);
  if (!Array.isArray(questions)) {
    const { signature, hasValues } = contentSignature(answer);
    return { digest: signatureDigest(signature), length: signature.length, hasValues };
  }
  const count = questions.length;
  if (source === undefined) {
    source = { values: [], names: [], pieces: [], errorCount: 0 };
  }
  const { values, names, pieces } = source;
  // Questions added since are drawn as new; positions past a shorter list go.
  const isShorter = count < pieces.length;
  const known = Math.min(pieces.length, count);
  pieces.length = count;
  values.length = count;
  names.length = count;
  let changedFrom = source.result === undefined ? 0 : count;
  for (let index = 0; index < count; index++) {
    const question = questions[index] as AnsweredQuestion;
    const value: unknown = question.value;
    const isSame =
      index < known &&
      value === values[index] &&
      (typeof value !== 'object' || question.name === names[index]);
    if (isSame) continue;
    // Throws for a value with no JSON form; the source is forgotten then.
    pieces[index] = signaturePiece(question);
    values[index] = value;
    names[index] = question.name;
    if (index < changedFrom) changedFrom = index;
  }
  if (
    changedFrom < count ||
    isShorter ||
    answer.error_count !== source.errorCount ||
    source.result === undefined
  ) {
    const errorCount = answer.error_count ? String(answer.error_count) : '';
    source.errorCount = answer.error_count;
    let length = errorCount.length;
    let hasValues = false;
    for (let index = 0; index < count; index++) {
      const pieceLength = (pieces[index] as string).length;
      length += pieceLength;
      if (pieceLength > 0) hasValues = true;
    }
    const digest = digestOfPieces(source, pieces, changedFrom, errorCount);
    source.result = { digest, length, hasValues };
  }
  lastSignatures.set(hashId, source);
  if (lastSignatures.size > REMEMBERED_SIGNATURES) {
    const oldest = lastSignatures.keys().next().value;
    if (oldest !== undefined) lastSignatures.delete(oldest);
  }
  return source.result;
}

const ENTRY_FIELDS = ['form_id', 'formFinished', 'syncFinished', 'data_hash', 'unix_time'] as const;

/** Whether a stored entry is the five-field entry given (a whole-answer entry never is). */
function isSameEntry(stored: StoredIndexEntry, entry: AnswerIndexEntry): boolean {
  return (
    Object.keys(stored).length === ENTRY_FIELDS.length &&
    ENTRY_FIELDS.every((field) => stored[field] === entry[field])
  );
}

function indexEntry(answer: FormAnswer, dataHash: string, now: number): AnswerIndexEntry {
  return {
    form_id: answer.form_id,
    formFinished: answer.formFinished ?? false,
    syncFinished: answer.syncFinished ?? false,
    data_hash: dataHash,
    unix_time: answer.unix_time ?? now,
  };
}

/**
 * Writes an answer's document whole, then removes its change record: a crash between the two reads
 * back this state, since the record names the document it was written over. When the new text is
 * that very document, the record is first brought up to this state. Rejects with a refusal of
 * storage.
 */
async function writeWholeDocument(
  hashId: string,
  answer: FormAnswer,
  text: string,
  isStampNeeded = false,
): Promise<void> {
  const key = changesKey(hashId);
  const record = await recordBeforeWhole(hashId, answer, () => keyValueStore.getItem(key));
  // A record left behind by a crash applies only to the document it was written over, so only a
  // document written again as that very text (a discard back to it) needs the record brought up
  // first; any other document leaves the old record naming a text that is gone. With no record
  // the stamp waits until a record needs it, unless the caller knows one will: the text is then
  // let go once written rather than kept until then.
  const stamp = record === undefined && !isStampNeeded ? undefined : documentStamp(text);
  if (record !== undefined && record.base === stamp) {
    await keyValueStore.setItem(key, JSON.stringify(record));
  }
  await keyValueStore.setItem(hashId, text);
  rememberDocument(hashId, text, answer.questions, stamp);
  // An answer without a question list carries no record: one left from before goes too.
  if (record !== undefined || !Array.isArray(answer.questions)) await jsonStore.delete(key);
}

/**
 * Saves the answer document; resolves with the refusal when storage refused it. An answer that
 * has no JSON form is not a refusal of storage: that failure is logged only.
 */
async function saveLogged(
  answer: FormAnswer,
  userId: UserId,
  valuesDigest?: string,
  mayWriteChanges = false,
): Promise<{ refusal?: unknown }> {
  const hashId = answer.hash_id;
  let text: string;
  let changes: { text: string; commit(): void } | undefined;
  try {
    const delta = mayWriteChanges ? changesToStore(answer) : undefined;
    if (delta !== undefined) {
      changes = { text: delta.text, commit: delta.commit };
      text = '';
    } else {
      text = JSON.stringify(answer);
    }
  } catch (error) {
    logWarn('failed to store', errorText(error));
    return {};
  }
  try {
    if (changes !== undefined) {
      // Only what changed since the document was last written whole.
      await keyValueStore.setItem(changesKey(hashId), changes.text);
      changes.commit();
    } else {
      // A step of the walk writes its next change as a record, which names this document.
      await writeWholeDocument(hashId, answer, text, mayWriteChanges);
    }
    noteWritten(answer, valuesDigest);
    logInfo('saving answer ', hashId);
    return {};
  } catch (error) {
    logWarn('failed to store', errorText(error));
    // Frees space after this pass: the clean-up queues behind it.
    void storageClean(userId).catch((cleanError: unknown) => {
      logWarn('Error(answerHistory/storageClean)', errorText(cleanError));
    });
    return { refusal: error };
  }
}

/**
 * Stores a set of answers (hash_id → answer), or only the one under `hashId`, oldest first.
 * An answer is written when it is new to the index, alone in the pass, or changed in content or
 * flags. A new entry or a finished answer is in the stored index before the call resolves, as is
 * every change of a pass over the whole set; other entry changes go with the next flush, whose
 * refusal goes to `onDeferredWriteFailed`. A refused answer document or index write rejects (after
 * the rest of the pass), so the caller frees space as for a full device.
 */
export function storeHistoryTask(
  userId: UserId,
  answers: Record<string, FormAnswer>,
  hashId?: string,
  onDeferredWriteFailed?: DeferredWriteFailure,
): Promise<FormAnswer[]> {
  return indexQueue.run(String(userId), () =>
    storeInQueue(userId, answers, hashId, onDeferredWriteFailed),
  );
}

/** `storeHistoryTask`'s pass, run in the user's queue. */
async function storeInQueue(
  userId: UserId,
  answers: Record<string, FormAnswer>,
  hashId?: string,
  onDeferredWriteFailed?: DeferredWriteFailure,
): Promise<FormAnswer[]> {
  const index = await readIndex(userId);
  // One answer of the set is looked up, not found among pairs made of the whole set.
  const chosen: [string, FormAnswer][] =
    hashId === undefined
      ? Object.entries(answers)
      : Object.prototype.propertyIsEnumerable.call(answers, hashId)
        ? [[hashId, answers[hashId] as FormAnswer]]
        : [];
  const handled = chosen
    .map(([key, answer]) => (answer.hash_id ? answer : { ...answer, hash_id: key }))
    .sort(sortAnswer);

  // Entries added, or an answer finished, are written before the pass ends; other entry changes
  // go with the next flush, and a pass that changes no entry writes no index.
  let isUrgent = false;
  let isChanged = false;
  const refusals: unknown[] = [];
  const setEntry = (answer: FormAnswer, entry: AnswerIndexEntry) => {
    const before = index[answer.hash_id] as StoredIndexEntry | undefined;
    index[answer.hash_id] = entry;
    if (before === undefined || before.formFinished !== entry.formFinished) isUrgent = true;
    else if (!isSameEntry(before, entry)) isChanged = true;
  };
  for (const answer of handled) {
    const entry = index[answer.hash_id] as StoredIndexEntry | undefined;
    try {
      const { digest: dataHash, length, hasValues } = signatureOf(answer);
      if (!hasValues && length <= 1) continue;
      // A held answer whose values, platform id and flags are stored already waits for the end
      // of the hold; any other write of it goes now and stands for the one that waited.
      if (hashId !== undefined && entry !== undefined && mayWait(answer, dataHash)) {
        setWaiting({ answer, userId, onFailure: onDeferredWriteFailed });
        continue;
      }
      const superseded = takeWaiting(answer.hash_id) !== undefined;
      if (answer.unix_time == null && answer.time == null) answer.unix_time = Date.now();
      const mustSave =
        superseded ||
        entry === undefined ||
        handled.length === 1 ||
        entry.data_hash !== dataHash ||
        entry.syncFinished !== answer.syncFinished ||
        entry.formFinished !== answer.formFinished;
      // After a refused save the old entry stays, so the next pass sees the answer as changed
      // and writes it again instead of trusting a document that was never written. The index
      // is written all the same: a full device must reach the caller, which frees space.
      if (mustSave) {
        // A single answer whose flags stay as they are (a step of the walk) may store only what
        // changed; every other save writes the answer whole.
        const mayWriteChanges =
          handled.length === 1 &&
          entry !== undefined &&
          entry.syncFinished === answer.syncFinished &&
          entry.formFinished === answer.formFinished;
        const { refusal } = await saveLogged(answer, userId, dataHash, mayWriteChanges);
        if (refusal !== undefined) {
          isUrgent = true;
          refusals.push(refusal);
          continue;
        }
      }
      setEntry(answer, indexEntry(answer, dataHash, Date.now()));
    } catch (error) {
      logWarn('Error(answerHistory/storeHistoryTask)', errorText(error));
      takeWaiting(answer.hash_id);
      // No digest can be made: an empty one never matches, so the answer is written every pass.
      const { refusal } = await saveLogged(answer, userId);
      if (refusal !== undefined) refusals.push(refusal);
      setEntry(answer, indexEntry(answer, '', Date.now()));
      logWarn('failed store answer', errorText(error));
    }
  }
  // A pass over the whole set (a load, the reduced set of a full device) also writes what an
  // earlier delayed write left unwritten.
  const isWholeSet = hashId === undefined && (isChanged || isIndexWaiting(userId));
  if (isUrgent || isWholeSet) await writeIndexNow(userId, index);
  else if (isChanged) writeIndexSoon(userId, index, onDeferredWriteFailed);
  // The first refusal stands for all: the caller frees space for the whole set.
  if (refusals.length > 0) throw refusals[0];
  return handled;
}

/**
 * Holds the writes of one answer's document until the returned function is called, for a burst of
 * changes that a crash may lose: while held, a write of the answer whose values (its content
 * signature), platform id, finished, synchronised and failed flags match the document last written
 * only replaces the write that waits; a change of any of those (or an answer not written lately,
 * or new to the index) is written at once as usual, with everything that waited. The end of the last hold writes what
 * waited, once; its refusal goes to the handler of the write that waited, as a delayed index
 * write's does. Resolves once that write has ended; never rejects.
 */
export function holdAnswerWrites(hashId: string): () => Promise<void> {
  addHold(hashId);
  let isEnded = false;
  return async () => {
    if (isEnded) return;
    isEnded = true;
    // Writes the holder asked for just before the end reach storage first and join what waits.
    await nextTurn();
    const userId = endHold(hashId);
    if (userId === undefined) return;
    // In the user's queue, behind every write asked for so far: one that ran meanwhile has taken
    // the waiting write with it, and a newer copy is never overwritten by the older one.
    await indexQueue
      .run(String(userId), async () => {
        const waiting = takeWaiting(hashId);
        if (waiting === undefined) return;
        try {
          await storeInQueue(
            waiting.userId,
            { [hashId]: waiting.answer },
            hashId,
            waiting.onFailure,
          );
        } catch (error) {
          logWarn('Error(answerHistory/holdAnswerWrites)', errorText(error));
          try {
            waiting.onFailure?.(error);
          } catch (handlerError) {
            logWarn('Error(answerHistory/holdAnswerWrites)', errorText(handlerError));
          }
        }
      })
      .catch((error: unknown) =>
        logWarn('Error(answerHistory/holdAnswerWrites)', errorText(error)),
      );
  };
}

/** Whether the writes of the answer are held now (see `holdAnswerWrites`). */
export const areAnswerWritesHeld = (hashId: string): boolean => isHeld(hashId);

const nextTurn = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof setImmediate === 'function') setImmediate(resolve);
    else setTimeout(resolve, 0);
  });

/** Frees space: keeps the 45 newest entries and older ones waiting for upload, deletes the rest. */
export function storageClean(userId: UserId): Promise<void> {
  return indexQueue.run(String(userId), async (defer) => {
    const index = await readIndex(userId);
    const newestFirst = Object.keys(index).reverse();
    newestFirst.forEach((hashId, walkedBefore) => {
      if (walkedBefore < KEEP_NEWEST_ON_CLEAN || isWaitingForUpload(index[hashId])) return;
      delete index[hashId];
      deleteAnswerDocument(hashId, defer);
      logInfo('delete answer', hashId);
    });
    await writeIndexNow(userId, index);
  });
}

/**
 * The hash_ids that have a change record in storage, from one listing of the keys; undefined when
 * the listing fails (each answer's record is then looked up by itself).
 */
async function answersWithChanges(): Promise<ReadonlySet<string> | undefined> {
  try {
    const keys = await keyValueStore.getAllKeys();
    return new Set(
      keys.flatMap((key) =>
        key.startsWith(ANSWER_CHANGES_PREFIX) ? [key.slice(ANSWER_CHANGES_PREFIX.length)] : [],
      ),
    );
  } catch (error) {
    logWarn('Error(answerHistory/getHistoryTask)', errorText(error));
    return undefined;
  }
}

async function readAnswerDocument(
  hashId: string,
  withChangesRecord?: ReadonlySet<string>,
): Promise<FormAnswer | null> {
  try {
    const mayHaveRecord = withChangesRecord === undefined || withChangesRecord.has(hashId);
    const recordText = mayHaveRecord ? await keyValueStore.getItem(changesKey(hashId)) : null;
    const changes = parseChanges(recordText);
    if (changes !== undefined) {
      const text = await keyValueStore.getItem(hashId);
      return text === null ? null : withChanges(text, changes);
    }
    const stored = await jsonStore.get(hashId);
    return isRecord(stored) ? (stored as FormAnswer) : null;
  } catch (error) {
    // A damaged document is as good as a missing one; a storage failure is not.
    if (!(error instanceof SyntaxError)) throw error;
    logWarn(`Error(answerHistory/getHistoryTask): damaged answer ${hashId}`);
    return null;
  }
}

/**
 * Loads the history, pruning it: the 100 newest answers found, plus those waiting for upload and
 * those younger than 69.5 hours; answers come back keyed by hash_id, oldest first.
 */
export function getHistoryTask(userId: UserId): Promise<{ answers: Record<string, FormAnswer> }> {
  return indexQueue.run(String(userId), async (defer) => {
    const index = await readIndex(userId);
    const withChangesRecord =
      Object.keys(index).length > 0 ? await answersWithChanges() : undefined;
    const now = Date.now();
    const collected: FormAnswer[] = [];
    let removedAny = false;
    for (const hashId of Object.keys(index).reverse()) {
      const entry = index[hashId];
      const unixTime = entry?.unix_time;
      const isYoung =
        typeof unixTime === 'number' && unixTime !== 0 && now - unixTime < KEEP_YOUNGER_THAN_MS;
      if (collected.length < KEEP_LOADED_ON_LOAD || isWaitingForUpload(entry) || isYoung) {
        const answer = await readAnswerDocument(hashId, withChangesRecord);
        if (answer !== null)
          collected.push(answer.hash_id ? answer : { ...answer, hash_id: hashId });
        continue;
      }
      delete index[hashId];
      deleteAnswerDocument(hashId, defer);
      removedAny = true;
    }
    if (removedAny) await writeIndexNow(userId, index);
    const answers: Record<string, FormAnswer> = {};
    for (const answer of collected.reverse()) answers[answer.hash_id] = answer;
    return { answers };
  });
}

/** Removes answers and their index entries; a failed delete is logged for that answer alone. */
export function cleanAnswer(hashIds: readonly string[], userId: UserId): Promise<void> {
  return indexQueue.run(String(userId), async () => {
    const index = await readIndex(userId);
    await Promise.all(
      hashIds.map(async (hashId) => {
        // A held write of the answer must not bring it back.
        takeWaiting(hashId);
        delete index[hashId];
        try {
          await removeAnswerDocument(hashId);
        } catch (error) {
          logWarn(`Error(answerHistory/cleanAnswer): ${hashId}`, errorText(error));
        }
      }),
    );
    await writeIndexNow(userId, index);
  });
}

/** Puts an answer back as it was: the document and, as its index entry, the answer itself. */
export function restoreAnswer(hashId: string, userId: UserId, answer: FormAnswer): Promise<void> {
  return indexQueue.run(String(userId), async () => {
    const index = await readIndex(userId);
    index[hashId] = answer as unknown as StoredIndexEntry;
    takeWaiting(hashId);
    await writeWholeDocument(hashId, answer, JSON.stringify(answer));
    await writeIndexNow(userId, index);
  });
}

/**
 * The file name of a question list: "ONEANS" + user id + digest, with ":" written as "-". Null for
 * a name that would leave the folder (the digest comes with answers from storage or the platform).
 */
export function questionFileName(userId: UserId, questionsMd5: string): string | null {
  const name = `${QUESTION_FILE_PREFIX}${userId}${questionsMd5}`.replace(/:/g, '-');
  return /[/\\]/.test(name) ? null : name;
}

function questionList(value: unknown): AnsweredQuestion[] {
  if (!Array.isArray(value)) throw new Error('the question list is not a list');
  return value as AnsweredQuestion[];
}

/**
 * The questions of an answer kept outside it: from its file under persistStore, else from its
 * backup address when that lies under the stored-file base address. Never rejects: the worst
 * result is an empty list.
 */
export async function getOneAnswer(
  userId: UserId,
  questionsMd5: string,
  backupUrl?: string | null,
): Promise<AnsweredQuestion[]> {
  try {
    const name = questionFileName(userId, questionsMd5);
    if (name === null) throw new Error('the question file name leaves its folder');
    const path = `${fileSystem.documentDirectory}/${QUESTION_FILE_FOLDER}/${name}`;
    return questionList(JSON.parse(await fileSystem.readFile(path, 'utf8')));
  } catch (fileError) {
    logWarn('Error(answerHistory/getOneAnswer): file', errorText(fileError));
  }
  if (backupUrl && !isAllowedBackupAddress(backupUrl)) {
    logError('Error(answerHistory/getOneAnswer): backup address refused', undefined, {
      reason: 'not under the stored-file base address',
    });
    return [];
  }
  try {
    if (!backupUrl) throw new Error('no backup address');
    const response = await http.fetch(backupUrl);
    const questions = questionList(await response.json());
    logInfo('get backup from url aws', questions.length);
    return questions;
  } catch (backupError) {
    logWarn('Error(answerHistory/getOneAnswer): backup', errorText(backupError));
    return [];
  }
}
