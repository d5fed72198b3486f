/*
 * Checks the form reducer one action at a time: a case builds a state, passes an action through
 * `reduce` and compares the record or the answer that comes back. Actions come mostly from the
 * real creators, and are written out by hand where a payload must lack a field or no creator is
 * imported. Where nothing may change, the cases ask for the same object with `toBe`, because the
 * store middleware compares references to decide whether an answer is written to storage. Several
 * groups share one constant answer between their cases, so a reducer that changed its input in
 * place would make one case disturb the next.
 */
import type { UnknownAction } from 'redux';

import type { FormAnswer } from '@/model/records';
import {
  allImagesFound,
  changeForm,
  cleanSpecificAnswerAction,
  deleteAnswer,
  imagesNotFound,
  replyApplied,
  saveStoreAnswers,
  setActiveForm,
  setAllAnswers,
  setAnswerBack,
  setAnswerIndex,
  setAnswerIndexHashID,
  setAnswerVal,
  setAssignID,
  setCapturedValue,
  setCurrentAssignInfo,
  setExpired,
  setFetched,
  setFormAnswerError,
  setLocation,
  setOnline,
  setPublicAnswers,
  setQuestionIndex,
  setTableActive,
  setTableQuestion,
  setTableRow,
  startAnswerForm,
  updateAnswerFinished,
  updateAnswerID,
  updateAnswerState,
  updateOnlineValues,
  verifyCompletedSync,
} from './formActionCreators';
import type { ReplyStep } from './formActionTypes';
import { formReducer } from './formReducer';
import { FormStateRecord } from './FormStateRecord';
import { fixedEnv, NOW, question } from '../../../../test/builders';
import { settings } from '@/config/settings';
import { answer, FORM, HASH, stateWith } from '../../../../test/fixtures/formAnswers';
import { defined } from '../../../../test/defined';

/**
 * Passes a fixed environment as the third argument, so that generated values such as 'uuid-1' and
 * NOW can be compared exactly.
 */
const reduce = (state: FormStateRecord, action: UnknownAction) =>
  formReducer(state, action, fixedEnv());

/**
 * Gives the answer without `undefined` in its type, so cases can read its fields directly; the
 * label carries the hash_id that was looked up.
 */
const answerIn = (state: FormStateRecord, hashId = HASH): FormAnswer =>
  defined(state.answers[hashId], `answer ${hashId}`);

/**
 * Travels in the VERIFY_COMPLETED_SYNC payload. The session's token and user id are read by the
 * middleware, when it sends the completion and acknowledges it.
 */
const SESSION = { user_id: 5, sessionToken: 'secret' };

/**
 * `as const` keeps the names as literal types, which lets `entry[flag]` type-check as a field of
 * the answer.
 */
const FLAGS = [
  'error_count',
  'syncFailed',
  'syncErrorMessage',
  'formFinished',
  'requestSync',
  'syncFinished',
] as const;
/** The counting and failure fields of an answer, absent ones included. */
const flagsOf = (entry: FormAnswer) => Object.fromEntries(FLAGS.map((flag) => [flag, entry[flag]]));

describe('FormStateRecord', () => {
  it('has its fields in order with their defaults', () => {
    const record = new FormStateRecord();
    // Comparing the entries as a list of pairs makes the order count, which comparing two objects
    // would not. It also shows that `currentAssignID` is a declared field even though its default
    // is undefined.
    expect(Object.entries(record.toObject())).toEqual([
      ['tasks', []],
      ['assigned_tasks', []],
      ['answers', {}],
      ['all_answers', []],
      ['fetched', false],
      ['currentAnswer', '0'],
      ['activeForm', 0],
      ['currentAssignInfo', {}],
      ['currentAssignID', undefined],
      ['currentQuestion', 0],
      ['sessionStatus', 'online'],
      ['checkedItems', {}],
      ['currentTableQuestion', 0],
      ['currentTableRow', 0],
      ['tableQuestionLength', 0],
      ['tableActive', false],
      ['sessionExpired', false],
      ['sessionOnline', true],
      ['uploadedForms', 0],
      ['location', {}],
    ]);
  });
});

describe('formReducer', () => {
  describe('states that are not its record', () => {
    it('starts from the default record and leaves unknown actions alone', () => {
      // Called without the environment argument, as a store would call it; this path needs no id
      // or time.
      const state = formReducer(undefined, { type: '@@INIT' });
      expect(state).toEqual(new FormStateRecord());
      expect(reduce(state, { type: 'SOMETHING_ELSE' })).toBe(state);
      // A known type without its payload is treated like an unknown action: the same record comes
      // back.
      expect(reduce(state, { type: 'SET_FETCHED' })).toBe(state);
    });

    // The middleware relies on this too: it runs effects only if the state was already a record
    // before the dispatch, since a state merged in that dispatch was not handed the action.
    it('merges plain data deeply into the default record without applying the action', () => {
      const plain = {
        currentAnswer: HASH,
        answers: { [HASH]: answer() },
        currentAssignInfo: { info: { phone: '555' } },
        fetched: false,
      };
      // The action asks for `fetched` true while the plain data says false, so the false expected
      // below proves that the action was dropped and not applied after the merge.
      const state = formReducer(plain, setFetched(true));
      expect(state).toBeInstanceOf(FormStateRecord);
      expect(state.fetched).toBe(false);
      expect(state.currentAnswer).toBe(HASH);
      expect(state.answers).toEqual({ [HASH]: answer() });
      expect(state.currentAssignInfo).toEqual({ info: { phone: '555' } });
      // The plain data has no `sessionOnline`, so the record's default of true must fill it.
      expect(state.sessionOnline).toBe(true);
    });
  });

  // Each row's value differs from the field's default, so a reducer that ignored the action would
  // fail the row. `as const` keeps the field names literal for the typed `get`.
  it.each([
    ['SET_FETCHED', setFetched(true), 'fetched', true],
    ['SET_EXPIRED', setExpired(true), 'sessionExpired', true],
    ['SET_ONLINE', setOnline(false), 'sessionOnline', false],
    ['SET_ANS_INDEX', setAnswerIndex('h-2'), 'currentAnswer', 'h-2'],
    ['SET_ACTIVE_FORM', setActiveForm(3), 'activeForm', 3],
    ['SET_QUESTION_INDEX', setQuestionIndex(4), 'currentQuestion', 4],
    ['SET_TABLE_QUESTION', setTableQuestion(2), 'currentTableQuestion', 2],
    ['SET_TABLE_ROW', setTableRow(5), 'currentTableRow', 5],
    ['SET_LOCATION', setLocation({ latitude: -33.4 }), 'location', { latitude: -33.4 }],
    ['SET_ASSIGNED_INFO', setCurrentAssignInfo({ id: 9 }), 'currentAssignInfo', { id: 9 }],
    ['SET_PUBLIC_ANS', setPublicAnswers([{ id: 1 }]), 'all_answers', [{ id: 1 }]],
  ] as const)('%s sets its field', (_type, action, field, value) => {
    expect(reduce(new FormStateRecord(), action).get(field)).toEqual(value);
  });

  it('SET_TABLE_ACTIVE starts the table at its first sub-question', () => {
    // The state starts at sub-question 3, so the 0 expected below can only come from a reset.
    const state = reduce(new FormStateRecord({ currentTableQuestion: 3 }), setTableActive(true, 4));
    expect([state.tableActive, state.tableQuestionLength, state.currentTableQuestion]).toEqual([
      true,
      4,
      0,
    ]);
  });

  it('GET_FORMS keeps the forms present and not hidden, in order; nothing gives none', () => {
    const hidden = { id: 2, title: 'Hidden', hidden: true };
    const other = { id: 3, title: 'Other' };
    // The list mixes a null, a hidden form and two visible ones, so the reducer must cope with an
    // empty slot as well as filter.
    const state = reduce(new FormStateRecord(), changeForm([null, FORM, hidden, other]));
    expect(state.tasks).toEqual([FORM, other]);
    // Starts from the state that already holds two forms: an undefined list empties `tasks` and
    // does not keep the old ones.
    expect(reduce(state, changeForm(undefined)).tasks).toEqual([]);
  });

  it('SET_ALL_ANS replaces the answers only when it is given some', () => {
    const state = stateWith(answer());
    // An empty map counts as given and clears the answers; only a payload without the map, as on
    // the next line, leaves the record as it was.
    expect(reduce(state, setAllAnswers({})).answers).toEqual({});
    expect(reduce(state, { type: 'SET_ALL_ANS', payload: {} })).toBe(state);
  });

  it('SET_ASSIGN_ID sets the assignment and its checklist (empty by default)', () => {
    // The old checklist `{ 0: 1 }` must not leak into the new assignment: without a checklist
    // argument it becomes `{}`.
    const state = reduce(new FormStateRecord({ checkedItems: { 0: 1 } }), setAssignID(31));
    expect([state.currentAssignID, state.checkedItems]).toEqual([31, {}]);
    expect(reduce(state, setAssignID(32, { 1: 1 })).checkedItems).toEqual({ 1: 1 });
  });

  it('TASK_ACCEPTANCE_CHANGED changes the status of that assignment only', () => {
    // Both assignments are of form 7, so a match by form would change both; only the assignment's
    // own id tells them apart.
    const state = new FormStateRecord({
      assigned_tasks: [
        { id: 1, form_id: 7, acceptance_status: 'sent' },
        { id: 2, form_id: 7, acceptance_status: 'sent' },
      ],
    });
    const next = reduce(state, {
      type: 'TASK_ACCEPTANCE_CHANGED',
      payload: { taskAssignId: 2, acceptance_status: 'rejected' },
    });
    expect(next.assigned_tasks.map((task) => task.acceptance_status)).toEqual(['sent', 'rejected']);
    const unknown = { type: 'TASK_ACCEPTANCE_CHANGED', payload: { taskAssignId: 9 } };
    // No assignment has id 9, so the list is not rebuilt and the same record is returned.
    expect(reduce(state, unknown)).toBe(state);
  });

  describe('START_FORM', () => {
    // Marks the boundary of the length rule: 10 characters are too few and the id is replaced, 11
    // are enough. Callers that pass a shorter id must read the real one from `currentAnswer`.
    it.each([
      ['of 10 characters gets a new UUID', 'abcdefghij', 'uuid-1'],
      ['of 11 characters is kept', 'abcdefghijk', 'abcdefghijk'],
      ['missing gets a new UUID', undefined, 'uuid-1'],
    ])('a new answer: a given hash_id %s', (_case, hash_id, expected) => {
      // `currentQuestion` starts at 3 to show that opening a new answer goes back to its first
      // question.
      const state = reduce(
        stateWith().set('currentQuestion', 3),
        startAnswerForm({ taskFormIndex: 0, hash_id, task_assign_id: 44 }),
      );
      expect(state.currentAnswer).toBe(expected);
      expect([state.currentQuestion, state.activeForm]).toEqual([0, 0]);
      // The assignment id 44 is copied onto every question entry and not onto the answer itself.
      // The photo entry has no `options`, because a missing list is not replaced by an empty one.
      expect(answerIn(state, expected)).toEqual({
        title: 'Inspection',
        form_id: 7,
        questions: [
          {
            type: 'text',
            name: 'Name',
            options: [],
            form_id: 7,
            question_id: 11,
            task_assign_id: 44,
          },
          { type: 'photo', name: 'Photo', form_id: 7, question_id: 12, task_assign_id: 44 },
        ],
        sync: false,
        currentQuestion: 0,
        time: 'Tue, 02 Jan 2024 15:04:05 GMT',
        formFinished: false,
        requestSync: false,
        syncFinished: false,
        unix_time: NOW,
        hash_id: expected,
      });
      // `toEqual` treats an undefined property as absent, so this checks separately that the key
      // itself is not there. An `id` on an entry stands for a question the platform has accepted.
      expect(answerIn(state, expected).questions?.[0]).not.toHaveProperty('id');
    });

    it('a new answer holds one copy of the form: its entries share the option lists', () => {
      const state = reduce(stateWith(), startAnswerForm({ taskFormIndex: 0 }));
      const entry = answerIn(state, 'uuid-1').questions?.[0];
      const question = state.tasks[0]?.questions?.[0];
      // The same array, not an equal one: a change made in place to an answer's options would also
      // change the form in `tasks`.
      expect(entry?.options).toBe(question?.options);
      // The entry itself is a separate object, so a value written to it does not end up in the
      // form's question.
      expect(entry).not.toBe(question);
    });

    it('replaces an answer under the same hash_id when not resuming', () => {
      const given = 'abcdefghijk';
      const state = reduce(
        stateWith(answer({ hash_id: given })),
        startAnswerForm({ taskFormIndex: 0, hash_id: given, verifyTask: false }),
      );
      // A false `formFinished` is the mark of a newly started answer, as in the full comparison
      // above, so the old answer was not kept.
      expect(answerIn(state, given).formFinished).toBe(false);
    });

    it('resuming an answer with a title, a hash_id and all three flags changes nothing', () => {
      // `currentAnswer` is set to another id so that the identity check also proves that resuming
      // does not select the answer.
      const state = stateWith(answer({ syncFinished: false })).set('currentAnswer', 'other');
      const next = reduce(
        state,
        startAnswerForm({ taskFormIndex: 0, hash_id: HASH, verifyTask: true }),
      );
      expect(next).toBe(state);
    });

    it('resuming fills only the missing fields; nulls and everything else stay', () => {
      // Lacks `title`, `hash_id` and `syncFinished`, while `formFinished` is present but null.
      // This separates "missing" from "null": only the three absent fields may be filled.
      const stored: FormAnswer = {
        form_id: 7,
        questions: [question({ value: 'x' })],
        formFinished: null as unknown as boolean,
        requestSync: true,
      } as FormAnswer;
      const state = new FormStateRecord({ tasks: [FORM], answers: { [HASH]: stored } });
      const next = reduce(
        state,
        startAnswerForm({ taskFormIndex: 0, hash_id: HASH, verifyTask: true }),
      );
      expect(answerIn(next)).toEqual({
        ...stored,
        title: 'Inspection',
        hash_id: HASH,
        formFinished: null,
        syncFinished: false,
      });
      // Resuming leaves the selection at its default '0', unlike starting a new answer, which
      // makes it the current one.
      expect([next.currentAnswer, next.activeForm]).toEqual(['0', 0]);
    });
  });

  describe('SET_ANS_VAL', () => {
    // Two entries share question_id 12, so the cases can tell whether a search by id ends at the
    // first or the last match.
    const stored = answer({
      questions: [
        question({ value: 'a' }),
        question({ question_id: 12, value: 'b' }),
        question({ question_id: 12, value: 'c' }),
      ],
    });
    // In the first row index 1 wins although question_id 99 matches nothing. The second gives the
    // id as the string '12' and still finds the number 12. In the third, index 0 counts as no
    // index, so the search by id decides and writes to the last entry, not the first.
    it.each([
      ['its index when not 0', { index: 1, question_id: 99 }, ['a', 'new', 'c']],
      ['the last entry with its question_id', { question_id: '12' }, ['a', 'b', 'new']],
      ['the question_id when its index is 0', { index: 0, question_id: 12 }, ['a', 'b', 'new']],
    ])('replaces the value of the entry found by %s', (_case, target, values) => {
      const next = reduce(stateWith(stored), setAnswerVal(7, HASH, target, 'new', 5, 3));
      expect(answerIn(next).questions?.map((entry) => entry.value)).toEqual(values);
      // Entries that were not written keep their identity; only the changed one is replaced.
      expect(answerIn(next).questions?.[0]).toBe(stored.questions?.[0]);
    });

    // In the third row index 1 does exist: an undefined value is refused and does not erase the
    // stored 'b'.
    it.each([
      ['no entry matches', setAnswerVal(7, HASH, { question_id: 40 }, 'new', 5, 3)],
      ['the index is past the end', setAnswerVal(7, HASH, { index: 8 }, 'new', 5, 3)],
      ['no value is given', setAnswerVal(7, HASH, { index: 1 }, undefined, 5, 3)],
      ['the answer is unknown', setAnswerVal(7, 'nope', { index: 1 }, 'new', 5, 3)],
    ])('changes nothing when %s', (_case, action) => {
      const state = stateWith(stored);
      expect(reduce(state, action)).toBe(state);
    });
  });

  describe('SET_CAPTURED_VALUE', () => {
    // `expected` is the value the slot must still hold for the write to go through, which keeps a
    // late capture from overwriting a newer answer.
    const capture = { question_id: 11, expected: 'Ana', value: 'Eva' };

    it('writes into the named answer, stamped with the slice location', () => {
      // The payload carries no location; the reducer takes it from the slice at the moment of the
      // write.
      const state = stateWith(answer()).set('location', { latitude: 1 });
      const next = reduce(state, setCapturedValue({ hash_id: HASH, ...capture }));
      expect(answerIn(next).questions?.[0]).toMatchObject({
        value: 'Eva',
        location: { latitude: 1 },
      });
    });

    it.each([
      ['an answer that is not in the slice', { hash_id: 'gone', ...capture }],
      [
        'a slot that no longer holds the expected value',
        { ...capture, hash_id: HASH, expected: 'Bo' },
      ],
    ])('returns the same state and creates nothing for %s', (_case, payload) => {
      const state = stateWith(answer());
      // The identity matters to storage: the middleware writes a captured value only if the answer
      // object changed.
      expect(reduce(state, setCapturedValue(payload))).toBe(state);
    });
  });

  it('SET_ANS writes the value through the answer building', () => {
    const state = reduce(stateWith(answer()), {
      type: 'SET_ANS',
      payload: { form_id: 7, question: FORM.questions?.[1], value: 'file:///p.jpg', hash_id: HASH },
    });
    // The question in the payload is the form's second one, so its value must land in entry 1,
    // found through question_id 12.
    expect(answerIn(state).questions?.[1]).toMatchObject({
      question_id: 12,
      value: 'file:///p.jpg',
    });
  });

  it('SET_ANS_BACK replaces the questions of that answer', () => {
    const questions = [question({ value: 'restored' })];
    // The given array is used as it is, without a copy, so the caller must not change it
    // afterwards.
    expect(answerIn(reduce(stateWith(answer()), setAnswerBack(HASH, questions))).questions).toBe(
      questions,
    );
  });

  describe('UPDATE_ANS_ID', () => {
    const twoQuestions = answer({
      questions: [question({ value: 'Ana' }), question({ question_id: 12, value: 'x' })],
    });

    it('with answer_id 0 and a form_answer_id sets the ids and marks the question sent', () => {
      // The arguments after the hash are the question index, the answer_id and the form_answer_id.
      // An answer_id of 0 is still written as the question's id when the form_answer_id is set.
      const next = reduce(stateWith(twoQuestions), updateAnswerID(7, HASH, 0, 0, 900, 5, 3, 'C-1'));
      expect(answerIn(next)).toMatchObject({ id: 900, code: 'C-1' });
      expect(answerIn(next).questions?.[0]).toMatchObject({ id: 0, skipSync: true });
      expect(answerIn(next).questions?.[1]).toBe(twoQuestions.questions?.[1]);
    });

    it('changes nothing when neither id is set', () => {
      const state = stateWith(twoQuestions);
      // Zero and undefined both count as "not set" here. With form_answer_id unset and answer_id 0
      // or undefined there is nothing to record, so the record stays the same.
      expect(reduce(state, updateAnswerID(7, HASH, 0, 0, 0, 5, 3))).toBe(state);
      expect(reduce(state, updateAnswerID(7, HASH, 0, undefined, undefined, 5, 3))).toBe(state);
    });

    it("without an answer_id clears the code and the question's platform id", () => {
      const sent = answer({
        id: 900,
        code: 'C-1',
        questions: [question({ value: 'Ana', id: 51 })],
      });
      // An undefined answer_id with form_answer_id 900 takes back the earlier acceptance: the `id`
      // and `code` keys are removed, not set to undefined.
      const next = reduce(stateWith(sent), updateAnswerID(7, HASH, 0, undefined, 900, 5, 3));
      expect(answerIn(next)).not.toHaveProperty('code');
      expect(answerIn(next).questions?.[0]).not.toHaveProperty('id');
    });

    it('completes an answer whose last question it accepts, raising uploadedForms', () => {
      const withFirst = answer({
        questions: [question({ value: 'Ana', id: 50 }), question({ question_id: 12, value: 'x' })],
      });
      // Entry 0 already has id 50, so giving entry 1 the id 51 leaves no valued question without
      // an id, and the answer completes in the same action.
      const next = reduce(stateWith(withFirst), updateAnswerID(7, HASH, 1, 51, 900, 5, 3));
      expect(answerIn(next)).toMatchObject({
        formFinished: true,
        requestSync: false,
        syncFinished: true,
      });
      expect(next.uploadedForms).toBe(1);
      // Here entry 0 receives id 50 while entry 1 still holds 'x' without an id, so the answer
      // stays open and the counter stays at 0.
      const notYet = reduce(stateWith(twoQuestions), updateAnswerID(7, HASH, 0, 50, 900, 5, 3));
      expect([answerIn(notYet).syncFinished, notYet.uploadedForms]).toEqual([false, 0]);
    });
  });

  describe('the completion test (VERIFY_COMPLETED_SYNC)', () => {
    // Completion needs a finished answer, at least one question, an id on each question that has a
    // value, and no photo still held as a local file. Blank text and null count as no value, but
    // an empty object `{}` counts as one and so needs an id.
    it.each([
      ['every valued question has its id', true, [question({ value: 'Ana', id: 1 })], {}],
      [
        'the only question without an id holds blanks',
        true,
        [question({ value: 'a', id: 1 }), question({ value: '   ' })],
        {},
      ],
      [
        'questions without values need no id',
        true,
        [question({ value: 'a', id: 1 }), question({ value: null }), question()],
        {},
      ],
      [
        'a question holding {} has no id',
        false,
        [question({ value: 'a', id: 1 }), question({ value: {} })],
        {},
      ],
      [
        'a photo is still a local file',
        false,
        [question({ type: 'photo', value: 'file:///p.jpg', id: 2 })],
        {},
      ],
      ['the questions are empty', false, [], {}],
      [
        'the answer is not finished',
        false,
        [question({ value: 'Ana', id: 1 })],
        { formFinished: false },
      ],
    ])('%s: complete is %s', (_case, complete, questions, flags) => {
      const state = stateWith(answer({ questions, ...flags }));
      const next = reduce(state, verifyCompletedSync(HASH, SESSION));
      if (complete) {
        expect(answerIn(next)).toMatchObject({
          formFinished: true,
          requestSync: false,
          syncFinished: true,
        });
        // The counter rises together with `syncFinished`, so it counts completed answers and not
        // verifications.
        expect(next.uploadedForms).toBe(1);
      } else {
        expect(next).toBe(state);
      }
    });

    it('waits until the platform has accepted the value with its stored addresses', () => {
      // Given a gallery the platform accepted while its file was still local
      const local = { 'Gallery - 1': 'file:///documents/g.jpg' };
      const stored = { 'Gallery - 1': `${settings.storedFileBaseUrl}g.jpg` };
      const gallery = question({ question_id: 14, type: 'multi_photo', value: local });
      let state = stateWith(answer({ id: 900, questions: [gallery] }));
      // The last argument is the value the platform accepted. The question now has its id 61, but
      // its accepted address is still a local file, so the answer remains incomplete.
      state = reduce(state, updateAnswerID(7, HASH, 0, 61, 900, 5, 3, undefined, local));
      expect(answerIn(state)?.syncFinished).toBe(false);

      // When its file is stored and the address written back, but that upload is not accepted
      state = reduce(state, setAnswerVal(7, HASH, { question_id: 14 }, stored, 5, 3));
      // The question has an id and a stored address, which would be enough if only the current
      // value were looked at. The test must also compare it with the accepted value, which is
      // still `local`.
      state = reduce(state, verifyCompletedSync(HASH, SESSION));

      // Then the answer is not complete: the platform still holds the local path
      expect(answerIn(state)?.syncFinished).toBe(false);

      // And once the stored addresses are accepted it is
      state = reduce(state, updateAnswerID(7, HASH, 0, 61, 900, 5, 3, undefined, stored));
      // `isCompletionPending` marks a completion still owed to the platform. When the middleware
      // sees it with `syncFinished` on a verified answer, it sends the request, and the mark goes
      // only after an "ok" reply.
      expect(answerIn(state)).toMatchObject({ syncFinished: true, isCompletionPending: true });
    });

    it('leaves an answer that is already complete as it is', () => {
      const state = stateWith(
        answer({ syncFinished: true, questions: [question({ value: 'a', id: 1 })] }),
      );
      // Verifying again must not raise `uploadedForms` a second time, which returning the same
      // record guarantees.
      expect(reduce(state, verifyCompletedSync(HASH, SESSION))).toBe(state);
    });
  });

  describe('SET_ANS_ERROR', () => {
    const failedWith = (syncErrorMessage: string) => ({ syncFailed: true, syncErrorMessage });
    // The count stops at 9: from 8 it becomes 9 without failing, and from 9 the next error sets
    // the failure and leaves the count. The critical code is found inside a longer text and leaves
    // the count at 2. Both it and the signature refusal finish the answer, but only the critical
    // one completes it.
    it.each([
      ['an ordinary error is counted from nothing', {}, 'OV_ERROR: bad', { error_count: 1 }],
      [
        'a count that is not a number starts again',
        { error_count: 'x' },
        'OV_ERROR',
        { error_count: 1 },
      ],
      [
        'the ninth error counts 9 and fails nothing',
        { error_count: 8 },
        'OV_ERROR',
        { error_count: 9 },
      ],
      [
        'the tenth error fails the answer and keeps 9',
        { error_count: 9 },
        'OV_ERROR',
        { error_count: 9, ...failedWith('sync_error_no_internet') },
      ],
      [
        'a critical error completes the answer',
        { error_count: 2 },
        'x OV_ERROR_CRITICAL x',
        { error_count: 2, formFinished: true, requestSync: false, syncFinished: true },
      ],
      [
        'a signature refusal fails the answer',
        { formFinished: false },
        'OV_ERROR:Signature already created',
        { formFinished: true, ...failedWith('sync_error_signature_already_created') },
      ],
    ])('%s', (_case, fields, error, expected) => {
      const next = reduce(
        stateWith(answer(fields as Partial<FormAnswer>)),
        setFormAnswerError(7, HASH, 5, 3, error),
      );
      // Lays the row's fields and then its expected changes over the fixture, so a flag that the
      // row does not mention must keep its old value.
      const expectedAnswer = { ...answer(), ...fields, ...expected } as FormAnswer;
      expect(flagsOf(answerIn(next))).toEqual(flagsOf(expectedAnswer));
      // Even the critical error, which completes the answer, leaves the counter alone, unlike
      // completion by verification.
      expect(next.uploadedForms).toBe(0);
    });
  });

  describe('UPDATE_ANS_FINISHED', () => {
    const failed = answer({
      syncFailed: true,
      syncErrorMessage: 'sync_error_images_not_found',
      filesNotFound: { 1: [] },
      error_count: 4,
    });

    it('with finished true completes the answer and clears its failure', () => {
      // The third argument becomes `requestSync` and the last is `finished`. The failure fields
      // are cleared, while the error count of 4 survives.
      const next = reduce(stateWith(failed), updateAnswerFinished(7, HASH, false, 5, 3, true));
      expect(answerIn(next)).toMatchObject({
        formFinished: true,
        requestSync: false,
        syncFinished: true,
        syncFailed: false,
        syncErrorMessage: '',
        filesNotFound: {},
        error_count: 4,
      });
      expect(next.uploadedForms).toBe(1);
    });

    it('with finished false sets the flags and keeps the failure', () => {
      // With `finished` false this only reopens the request to send: the recorded failure and its
      // message are left for other actions to clear.
      const next = reduce(stateWith(failed), updateAnswerFinished(7, HASH, true, 5, 3, false));
      expect(answerIn(next)).toMatchObject({
        formFinished: true,
        requestSync: true,
        syncFinished: false,
        syncFailed: true,
      });
    });

    it('raises uploadedForms even for an unknown answer', () => {
      const state = stateWith(failed);
      const next = reduce(state, updateAnswerFinished(7, 'nope', false, 5, 3, true));
      // The counter depends on `finished` alone, not on whether the answer was found, while the
      // answers map keeps its identity.
      expect(next.uploadedForms).toBe(1);
      expect(next.answers).toBe(state.answers);
    });
  });

  describe('missing files', () => {
    const ref = { tableRow: '1', subQuestion: '2' };
    it('IMAGES_NOT_FOUND records the question and fails the answer, keeping other entries', () => {
      const state = stateWith(answer({ filesNotFound: { 0: [] } }));
      // Question 3 is added beside the existing entry 0, so several questions can have missing
      // files at the same time.
      const next = reduce(
        state,
        imagesNotFound({ hash_id: HASH, questionIndex: 3, filesNotFound: [ref] }),
      );
      expect(answerIn(next)).toMatchObject({
        filesNotFound: { 0: [], 3: [ref] },
        syncFailed: true,
        syncErrorMessage: 'sync_error_images_not_found',
      });
      const noList = reduce(state, {
        type: 'IMAGES_NOT_FOUND',
        payload: { hash_id: HASH, questionIndex: 1 },
      });
      // Without a list the question is still recorded, with an empty array: the presence of the
      // key marks it as failed, not the number of files listed.
      expect(answerIn(noList).filesNotFound).toEqual({ 0: [], 1: [] });
    });

    // The failure is lifted only when the last entry goes. With 9 errors, the limit of
    // SET_ANS_ERROR, the answer stays failed and only its message changes; with 8 it is cleared.
    it.each([
      [
        'another entry remains',
        { 1: [], 2: [] },
        0,
        { 2: [] },
        true,
        'sync_error_images_not_found',
      ],
      ['the last entry goes with 9 errors', { 1: [] }, 9, {}, true, 'sync_error_no_internet'],
      ['the last entry goes with fewer errors', { 1: [] }, 8, {}, false, ''],
    ])(
      'ALL_IMAGES_FOUND when %s',
      (_case, filesNotFound, error_count, left, syncFailed, message) => {
        const failed = answer({
          filesNotFound,
          error_count,
          syncFailed: true,
          syncErrorMessage: 'sync_error_images_not_found',
        });
        const next = reduce(stateWith(failed), allImagesFound({ hash_id: HASH, questionIndex: 1 }));
        expect(answerIn(next)).toMatchObject({
          filesNotFound: left,
          syncFailed,
          syncErrorMessage: message,
        });
      },
    );

    it('ALL_IMAGES_FOUND leaves an answer that failed for another reason alone', () => {
      const state = stateWith(
        answer({
          filesNotFound: { 1: [] },
          syncFailed: true,
          syncErrorMessage: 'sync_error_no_internet',
        }),
      );
      // The entry for question 1 stays in `filesNotFound` as well: the message decides whether the
      // action applies at all.
      expect(reduce(state, allImagesFound({ hash_id: HASH, questionIndex: 1 }))).toBe(state);
    });
  });

  it('DELETE_ANS marks the answer deleted and raises uploadedForms; an unknown one changes nothing', () => {
    const state = stateWith(answer());
    const next = reduce(state, deleteAnswer(HASH, 5));
    // The answer stays in the slice with a mark, so the middleware still finds it there and can
    // store the deletion.
    expect([answerIn(next).deleted, next.uploadedForms]).toEqual([true, 1]);
    expect(reduce(state, deleteAnswer('nope', 5))).toBe(state);
  });

  it('CLEAN_SPECIFIC_ANSWER removes the answer from the slice', () => {
    const other = answer({ hash_id: 'other-answer' });
    const next = reduce(stateWith(answer(), other), cleanSpecificAnswerAction(HASH, 5));
    // Here the entry really goes. The middleware cleans storage only when the answer was in the
    // slice before the action and is absent after it.
    expect(Object.keys(next.answers)).toEqual(['other-answer']);
  });

  it('UPDATE_ANS_STATE sets state and colour only when the state differs', () => {
    const state = stateWith(answer({ answer_state: 'approved', state_color: '#00FF00' }));
    // The state decides, so a new colour alone, '#111111' here, is ignored and the old one stays.
    expect(reduce(state, updateAnswerState(HASH, 'approved', '#111111'))).toBe(state);
    const next = reduce(state, updateAnswerState(HASH, 'rejected', '#FF0000'));
    expect(answerIn(next)).toMatchObject({ answer_state: 'rejected', state_color: '#FF0000' });
  });

  it('SET_ANS_INDEX_BY_HASH_ID selects a known answer only', () => {
    const state = stateWith(answer()).set('currentQuestion', 4);
    const next = reduce(state, setAnswerIndexHashID(HASH, 2));
    // Selecting also returns to the first question, from 4 to 0, and sets the active form to the
    // given index.
    expect([next.currentAnswer, next.currentQuestion, next.activeForm]).toEqual([HASH, 0, 2]);
    expect(reduce(state, setAnswerIndexHashID('nope', 2))).toBe(state);
  });

  it('ANSWER_CHANGES_DISCARTED puts the backup in place of the answer', () => {
    const backup = answer({ title: 'From the platform', id: 900 });
    const next = reduce(stateWith(answer()), {
      type: 'ANSWER_CHANGES_DISCARTED',
      payload: { hashId: HASH, answerBackup: backup },
    });
    // The backup replaces the answer as a whole and is not merged with it, so no local change can
    // survive.
    expect(answerIn(next)).toBe(backup);
  });

  describe('REPLY_APPLIED', () => {
    const photo = 'file:///data/photo.jpg';
    const stored = 'https://files.example/s3/bucket/photo.jpg';
    // One question is accepted, one has a value but no id yet, and one is a photo still local with
    // its missing-file entry under '2'. The replies below can thus accept, clear, fail or complete
    // it.
    const sent = answer({
      id: 900,
      questions: [
        question({ value: 'Ana', id: 50, skipSync: true }),
        question({ question_id: 12, value: 'x' }),
        question({ question_id: 13, type: 'photo', value: photo }),
      ],
      syncFailed: true,
      syncErrorMessage: 'sync_error_images_not_found',
      filesNotFound: { '2': [] },
    });
    // Each entry is a name and the steps of one reply. The last two cover a hash_id the slice
    // lacks, alone and mixed with a known one, where UPDATE_ANS_FINISHED must still have the same
    // effect on the state as it has when reduced alone.
    const replies: [string, ReplyStep[]][] = [
      [
        'an accepted question',
        [
          updateAnswerID(7, HASH, 1, 51, 900, 5, 3, 'C-1', 'x'),
          allImagesFound({ hash_id: HASH, questionIndex: 1 }),
          updateAnswerFinished(7, HASH, false, 5, 3, false),
        ],
      ],
      [
        'an accepted photo, its stored address written back, the answer then complete',
        [
          saveStoreAnswers(5, HASH),
          setAnswerVal(7, HASH, { index: 2, question_id: 13 }, stored, 5, 3),
          allImagesFound({ hash_id: HASH, questionIndex: 2 }),
          updateAnswerID(7, HASH, 1, 51, 900, 5, 3, 'C-1', 'x'),
          updateAnswerID(7, HASH, 2, 52, 900, 5, 3, 'C-1', stored),
          allImagesFound({ hash_id: HASH, questionIndex: 2 }),
          updateAnswerFinished(7, HASH, false, 5, 3, false),
        ],
      ],
      [
        'a photo whose file is gone',
        [
          imagesNotFound({ hash_id: HASH, questionIndex: 2, filesNotFound: [] }),
          updateAnswerFinished(7, HASH, false, 5, 3, false),
        ],
      ],
      [
        'a reply to an answer the slice no longer holds',
        [
          allImagesFound({ hash_id: 'gone', questionIndex: 0 }),
          updateAnswerFinished(7, 'gone', false, 5, 3, false),
        ],
      ],
      [
        'steps naming another answer than the reply',
        [
          updateAnswerID(7, HASH, 1, 51, 900, 5, 3, 'C-1', 'x'),
          updateAnswerFinished(7, 'gone', false, 5, 3, false),
        ],
      ],
    ];
    it.each(replies)('leaves the state its steps leave one after another: %s', (_case, steps) => {
      const state = stateWith(sent);
      // The expected state is not written out: it comes from reducing the steps singly, so a
      // change to one step's own rule is followed here without an edit.
      const oneByOne = steps.reduce((next, step) => reduce(next, step), state);
      // The reply takes the hash_id of its first step, so in the last case it names HASH while its
      // second step names 'gone'.
      const applied = reduce(state, replyApplied(steps[0]?.payload.hash_id ?? HASH, steps));
      expect(answerIn(applied)).toEqual(answerIn(oneByOne));
      expect(applied.uploadedForms).toBe(oneByOne.uploadedForms);
      // Compares the whole slice, so a combined step that touched some other field would be caught
      // too.
      expect(applied.toJS()).toEqual(oneByOne.toJS());
    });

    it('applies no step of another kind', () => {
      const state = stateWith(sent);
      // `as never` gets the step past the type check. Reduced alone, this action would mark the
      // answer deleted and raise the counter, so an unchanged record proves that it was skipped.
      const next = reduce(state, replyApplied(HASH, [deleteAnswer(HASH, 5) as never]));
      expect(next).toBe(state);
    });
  });

  it('SAVE_STORE_ANS changes nothing in the slice', () => {
    const state = stateWith(answer());
    // This action exists for its side effect: the middleware answers it by storing the answer, for
    // which the slice need not change.
    expect(reduce(state, saveStoreAnswers(5, HASH))).toBe(state);
  });

  describe('UPDATE_ONLINE_VAL', () => {
    // These local fields must vanish: the rebuilt answer below has no error count, failure or
    // answer state.
    const local = answer({ error_count: 3, syncFailed: true, answer_state: 'approved' });
    const values = answer({
      id: 900,
      code: 'C-9',
      syncFinished: true,
      requestSync: false,
      time: 'Mon, 01 Jan 2024 10:00:00 GMT',
      questions: [question({ value: 'Ana', id: 61, skipSync: true })],
    });

    it('rebuilds the answer against the form for editing and opens it', () => {
      const next = reduce(stateWith(local), updateOnlineValues(0, values, HASH));
      const rebuilt = answerIn(next);
      // The platform's id 900 is also kept as `old_form_id` and `form_answer_id`, and the
      // question's id 61 as `old_answer_id`. Question 12 is missing from the copy, so its entry is
      // built from the form with `form_edit` set.
      expect(rebuilt).toEqual({
        title: 'Inspection',
        form_edit: true,
        code: 'C-9',
        formFinished: true,
        syncFinished: true,
        id: 900,
        old_form_id: 900,
        form_answer_id: 900,
        form_id: 7,
        questions: [
          expect.objectContaining({
            question_id: 11,
            id: 61,
            old_answer_id: 61,
            value: 'Ana',
            skipSync: true,
          }),
          expect.objectContaining({ question_id: 12, form_edit: true }),
        ],
        sync: false,
        currentQuestion: 0,
        time: 'Mon, 01 Jan 2024 10:00:00 GMT',
        hash_id: HASH,
      });
      expect([next.currentAnswer, next.currentQuestion, next.activeForm]).toEqual([HASH, 0, 0]);
    });

    it.each<[string, number, FormAnswer, Partial<FormAnswer>]>([
      ['the copy carries another hash_id', 0, { ...values, hash_id: 'another-hash-id' }, {}],
      ['the form is another', 0, values, { form_id: 8 }],
      ['there is no form at that index', 3, values, {}],
    ])('changes nothing when %s', (_case, formIndex, copy, localFields) => {
      const state = stateWith({ ...local, ...localFields });
      // The middleware recognises a refused update by this identity and logs a warning that the
      // answer does not match the form.
      expect(reduce(state, updateOnlineValues(formIndex, copy, HASH))).toBe(state);
    });
  });
});
