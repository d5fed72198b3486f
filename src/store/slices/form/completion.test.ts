/*
 * Pins down when an answer counts as complete, and that the verdict never depends on what earlier
 * calls left behind. Small builders assemble questions and answers from partial fields, with casts
 * so that malformed stored data can be written down too. The module under test keeps verdicts per
 * question record and a starting place per `hash_id`, and nothing here resets them, so the cases
 * share that state. Repeated calls, records changed in place and a reused `hash_id` are there to
 * reach results drawn from it.
 */
import { acceptedValueDigest } from '@/model/acceptedValue';
import type { AnsweredQuestion, FormAnswer } from '@/model/records';
import { passesCompletionTest } from './completion';

/**
 * An object store domain is passed in every call, so the configured default plays no part in the
 * verdicts.
 */
const DOMAIN = 'files.example/s3/';
const STORED = `https://${DOMAIN}bucket/a.jpg`;
const LOCAL = 'file:///documents/a.jpg';

/** A question as stored data may hold it: numbers and cells without their question included. */
type Fields = Omit<Partial<AnsweredQuestion>, 'value'> & { value?: unknown };
const q = (fields: Fields): AnsweredQuestion =>
  ({ question_id: 1, type: 'text', name: 'Q', ...fields }) as AnsweredQuestion;
/**
 * The digest is taken from the fields given here. Spreading the result and then overriding `value`
 * leaves the old digest in place, which is how a value edited after acceptance is built.
 */
const accepted = (fields: Fields): AnsweredQuestion =>
  q({ id: 9, ...fields, acceptedValueMd5: acceptedValueDigest(q(fields)) });
/**
 * The defaults pass the checks on the answer's own flags, so the questions decide unless `fields`
 * overrides a flag.
 */
const answerOf = (questions: unknown[], fields: Partial<FormAnswer> = {}): FormAnswer =>
  ({
    hash_id: 'h',
    formFinished: true,
    syncFinished: false,
    questions,
    ...fields,
  }) as FormAnswer;

const table = {
  '0': { '1': { type: 'text', value: 'x' } },
  '1': { '1': { type: 'text', value: '' } },
};

describe('passesCompletionTest', () => {
  // All rows share `hash_id` 'h', so a failing row can leave a starting place for the next. The
  // value without an id is found at place 1, so the three blank values after it are examined in
  // the order 1, 2, 0.
  it.each<[string, FormAnswer, boolean]>([
    [
      'every value held by its id',
      answerOf([q({ value: 'a', id: 5 }), q({ value: 7, id: 0 })]),
      true,
    ],
    ['a value without an id', answerOf([q({ value: 'a', id: 5 }), q({ value: 'b' })]), false],
    ['blank values need no id', answerOf([q({ value: '  ' }), q({ value: null }), q({})]), true],
    ['the accepted value held', answerOf([accepted({ value: 'a' })]), true],
    [
      'a value changed since it was accepted',
      answerOf([{ ...accepted({ value: 'a' }), value: 'b' }]),
      false,
    ],
    [
      'a table accepted without its empty rows',
      answerOf([{ ...accepted({ type: 'table', value: { '0': table['0'] } }), value: table }]),
      true,
    ],
    [
      'a photo sent inline and accepted',
      answerOf([q({ type: 'photo', value: LOCAL, id: 5, skipSync: true })]),
      true,
    ],
    ['a stored photo held by its id', answerOf([q({ type: 'photo', value: STORED, id: 5 })]), true],
    ['a local photo never accepted', answerOf([q({ type: 'photo', value: LOCAL, id: 5 })]), false],
    [
      'an accepted gallery with a local file',
      answerOf([
        q({ type: 'multi_photo', value: { g1: STORED, g2: LOCAL }, id: 5, skipSync: true }),
      ]),
      false,
    ],
    [
      'a gallery accepted before digests were kept, without skipSync',
      answerOf([q({ type: 'multi_photo', value: { g1: STORED }, id: 5 })]),
      false,
    ],
    ['holes and stray entries pass over', answerOf([null, 'text', q({ value: 'a', id: 5 })]), true],
    ['no questions', answerOf([]), false],
    ['not finished', answerOf([q({ value: 'a', id: 5 })], { formFinished: false }), false],
    ['already complete', answerOf([q({ value: 'a', id: 5 })], { syncFinished: true }), false],
  ])('%s', (_what, answer, passes) => {
    expect(passesCompletionTest(answer, DOMAIN)).toBe(passes);
    // Asked again, and of a copy never seen: the same verdict.
    expect(passesCompletionTest(answer, DOMAIN)).toBe(passes);
    // Kept verdicts are keyed by question object, so the clone's questions are examined afresh.
    expect(passesCompletionTest(structuredClone(answer), DOMAIN)).toBe(passes);
  });

  it('follows each change of a question through a run of replies', () => {
    const first = accepted({ value: 'a' });
    const other = q({ question_id: 2, value: 'c' });
    const answer = answerOf([first, other]);
    expect(passesCompletionTest(answer, DOMAIN)).toBe(false);
    const replied = answerOf([first, { ...other, id: 10 }]);
    expect(passesCompletionTest(replied, DOMAIN)).toBe(true);
    // The digest still belongs to 'a', so the platform's id alone no longer holds the value 'b'.
    const edited = answerOf([{ ...first, value: 'b' }, replied.questions?.[1]]);
    expect(passesCompletionTest(edited, DOMAIN)).toBe(false);
    const undone = answerOf([{ ...first, value: 'a' }, replied.questions?.[1]]);
    expect(passesCompletionTest(undone, DOMAIN)).toBe(true);
    // A question changed in place is examined again too.
    const [held, heldOther] = undone.questions as [AnsweredQuestion, AnsweredQuestion];
    // The record is the same object as before, so only comparing its kept fields can reveal the
    // change.
    held.value = 'z';
    expect(passesCompletionTest(undone, DOMAIN)).toBe(false);
    held.value = 'a';
    // With 'a' restored, the missing id is the only thing left to hold the answer back.
    delete heldOther.id;
    expect(passesCompletionTest(undone, DOMAIN)).toBe(false);
  });

  it('judges a stored file by the object store asked of', () => {
    const answer = answerOf([q({ type: 'photo', value: STORED, id: 5 })]);
    expect(passesCompletionTest(answer, DOMAIN)).toBe(true);
    // The question is the same unchanged object; the verdict kept for the first domain must not be
    // reused for another.
    expect(passesCompletionTest(answer, 'elsewhere.example/s3/')).toBe(false);
    expect(passesCompletionTest(answer, DOMAIN)).toBe(true);
  });

  it('gives the same verdict wherever the question that held the answer back last time now is', () => {
    // One answer's question lists in turn, as replies and edits change them: a held question and
    // one still without its id, at places before, at and after the one that held it back before.
    const held = (n: number) => q({ question_id: n, value: `v${n}`, id: n });
    const open = (n: number) => q({ question_id: n, value: `v${n}` });
    // The order matters, because each step starts from the place the previous one left. Step one
    // leaves 2; step two examines 2, 3, 0 and leaves 0; step three passes and clears it; step four
    // leaves 3. That lies outside the two questions of step five, which starts at 0 and leaves 1
    // for the last step.
    const steps: [string, AnsweredQuestion[], boolean][] = [
      ['the third holds back', [held(1), held(2), open(3), held(4)], false],
      ['now only the first, before it', [open(1), held(2), held(3), held(4)], false],
      ['all held, the first included', [held(1), held(2), held(3), held(4)], true],
      ['the last holds back', [held(1), held(2), held(3), open(4)], false],
      ['a shorter list, the last place gone', [held(1), open(2)], false],
      ['the shorter list held', [held(1), held(2)], true],
    ];
    for (const [, questions, passes] of steps) {
      expect(passesCompletionTest(answerOf(questions, { hash_id: 'turns' }), DOMAIN)).toBe(passes);
    }
  });
});
