import type { AnsweredQuestion, FormQuestion } from '../../model/records';
import { createListIndex } from '../../shared/listIndex';

/** A question of the form, or the empty record past either end of it. */
export type WalkQuestion = Partial<FormQuestion>;

/** What the rules read: the form's questions in order and the entries of the current answer. */
export type WalkForm = {
  questions: readonly FormQuestion[];
  entries: readonly AnsweredQuestion[];
};

/**
 * An integer read from a text the base-10 way: leading digits count ("12a" is 12), a text without
 * leading digits is no number.
 */
export function readInt(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const read = parseInt(String(value), 10);
  return Number.isNaN(read) ? undefined : read;
}

export function getQuestionFromIndex(
  questions: readonly FormQuestion[],
  index: number,
): WalkQuestion {
  return questions[index] ?? {};
}

/**
 * Where a skip target leads from `from`: "next", "end" (the end page) or the index of the question
 * with that id; undefined when no question has it.
 */
export function getQuestionIndex(
  questions: readonly FormQuestion[],
  from: number,
  target: string | undefined,
): number | undefined {
  if (target === 'next') return from + 1;
  if (target === 'end') return questions.length;
  const wanted = readInt(target);
  if (wanted === undefined) return undefined;
  const index = questions.findIndex((question) => readInt(question.id) === wanted);
  return index < 0 ? undefined : index;
}

// The entries of each answered question, by the integer its id reads as: a rule reads the entries
// of the one question it tests, not the whole answer.
const entriesByQuestion = createListIndex((entries: readonly AnsweredQuestion[]) => {
  const built = new Map<number, AnsweredQuestion[]>();
  for (const entry of entries) {
    const id = readInt(entry.question_id);
    if (id === undefined) continue;
    const listed = built.get(id);
    if (listed === undefined) built.set(id, [entry]);
    else listed.push(entry);
  }
  return built;
});
const NO_ENTRIES: readonly AnsweredQuestion[] = Object.freeze([]);

function entriesOf(
  entries: readonly AnsweredQuestion[],
  questionId: number,
): readonly AnsweredQuestion[] {
  const byQuestion = entriesByQuestion(entries);
  if (byQuestion === undefined) {
    return entries.filter((entry) => readInt(entry.question_id) === questionId);
  }
  return byQuestion.get(questionId) ?? NO_ENTRIES;
}

const isFalsy = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || value === 0 || value === false;

/**
 * The walk's condition for question `index`: compared strictly, an empty skip value standing for
 * no answer.
 */
export function checkSkipLogic({ questions, entries }: WalkForm, index: number): boolean {
  const question = getQuestionFromIndex(questions, index);
  if (!question.skipLogic) return false;
  const tested = readInt(question.skipLogicQuestion);
  if (tested === undefined) return false;
  const expected = question.skipLogicValue;
  return entriesOf(entries, tested).some((entry) => {
    const isEqual =
      expected === undefined || expected === '' ? isFalsy(entry.value) : entry.value === expected;
    if (question.skipLogicType === 'equal') return isEqual;
    if (question.skipLogicType === 'dif') return !isEqual;
    return false;
  });
}

/**
 * The index of the page after `current`, following skip targets from one question to the next.
 * A target that leads nowhere, to the first question, or back to or before the question that
 * jumps would loop or go backwards: the chain stops and the page after `current` is shown.
 */
export function getNextQuestion(form: WalkForm, current: number): number {
  const fallback = current + 1;
  let index: number | undefined = (readInt(current) ?? 0) + 1;
  while (index !== undefined && index !== 0 && checkSkipLogic(form, index)) {
    const target = getQuestionFromIndex(form.questions, index).skipLogicTarget;
    const next = getQuestionIndex(form.questions, index, target);
    if (next !== undefined && next !== 0 && next <= index) return fallback;
    index = next;
  }
  return index === undefined || index === 0 ? fallback : index;
}

// The hidden rule compares the way the platform's own forms do: loosely, so the number 5 equals
// the text 5, and 0, false and the empty text equal one another.
function looseEquals(value: unknown, expected: string | undefined): boolean {
  // eslint-disable-next-line eqeqeq
  return value == expected;
}

const isEmptyRecord = (value: unknown): boolean =>
  value === undefined ||
  value === null ||
  (typeof value === 'object' && Object.keys(value).length === 0);

function hideConditionHolds(question: FormQuestion, entries: readonly AnsweredQuestion[]): boolean {
  const tested = readInt(question.skipLogicQuestion);
  if (tested === undefined) return false;
  const expected = question.skipLogicValue;
  return entriesOf(entries, tested).some((entry) => {
    if (question.skipLogicType === 'dif') return !looseEquals(entry.value, expected);
    if (question.skipLogicType !== 'equal') return false;
    return looseEquals(entry.value, expected) || (expected === '' && isEmptyRecord(entry.value));
  });
}

/**
 * The ids of the questions skip logic hides from the finishing checks. A question hides itself
 * and every question up to (not including) its target; a question already hidden is not tested.
 */
export function checkHideQuestion({ questions, entries }: WalkForm): Set<FormQuestion['id']> {
  const hidden = new Set<FormQuestion['id']>();
  questions.forEach((question, index) => {
    if (!question.skipLogic || readInt(question.skipLogicQuestion) === undefined) return;
    if (hidden.has(question.id)) return;
    if (!hideConditionHolds(question, entries)) return;
    const end = getQuestionIndex(questions, index, question.skipLogicTarget) ?? index;
    for (let i = index; i < end; i += 1) {
      const hiddenQuestion = questions[i];
      if (hiddenQuestion !== undefined) hidden.add(hiddenQuestion.id);
    }
  });
  return hidden;
}

/** The entry of question `id` in `entries`, trying position `position` first. */
export function getCurrentAnswer(
  entries: readonly AnsweredQuestion[] | undefined,
  position: number,
  id: unknown,
): AnsweredQuestion | undefined {
  if (entries === undefined || id === undefined || id === null || id === '') return undefined;
  const key = String(id);
  const atPosition = entries[position];
  if (atPosition !== undefined && String(atPosition.question_id) === key) return atPosition;
  return firstEntryOf(entries, key);
}

// The first entry of each question id text: the finishing checks look up every question of the
// form, which a scan per lookup would make quadratic.
const firstEntryById = createListIndex((entries: readonly AnsweredQuestion[]) => {
  const byId = new Map<string, AnsweredQuestion>();
  for (const entry of entries) {
    const entryKey = String(entry.question_id);
    if (!byId.has(entryKey)) byId.set(entryKey, entry);
  }
  return byId;
});

function firstEntryOf(
  entries: readonly AnsweredQuestion[],
  key: string,
): AnsweredQuestion | undefined {
  const byId = firstEntryById(entries);
  if (byId === undefined) return entries.find((entry) => String(entry.question_id) === key);
  return byId.get(key);
}

/** The entry of the question with id text `idText`, trying `index` first; `{}` when none. */
export function getAnswer(
  entries: readonly AnsweredQuestion[] | undefined,
  idText: string,
  index: number,
): AnsweredQuestion | Record<string, never> {
  if (readInt(idText) === undefined) return {};
  return getCurrentAnswer(entries ?? [], index, idText) ?? {};
}
