/*
 * Checks how one value reaches the form slice: which answer is chosen, whether the question is
 * appended or updated, and what must stay untouched. `stateWith` makes form 7 visible and
 * `setAnswer` aims at that form by default, so a case states just what differs. Tests of the
 * reducer compare the returned state with the one passed in, since stored records must not be
 * changed in place. The last group checks the update fields on their own, without a state.
 */
import type { AnswerValue, AnsweredQuestion, FormAnswer, FormQuestion } from '../records';
import { fullDateText } from './dateTexts';
import { questionImmutabilityHelper, reducerSetAnswer } from './reducerSetAnswer';
import type { SetAnswerAction, SetAnswerPayload } from './setAnswerAction';
import { fixedEnv, NOW } from '../../../test/builders';
import { SliceState } from '../../../test/fixtures/answerSlice';

const textQuestion: FormQuestion = { id: 12, name: 'Notes', type: 'text' };
const location = { latitude: -33.4, longitude: -70.6 };

const answer = (hashId: string, fields: Partial<FormAnswer> = {}): FormAnswer => ({
  hash_id: hashId,
  form_id: 7,
  title: 'Visit',
  questions: [],
  ...fields,
});

const setAnswer = (payload: Partial<SetAnswerPayload>): SetAnswerAction => ({
  type: 'SET_ANS',
  payload: { form_id: 7, question: textQuestion, user_id: 1, account_id: 2, ...payload },
});

const stateWith = (answers: Record<string, FormAnswer>) =>
  SliceState({ tasks: [{ id: 7, title: 'Visit' }], answers, location });

describe('reducerSetAnswer', () => {
  it('returns the same state for an action without question', () => {
    const state = stateWith({});
    expect(
      reducerSetAnswer(state, setAnswer({ question: undefined }), 'x', undefined, fixedEnv()),
    ).toBe(state);
  });

  // The last two fields are the times of answers 'a' and 'b', then the key expected to receive the
  // value. With 100 and 200 'b' wins; with 100 twice the later entry is not greater, so 'a' stays.
  // A NaN `unix_time` falls back to `time`, and a date in 2024 is far above 1000 in milliseconds.
  it.each([
    ['unix_time', { unix_time: 100 }, { unix_time: 200 }, 'b'],
    [
      'parsed time',
      { time: 'Tue, 02 Jan 2024 10:00:00 GMT' },
      { time: 'Mon, 01 Jan 2024 10:00:00 GMT' },
      'a',
    ],
    ['unix_time over time', { unix_time: 5 }, { time: 'nonsense' }, 'a'],
    ['equal times, store order', { unix_time: 100 }, { unix_time: 100 }, 'a'],
    [
      'a unix_time that is no count, by its time',
      { unix_time: NaN, time: 'Tue, 02 Jan 2024 10:00:00 GMT' },
      { unix_time: 1000 },
      'a',
    ],
    ['unix_times that are no count, as undated', { unix_time: NaN }, { unix_time: NaN }, 'a'],
  ])('without hash_id writes into the newest answer of the form (%s)', (_case, a, b, expected) => {
    const state = stateWith({ a: answer('a', a), b: answer('b', b) });
    const next = reducerSetAnswer(state, setAnswer({}), 'hello', undefined, fixedEnv());
    expect(next.answers[expected]?.questions?.[0]?.value).toBe('hello');
    // Guards against a third answer: if undated answers did not rank above the starting -Infinity,
    // none would be chosen and a new one would be started.
    expect(Object.keys(next.answers)).toEqual(['a', 'b']);
  });

  // The answer of form 8 has the later time, 99 against 1, so the form has to be matched before
  // times are compared. The stored '7' matches the 7 of the action.
  it('matches the form loosely and skips answers of other forms', () => {
    const state = stateWith({
      old: answer('old', { form_id: '7', unix_time: 1 }),
      other: answer('other', { form_id: 8, unix_time: 99 }),
    });
    const next = reducerSetAnswer(state, setAnswer({}), 'v', undefined, fixedEnv());
    expect(next.answers.old?.questions).toHaveLength(1);
    // Answers that are not written to keep their identity in the new table.
    expect(next.answers.other).toBe(state.answers.other);
  });

  // Answer 'a' belongs to the same form, yet it is no fallback: the newest answer is looked up
  // when no `hash_id` is given, not when the given one is unknown.
  it('starts a new answer under a new UUID for a hash_id that is not held', () => {
    const state = stateWith({ a: answer('a') });
    const next = reducerSetAnswer(
      state,
      setAnswer({ hash_id: 'missing-hash-id' }),
      'v',
      undefined,
      fixedEnv(),
    );
    expect(Object.keys(next.answers)).toEqual(['a', 'uuid-1']);
    expect(next.answers['uuid-1']?.questions?.[0]).toMatchObject({ question_id: 12, value: 'v' });
  });

  // No answer of form 99 is found, so a new one is attempted; as no task has that id either, the
  // same state object comes back.
  it('leaves the state unchanged for a form that is neither visible nor answered', () => {
    const state = stateWith({});
    expect(reducerSetAnswer(state, setAnswer({ form_id: 99 }), 'v', undefined, fixedEnv())).toBe(
      state,
    );
  });

  it('appends a question the answer lacks, with the location and the time', () => {
    // The stored answer has an empty `hash_id`, which the write fills with its key in the table,
    // 'a'.
    const state = stateWith({ a: answer('a', { hash_id: '' }) });
    const next = reducerSetAnswer(state, setAnswer({ hash_id: 'a' }), 'v', undefined, fixedEnv());
    expect(next.answers.a?.hash_id).toBe('a');
    expect(next.answers.a?.questions).toEqual([
      expect.objectContaining({
        question_id: 12,
        value: 'v',
        location,
        created_at: fullDateText(NOW),
        user_id: 1,
        account_id: 2,
      }),
    ]);
    // The question list is copied before the push, so the earlier state still has none.
    expect(state.answers.a?.questions).toEqual([]);
  });

  it('replaces value, location, created_at and skipSync of the last matching entry, keeping the rest', () => {
    // The text '12' has to match the numeric question id 12.
    const stored: AnsweredQuestion = {
      type: 'text',
      question_id: '12',
      id: 501,
      updated_at: 'then',
      created_at: 'then',
      value: 'old',
      skipSync: true,
      location: {},
    };
    // Both entries answer question 12. The search runs from the end of the list, so the second is
    // updated and this one stays the same object.
    const first: AnsweredQuestion = { ...stored, id: 400, value: 'first' };
    const state = stateWith({ a: answer('a', { questions: [first, stored] }) });
    const next = reducerSetAnswer(state, setAnswer({ hash_id: 'a' }), 'new', undefined, fixedEnv());
    const [untouched, updated] = next.answers.a?.questions ?? [];
    expect(untouched).toBe(first);
    // The update fields are laid over the stored entry, so its `id` and `updated_at` survive. The
    // new `updated_at` of the built question is used when an entry is appended, not here.
    expect(updated).toEqual({
      ...stored,
      value: 'new',
      location,
      created_at: fullDateText(NOW),
      skipSync: false,
      metadata_id: undefined,
    });
    expect(stored.value).toBe('old');
  });

  // `{}` and `[]` have no keys and so count as entryless. The flag is stored as a strict boolean,
  // which turns undefined into false.
  it.each<[AnswerValue, boolean | undefined, boolean]>([
    [{}, true, true],
    [[] as unknown as AnswerValue, true, true],
    [{}, undefined, false],
  ])(
    'an entryless value %p with deletion flag %p sets isIntentional %p',
    (value, flag, expected) => {
      // The question is already in the answer because `isIntentional` is set when an entry is
      // updated, not when one is appended.
      const state = stateWith({
        a: answer('a', { questions: [{ type: 'text', question_id: 12 }] }),
      });
      const next = reducerSetAnswer(state, setAnswer({ hash_id: 'a' }), value, flag, fixedEnv());
      expect(next.answers.a?.questions?.[0]?.isIntentional).toBe(expected);
    },
  );

  it('removes isIntentional once a value is set again', () => {
    const deleted: AnsweredQuestion = {
      type: 'text',
      question_id: 12,
      value: {},
      isIntentional: true,
    };
    const state = stateWith({ a: answer('a', { questions: [deleted] }) });
    const next = reducerSetAnswer(
      state,
      setAnswer({ hash_id: 'a' }),
      'back',
      undefined,
      fixedEnv(),
    );
    // The value 'back' is not entryless, so the field is deleted rather than set to false.
    expect(next.answers.a?.questions?.[0]).not.toHaveProperty('isIntentional');
    expect(deleted.isIntentional).toBe(true);
  });
});

describe('questionImmutabilityHelper', () => {
  it('sets the value fields and clears metadata_id from a question without one', () => {
    const update = questionImmutabilityHelper(
      location,
      'v',
      { metadata_id: undefined },
      fixedEnv(),
    );
    expect(update).toEqual({
      created_at: fullDateText(NOW),
      location,
      value: 'v',
      skipSync: false,
      metadata_id: undefined,
    });
    // `toEqual` treats an undefined field like an absent one, so its presence is checked
    // separately. The difference counts when the update is spread over a stored question: an
    // undefined `metadata_id` overwrites the old one, an absent one leaves it.
    expect(update).toHaveProperty('metadata_id');
  });

  it('takes metadata_id from the question, and leaves it alone without a question', () => {
    expect(
      questionImmutabilityHelper(location, 'v', { metadata_id: { a: 1 } }, fixedEnv()),
    ).toHaveProperty('metadata_id', { a: 1 });
    expect(questionImmutabilityHelper(location, 'v', undefined, fixedEnv())).not.toHaveProperty(
      'metadata_id',
    );
  });
});
