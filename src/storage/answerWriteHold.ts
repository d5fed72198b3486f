import { keyValueStorePort, type KeyValueStore } from '../platform/keyValueStore';
import type { FormAnswer } from '../model/records';
import type { DeferredWriteFailure, UserId } from './answerIndexStore';

/**
 * The bookkeeping behind held answer writes (`holdAnswerWrites` in `answerHistory.ts`): per answer,
 * how many holds stand and the latest write that waits for their end, and per answer the marks of
 * the document last written, which decide whether a change may wait. Kept per key-value store, so a
 * store installed anew (another device in tests) starts with none.
 */

/** The fields of a stored answer that a crash must not take back once they have changed. */
export type DocumentMarks = Pick<FormAnswer, 'id' | 'formFinished' | 'syncFinished' | 'syncFailed'>;

export type WaitingWrite = {
  answer: FormAnswer;
  userId: UserId;
  /** Hears of a refusal of the write when it finally runs. */
  onFailure?: DeferredWriteFailure;
};

type AnswerHold = { holds: number; waiting?: WaitingWrite };

/**
 * What is known of the document last written: its marks and the digest of its content signature
 * (the index entry's `data_hash`).
 */
type Written = { marks: DocumentMarks; signature?: string };

type Books = {
  holds: Map<string, AnswerHold>;
  /** The documents written lately, oldest first. */
  written: Map<string, Written>;
};

/** Answers whose last written marks are remembered; an answer not among them is never held. */
const REMEMBERED_DOCUMENTS = 500;

const booksByStore = new WeakMap<KeyValueStore, Books>();

function books(): Books {
  const store = keyValueStorePort.current();
  let entry = booksByStore.get(store);
  if (entry === undefined) {
    entry = { holds: new Map(), written: new Map() };
    booksByStore.set(store, entry);
  }
  return entry;
}

const marksOf = (answer: FormAnswer): DocumentMarks => ({
  id: answer.id,
  formFinished: answer.formFinished,
  syncFinished: answer.syncFinished,
  syncFailed: answer.syncFailed,
});

/** Notes the document just written for the answer, with its content signature's digest when known. */
export function noteWritten(answer: FormAnswer, signature?: string): void {
  const { written } = books();
  written.delete(answer.hash_id);
  written.set(answer.hash_id, { marks: marksOf(answer), signature });
  if (written.size > REMEMBERED_DOCUMENTS) {
    const oldest = written.keys().next().value;
    if (oldest !== undefined) written.delete(oldest);
  }
}

/**
 * Whether a write of `answer`, whose content signature's digest is `signature`, may wait for the end of the
 * holds on it: it is held, and the document last written has the same values, platform id and
 * flags. A change of those (a value the user gave, a stored address written back, the answer
 * completed or failed) goes at once; what waits is the platform's numbering of its questions.
 */
export function mayWait(answer: FormAnswer, signature: string): boolean {
  const { holds, written } = books();
  if ((holds.get(answer.hash_id)?.holds ?? 0) === 0) return false;
  const last = written.get(answer.hash_id);
  if (last?.signature === undefined || last.signature !== signature) return false;
  const now = marksOf(answer);
  return (Object.keys(now) as (keyof DocumentMarks)[]).every(
    (field) => now[field] === last.marks[field],
  );
}

/** Puts `write` in place of any write of the same answer that waits. */
export function setWaiting(write: WaitingWrite): void {
  const hold = books().holds.get(write.answer.hash_id);
  if (hold !== undefined) hold.waiting = write;
}

/** Takes the write of the answer that waits, if any: the caller writes it or a newer copy. */
export function takeWaiting(hashId: string): WaitingWrite | undefined {
  const { holds } = books();
  const hold = holds.get(hashId);
  const waiting = hold?.waiting;
  if (hold !== undefined) {
    hold.waiting = undefined;
    if (hold.holds === 0) holds.delete(hashId);
  }
  return waiting;
}

/** Whether writes of the answer are held now. */
export const isHeld = (hashId: string): boolean => (books().holds.get(hashId)?.holds ?? 0) > 0;

export function addHold(hashId: string): void {
  const { holds } = books();
  const hold = holds.get(hashId) ?? { holds: 0 };
  hold.holds += 1;
  holds.set(hashId, hold);
}

/**
 * Ends one hold. With the last one, returns the user of the write that waits (the caller then
 * takes it in that user's queue); the answer's books go once nothing waits.
 */
export function endHold(hashId: string): UserId | undefined {
  const { holds } = books();
  const hold = holds.get(hashId);
  if (hold === undefined) return undefined;
  hold.holds = Math.max(0, hold.holds - 1);
  if (hold.holds > 0) return undefined;
  if (hold.waiting === undefined) {
    holds.delete(hashId);
    return undefined;
  }
  return hold.waiting.userId;
}
