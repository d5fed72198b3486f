import { keyValueStorePort, type KeyValueStore } from '../platform/keyValueStore';
import type { AnsweredQuestion, FormAnswer } from '../model/records';
import { isRecord } from '../shared/isRecord';
import { md5 } from '../utils/md5';

/**
 * The change record of an answer: what changed since its document was last written whole. A save
 * of one answer during the walk writes this small record instead of the whole answer, which grows
 * with the form; the document is written whole again once the record holds many questions, when
 * the answer's flags change, and on every pass over several answers.
 *
 * The record names the document it applies to by the MD5 of that document's text (`base`), so a
 * record left behind by a crash between the writing of a new document and the removal of the
 * record is never applied to a document it does not belong to. Before a document is written whole
 * over a record, the record is brought up to the state being written, so that even a document
 * whose text did not change is read back as that state.
 */
export const ANSWER_CHANGES_PREFIX = 'ANS_CHANGES';
/** The record is folded into the document once it holds this many questions... */
export const CHANGES_MAX_ENTRIES = 32;
/** ...or this share of the answer's questions, whichever is fewer. */
export const CHANGES_MAX_SHARE = 0.25;

export const changesKey = (hashId: string): string => `${ANSWER_CHANGES_PREFIX}${hashId}`;

/** The stored change record. */
export type AnswerChanges = {
  /** MD5 of the text of the document the record applies to. */
  base: string;
  /** The answer without its questions, as it is now. */
  head: Omit<FormAnswer, 'questions'>;
  /** How many questions the answer has now. */
  length: number;
  /** Question position (as text) → the question as it is now, for each one changed. */
  entries: Record<string, AnsweredQuestion>;
};

/** What is known of an answer's stored document since it was last written or read whole. */
type Written = {
  /** The document's stamp, once taken. */
  base?: string;
  /**
   * The document's text while its stamp is not taken yet: only a change record needs it, and many
   * whole writes (each reply of a pass over the set) are followed by none.
   */
  text?: string;
  /** The question list that document was written from. */
  questions: readonly AnsweredQuestion[];
  /** Positions changed since, held in the stored record. */
  changed: Set<number>;
  /** A record has been stored since (it may hold no question, only the answer's other fields). */
  hasRecord: boolean;
  /**
   * The text of each question in the records since, by position: a question changed since the
   * document goes into every record until the next whole write, so it is written as text once.
   * Questions are never changed in place (a change makes a new object).
   */
  pieces: Map<number, Piece>;
};

// Per key-value store, so that a store installed anew (another device in tests) starts unknown.
const writtenByStore = new WeakMap<KeyValueStore, Map<string, Written>>();
/** Answers whose document is remembered; an older one is written whole at its next save. */
const REMEMBERED = 50;
/**
 * Answers whose document text is kept for a stamp not taken yet; past them, the oldest such
 * answer is forgotten (written whole at its next save) rather than its text kept.
 */
const PENDING_TEXTS = 2;

function written(): Map<string, Written> {
  const store = keyValueStorePort.current();
  let known = writtenByStore.get(store);
  if (known === undefined) {
    known = new Map();
    writtenByStore.set(store, known);
  }
  return known;
}

export const documentStamp = (text: string): string => md5(text);

/**
 * Remembers the document just written (or read) whole from `questions` as `text`, with no change
 * held. `base` is its stamp when the caller took it already; else it is taken when a record first
 * needs it.
 */
export function rememberDocument(
  hashId: string,
  text: string,
  questions: FormAnswer['questions'],
  base?: string,
): void {
  const known = written();
  known.delete(hashId);
  if (!Array.isArray(questions)) return;
  const document: Written = { questions, changed: new Set(), hasRecord: false, pieces: new Map() };
  if (base === undefined) document.text = text;
  else document.base = base;
  known.set(hashId, document);
  if (known.size > REMEMBERED) {
    const oldest = known.keys().next().value;
    if (oldest !== undefined) known.delete(oldest);
  }
  if (base !== undefined) return;
  const pending = [...known].filter(([, entry]) => entry.text !== undefined);
  for (const [key] of pending.slice(0, Math.max(0, pending.length - PENDING_TEXTS))) {
    known.delete(key);
  }
}

/** The stamp of the remembered document, taken now if it was not yet. */
function stampOf(known: Written): string | undefined {
  if (known.base === undefined && known.text !== undefined) {
    known.base = documentStamp(known.text);
    known.text = undefined;
  }
  return known.base;
}

export function forgetDocument(hashId: string): void {
  written().delete(hashId);
}

const headOf = (answer: FormAnswer): Omit<FormAnswer, 'questions'> => {
  const { questions: _questions, ...head } = answer;
  return head;
};

function recordOf(
  answer: FormAnswer,
  base: string,
  positions: Iterable<number>,
): AnswerChanges | undefined {
  const questions = answer.questions;
  if (!Array.isArray(questions)) return undefined;
  const entries: Record<string, AnsweredQuestion> = {};
  for (const position of positions) {
    const entry = questions[position];
    if (position < questions.length && entry !== undefined) entries[String(position)] = entry;
  }
  return { base, head: headOf(answer), length: questions.length, entries };
}

/** A question's piece of a record's text: its position and JSON text. */
type Piece = { entry: AnsweredQuestion; piece: string };

function pieceOf(
  pieces: Map<number, Piece>,
  position: number,
  entry: AnsweredQuestion,
): string | undefined {
  const known = pieces.get(position);
  if (known !== undefined && known.entry === entry) return known.piece;
  const text = JSON.stringify(entry) as string | undefined;
  if (text === undefined) return undefined;
  const piece = `"${position}":${text}`;
  pieces.set(position, { entry, piece });
  return piece;
}

/**
 * The JSON text of a record, the very text `JSON.stringify` gives, from its entries at `positions`
 * (ascending, the order JSON.stringify writes position keys in). It is joined in one piece, so
 * storage takes it with no copy. Undefined when a part has no JSON form.
 */
function recordText(
  base: string,
  head: Omit<FormAnswer, 'questions'>,
  length: number,
  positions: readonly number[],
  entryAt: (position: number) => unknown,
  pieces: Map<number, Piece>,
): string | undefined {
  const headText = JSON.stringify(head) as string | undefined;
  if (headText === undefined) return undefined;
  const parts = [
    `{"base":${JSON.stringify(base)},"head":${headText},"length":${JSON.stringify(length)},"entries":{`,
  ];
  // The separators go in as parts of their own: a piece joined to its comma first would be
  // copied at every record, for every question the record holds.
  for (let index = 0; index < positions.length; index += 1) {
    const position = positions[index] as number;
    const entry = entryAt(position);
    if (typeof entry !== 'object' || entry === null) return undefined;
    const piece = pieceOf(pieces, position, entry as AnsweredQuestion);
    if (piece === undefined) return undefined;
    if (index > 0) parts.push(',');
    parts.push(piece);
  }
  parts.push('}}');
  return parts.join('');
}

/**
 * The JSON text of a record made by this module (its entries are positions below its length), the
 * very text `JSON.stringify` gives. `pieces` keeps the text of each question written, for the next
 * record of the same document.
 */
export function changesText(record: AnswerChanges, pieces: Map<number, Piece> = new Map()): string {
  const positions: number[] = [];
  for (let position = 0; position < record.length; position += 1) {
    if (record.entries[position] !== undefined) positions.push(position);
  }
  const entryAt = (position: number): unknown => record.entries[position];
  return (
    recordText(record.base, record.head, record.length, positions, entryAt, pieces) ??
    JSON.stringify(record)
  );
}

/** The positions of `questions` changed since the document was written, with those held. */
function changedSince(known: Written, questions: FormAnswer['questions']): Set<number> {
  const changed = new Set(known.changed);
  if (!Array.isArray(questions)) return changed;
  // The slice changes answers by structure sharing: a question not changed is the same object.
  for (let position = 0; position < questions.length; position += 1) {
    if (questions[position] !== known.questions[position]) changed.add(position);
  }
  return changed;
}

/**
 * The change record to store for `answer` in place of its whole document, or undefined when the
 * document must be written whole: its last document is not known, questions were removed, or the
 * record would grow past its limits. Marks the changed positions as held once the caller has
 * stored the record (`commit`).
 */
export function changesToStore(answer: FormAnswer): { text: string; commit(): void } | undefined {
  const known = written().get(answer.hash_id);
  const questions = answer.questions;
  if (known === undefined || !Array.isArray(questions)) return undefined;
  if (questions.length < known.questions.length) return undefined;
  const changed = changedSince(known, questions);
  const limit = Math.min(CHANGES_MAX_ENTRIES, Math.ceil(questions.length * CHANGES_MAX_SHARE));
  if (changed.size > limit) return undefined;
  const base = stampOf(known);
  if (base === undefined) return undefined;
  // Written straight from the answer's questions, with no record object between.
  const positions = [...changed]
    .filter((position) => position < questions.length && questions[position] !== undefined)
    .sort((a, b) => a - b);
  const entryAt = (position: number): unknown => questions[position];
  const text =
    recordText(base, headOf(answer), questions.length, positions, entryAt, known.pieces) ??
    JSON.stringify(recordOf(answer, base, changed));
  return {
    text,
    commit: () => {
      known.changed = changed;
      known.hasRecord = true;
    },
  };
}

/**
 * Before `answer` is written whole: the record to store first, bringing a record that may be in
 * storage up to the answer as it is now, or undefined when no record can be there. `storedRecord`
 * reads the record in storage, for an answer whose last document is not known in this run.
 */
export async function recordBeforeWhole(
  hashId: string,
  answer: FormAnswer,
  storedRecord: () => Promise<string | null>,
): Promise<AnswerChanges | undefined> {
  const known = written().get(hashId);
  const questions = answer.questions;
  if (known !== undefined) {
    // Nothing written since the document: no record is in storage.
    const base = known.hasRecord ? stampOf(known) : undefined;
    if (base === undefined) return undefined;
    return recordOf(answer, base, changedSince(known, questions));
  }
  const stored = parseChanges(await storedRecord());
  if (stored === undefined) return undefined;
  return recordOf(answer, stored.base, Array.isArray(questions) ? questions.keys() : []);
}

export function parseChanges(text: string | null): AnswerChanges | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || typeof value.base !== 'string' || !isRecord(value.head)) return undefined;
  if (typeof value.length !== 'number' || !isRecord(value.entries)) return undefined;
  return value as AnswerChanges;
}

/**
 * The answer stored as `documentText` with its change record applied, when the record belongs to
 * that document; the document as it is otherwise. Null for a document that is not an object.
 */
export function withChanges(
  documentText: string,
  changes: AnswerChanges | undefined,
): FormAnswer | null {
  const document: unknown = JSON.parse(documentText);
  if (!isRecord(document)) return null;
  const answer = document as FormAnswer;
  if (changes === undefined || changes.base !== documentStamp(documentText)) return answer;
  const stored = Array.isArray(answer.questions) ? answer.questions : [];
  const questions: AnsweredQuestion[] = [];
  for (let position = 0; position < changes.length; position += 1) {
    const entry = changes.entries[String(position)] ?? stored[position];
    // A record that leaves a hole is not one this client wrote: the document stands.
    if (entry === undefined) return answer;
    questions.push(entry);
  }
  return { ...changes.head, questions } as FormAnswer;
}

/**
 * The answer under `hashId` among stored texts (key → text), read as a load reads it: with its
 * change record applied. Undefined when there is no document.
 */
export function storedAnswerIn(
  texts: Readonly<Record<string, string | undefined>>,
  hashId: string,
): unknown {
  const text = texts[hashId];
  if (text === undefined) return undefined;
  const changes = parseChanges(texts[changesKey(hashId)] ?? null);
  return changes === undefined ? JSON.parse(text) : withChanges(text, changes);
}
