/*
 * Drives the page-by-page walk through a form against a real store and real writers, with mocks
 * for navigation, the summary list and finishing. Tests place the user on a question, fill answers
 * through the writers, press Next, Back or the list button by calling the walk, and then read the
 * resulting index, alerts and recorded action types. The position index, table mode and answers
 * all live in the store, so a test can jump to any state without walking there. The hidden set is
 * the walk's own and changes when checkHideQuestion runs.
 */
import type { AnswerValue, FormDefinition, FormQuestion } from '../../model/records';
import { fakePosition } from '../../platform/location/fake';
import {
  changeForm,
  setLocation,
  setQuestionIndex,
  setTableActive,
  setTableRow,
  startAnswerForm,
} from '../../store/actions/formActions';
import { setUser } from '../../store/actions/globalActions';
import type { AppDispatch } from '../../store/configureStore';
import { configureStore } from '../../store/configureStore';
import { fakeSystemAlert } from '../../../test/fakePlatform';
import { nextTask } from '../../../test/settle';
import { createFormWalk, type FormWalkFrame } from './formWalk';
import { createFormWriters } from './formWriters';

/**
 * The starting page, index 0. Its value also controls whether SKIPPED is shown.
 */
const NAME: FormQuestion = { id: 1, type: 'text', name: 'Name', req: true };
/**
 * Has no req flag, so an empty value does not stop Next; a value with anything but digits does.
 */
const CODE: FormQuestion = {
  id: 2,
  type: 'text',
  name: 'Code',
  validation_regex: '^[0-9]+$',
  validation_msg: 'Digits only',
};
// Skipped while Name is "skip".
const SKIPPED: FormQuestion = {
  id: 3,
  type: 'number',
  name: 'Count',
  skipLogic: true,
  skipLogicQuestion: '1',
  skipLogicType: 'equal',
  skipLogicValue: 'skip',
  skipLogicTarget: 'next',
};
/**
 * Needs two rows, and each row needs Cell A; Cell B may stay empty. The two sub-questions give
 * table mode a first step and a last one.
 */
const ROWS: FormQuestion = {
  id: 4,
  type: 'table',
  name: 'Rows',
  min_subforms: '2',
  questions: [
    { id: 41, type: 'text', name: 'Cell A', req: true },
    { id: 42, type: 'text', name: 'Cell B' },
  ],
};
/**
 * Indexes and ids differ by one here: NAME is index 0 with id 1, ROWS index 3 with id 4. Index 4
 * is one past the last question and stands for the end page.
 */
const FORM: FormDefinition = { id: 9, title: 'Walk', questions: [NAME, CODE, SKIPPED, ROWS] };

/**
 * The options cover what the position test depends on, the form itself and the stored-list reader,
 * which by default resolves at once to an empty list.
 */
function setup({
  withPosition = true,
  notForceGps = false,
  form = FORM,
  readList = (): Promise<unknown> => Promise.resolve([]),
} = {}) {
  const store = configureStore();
  store.dispatch(setUser({ user_id: 101, account_id: 7, notForceGps }));
  store.dispatch(changeForm([form]));
  store.dispatch(startAnswerForm({ taskFormIndex: 0 }));
  if (withPosition) store.dispatch(setLocation(fakePosition(-33.4, -70.6)));
  // Fills up with the types of plain actions the walk dispatches, in order. Setup, the tests' own
  // store.dispatch calls and the writers bypass the recorder, so an entry here comes from the
  // walk.
  const dispatched: string[] = [];
  const dispatch = ((action: { type?: string }) => {
    if (typeof action === 'object' && action.type !== undefined) dispatched.push(action.type);
    return store.dispatch(action as never);
  }) as AppDispatch;
  const frame: FormWalkFrame = {
    dispatch,
    getState: store.getState,
    closeSummaryList: jest.fn(),
    isSummaryListShown: () => false,
    flipSummaryList: jest.fn(),
    taskAssignId: undefined,
    navigateHome: jest.fn(),
    finishFormWithAlert: jest.fn(),
    readList,
  };
  const walk = createFormWalk(frame);
  const writers = createFormWriters(store.dispatch, store.getState);
  const answer = (question: FormQuestion, value: AnswerValue) => writers.setAnswer(question, value);
  // Reads the index at the moment of the call, so it can be compared before and after a press.
  const at = () => store.getState().form.currentQuestion;
  return { store, walk, frame, dispatched, answer, at };
}

describe('createFormWalk', () => {
  describe('Next runs its checks in order and the first failing one ends the press', () => {
    it('a required question without answer alerts and moves and saves nothing', async () => {
      const { walk, dispatched, at } = setup();
      await walk.sendAnswer();
      expect(fakeSystemAlert().shown.map((shown) => shown.title)).toEqual(['Required Answer']);
      expect(at()).toBe(0);
      // A failed check must end the press before the save as well as before the move.
      expect(dispatched).not.toContain('SAVE_STORE_ANS');
    });

    it('validation comes before the required check, as the warning alert', async () => {
      const { store, walk, answer, at } = setup();
      // Jumps straight to CODE. Name is still empty, which does not matter because Next judges the
      // current question alone.
      store.dispatch(setQuestionIndex(1));
      answer(CODE, 'abc');
      await walk.sendAnswer();
      expect(store.getState().alerts.warningAlert).toMatchObject({
        title: 'Ups!',
        type: 'mandatory',
        description: 'Error in Code:\nDigits only',
      });
      // The two alert channels are separate, so this shows the required check did not speak as
      // well.
      expect(fakeSystemAlert().shown).toEqual([]);
      expect(at()).toBe(1);
    });

    // Uses two independent stores that differ in notForceGps. Name is answered in both, so the
    // position is the only thing left that can stop the press.
    it('the position test comes last: without coords it alerts, with notForceGps it moves on', async () => {
      const waiting = setup({ withPosition: false });
      waiting.answer(NAME, 'Ann');
      await waiting.walk.sendAnswer();
      // The fake alert list is shared by both setups, hence the last entry is taken rather than
      // the whole list.
      expect(fakeSystemAlert().shown.at(-1)).toMatchObject({
        title: 'Alert',
        message:
          'You must wait for the GPS position is loaded, \n remember to activate the location.',
      });
      expect(waiting.at()).toBe(0);
      expect(waiting.dispatched).not.toContain('SAVE_STORE_ANS');

      const forced = setup({ withPosition: false, notForceGps: true });
      forced.answer(NAME, 'Ann');
      await forced.walk.sendAnswer();
      expect(forced.at()).toBe(1);
    });

    it('a table with fewer rows than its minimum alerts with the minimum', async () => {
      const { store, walk, at } = setup();
      // The table has no rows at all, which counts as 0 against the minimum of 2.
      store.dispatch(setQuestionIndex(3));
      await walk.sendAnswer();
      expect(fakeSystemAlert().shown.at(-1)?.title).toBe('Must answer at least 2 times.');
      expect(at()).toBe(3);
    });
  });

  it('Next saves, then moves on past a question whose condition holds', async () => {
    const { walk, dispatched, answer, at } = setup();
    answer(NAME, 'skip');
    await walk.sendAnswer();
    expect(at()).toBe(1);
    answer(CODE, '12');
    await walk.sendAnswer();
    // From index 1 the next question would be 2, but Name is "skip" and hides SKIPPED, so the walk
    // lands on 3.
    expect(at()).toBe(3);
    expect(dispatched.filter((type) => type === 'SAVE_STORE_ANS')).toHaveLength(2);
    // Compares the first save with the first move, so it proves the order for the first press; the
    // count above shows that the second press saved too.
    expect(dispatched.indexOf('SAVE_STORE_ANS')).toBeLessThan(
      dispatched.indexOf('SET_QUESTION_INDEX'),
    );
  });

  it('Next moves within the press when no stored list is read, and waits for one that is', async () => {
    // Given a required text answered, then a required list question with every item answered
    const TEXTS: FormQuestion = {
      id: 5,
      type: 'select_text_metadata',
      name: 'Notes per item',
      req: true,
      metadata: '12',
    };
    // A placeholder until the reader is called; the promise made by readList then puts its own
    // resolve function here, which lets the test decide when the list arrives.
    let deliver: (list: unknown) => void = () => undefined;
    const { walk, answer, at } = setup({
      form: { id: 10, questions: [NAME, TEXTS, CODE] },
      readList: () => new Promise((resolve) => (deliver = resolve)),
    });
    answer(NAME, 'Ana');

    // When Next is pressed, the page has moved before the press returns
    const first = walk.sendAnswer();
    // Asserted before the await on purpose. An unconditional await ahead of the move inside
    // sendAnswer would make this fail, since the index would still be 0.
    expect(at()).toBe(1);
    await first;

    // And on the list question it moves only once the stored list has been read
    answer(TEXTS, { Pump: 'ok' });
    const second = walk.sendAnswer();
    // Gives pending promises time to run, so the index staying at 1 means the press is really
    // waiting for the list and not just slow.
    await nextTask();
    expect(at()).toBe(1);
    // The list code matches the question's metadata '12', and its one item, Pump, is the key
    // already answered, so the required check passes and the walk moves to 2.
    deliver({ metadata: [{ list_code: '12', name: 'Pump' }] });
    await second;
    expect(at()).toBe(2);
  });

  it('Next writes the route assignment onto the entry before saving', async () => {
    const { walk, frame, answer } = setup();
    // Set after the walk was created, so the walk has to read it from the frame at the time of the
    // press. The text '55' ends up as the number 55 on the entry.
    frame.taskAssignId = '55';
    answer(NAME, 'Ann');
    await nextTask();
    // Keeps the entry object itself, so the later assertion can tell a replaced entry from one
    // changed in place.
    const before = walk.getAnswer('1', 0);
    expect(before).toMatchObject({ value: 'Ann' });
    await walk.sendAnswer();
    expect(walk.getAnswer('1', 0)).toMatchObject({ task_assign_id: 55 });
    // As the slice changes answers: a new entry, so the save sees the change; the old one stays.
    expect(before).toHaveProperty('task_assign_id', undefined);
  });

  it('Finish on the end page saves and hands the form to finishing', async () => {
    const { store, walk, frame, dispatched } = setup();
    // With four questions, index 4 is the end page, where there is no question to check. No
    // answers are needed because the whole-answer checks belong to finishFormWithAlert, which is a
    // mock here.
    store.dispatch(setQuestionIndex(4));
    await walk.sendAnswer();
    expect(dispatched).toContain('SAVE_STORE_ANS');
    expect(frame.finishFormWithAlert).toHaveBeenCalledWith(FORM);
  });

  describe('table mode', () => {
    it('checks the open cell, steps through sub-questions and returns to the table page', async () => {
      const { store, walk, answer, at } = setup();
      store.dispatch(setQuestionIndex(3));
      store.dispatch(setTableActive(true, 2));
      store.dispatch(setTableRow(1));
      // The required first cell is empty.
      await walk.sendAnswer();
      expect(fakeSystemAlert().shown.at(-1)?.title).toBe('Required Answer');
      expect(store.getState().form.currentTableQuestion).toBe(0);

      // The outer key '1' is the open row and the inner '0' the column, so this fills exactly the
      // cell the failed press complained about.
      answer(ROWS, { '1': { '0': { ...defined(ROWS.questions?.[0]), value: 'x' } } });
      await walk.sendAnswer();
      expect(store.getState().form.currentTableQuestion).toBe(1);
      // The last sub-question ends table mode without the minimum-row or position tests.
      store.dispatch(setLocation({}));
      await walk.sendAnswer();
      // The table holds one row of the required two and the location has been emptied, so either
      // of those tests would have kept table mode open.
      expect(store.getState().form.tableActive).toBe(false);
      expect(at()).toBe(3);
    });

    it('Back at the first sub-question leaves table mode, otherwise steps back one', () => {
      const { store, walk } = setup();
      store.dispatch(setQuestionIndex(3));
      store.dispatch(setTableActive(true, 2));
      // Entering table mode starts at the first sub-question, so there is nothing to step back to
      // inside the table. The page index stays on the table's own question.
      walk.backQuestion();
      expect(store.getState().form.tableActive).toBe(false);
      expect(store.getState().form.currentQuestion).toBe(3);
    });
  });

  describe('Back', () => {
    it('shows the previous question by index, also one the walk skipped', async () => {
      const { store, walk, answer, at } = setup();
      answer(NAME, 'skip');
      store.dispatch(setQuestionIndex(3));
      // Name is "skip", so Next would pass over index 2, but Back subtracts one from 3 without
      // looking at the hidden set.
      walk.backQuestion();
      expect(at()).toBe(2);
    });

    it('at the first question asks to leave; Yes goes home and clears the form', () => {
      const { store, walk, frame, dispatched } = setup();
      walk.backQuestion();
      const alert = store.getState().alerts.actionAlert;
      expect(alert).toMatchObject({
        title: 'Leave this form uncompleted',
        description: '¿Are you sure you want to leave this form uncompleted?',
        confirmationTxt: 'Yes',
      });
      // Asking must not leave yet; navigation waits for the answer to the alert, which the next
      // line gives by calling onConfirm.
      expect(frame.navigateHome).not.toHaveBeenCalled();
      (alert as { onConfirm?: () => void }).onConfirm?.();
      expect(frame.navigateHome).toHaveBeenCalled();
      expect(dispatched).toContain('SET_ACTIVE_FORM');
      expect(dispatched).not.toContain('SAVE_STORE_ANS');
    });
  });

  it('the summary jump leaves table mode, moves without checks and saves', () => {
    const { store, walk, dispatched, at } = setup();
    store.dispatch(setTableActive(true, 2));
    // Name is required and still empty, so a jump that ran the checks would be stopped here.
    walk.goToAnswer(2);
    expect(at()).toBe(2);
    expect(store.getState().form.tableActive).toBe(false);
    expect(dispatched.at(-1)).toBe('SAVE_STORE_ANS');
  });

  describe('the list button', () => {
    it('judges every question of the answer and opens the list with their marks', async () => {
      const { walk, frame, answer } = setup();
      answer(NAME, 'Ann');
      answer(CODE, 'abc');
      // The list starts closed, so the press judges and opens it instead of closing it.
      await walk.setResumeChecks();
      expect(frame.closeSummaryList).not.toHaveBeenCalled();
      expect(frame.flipSummaryList).toHaveBeenCalledTimes(1);
      const [judged] = (frame.flipSummaryList as jest.Mock).mock.calls[0] as [FormQuestion[]];
      // A valid answer passes; an invalid one, an unanswered one and a short table do not
      expect(judged.map((q) => [q.id, (q as { isCompleted?: boolean }).isCompleted])).toEqual([
        [1, true],
        [2, false],
        [3, false],
        [4, false],
      ]);
      // The marks go onto copies. Writing them onto the shared definition would carry them into
      // other tests and into the store's form.
      expect(FORM.questions?.[0]).not.toHaveProperty('isCompleted');
    });

    it('closes a shown list without judging anything', async () => {
      const { frame } = setup();
      // The copy reports the list as shown but keeps the same mock functions, so calls can still
      // be asserted on the original frame.
      const shownFrame = { ...frame, isSummaryListShown: () => true };
      await createFormWalk(shownFrame).setResumeChecks();
      expect(frame.closeSummaryList).toHaveBeenCalledTimes(1);
      expect(frame.flipSummaryList).not.toHaveBeenCalled();
    });
  });

  it('checkHideQuestion replaces the hidden set from the current answer', () => {
    const { walk, answer } = setup();
    walk.checkHideQuestion();
    expect([...walk.hiddenQuestions()]).toEqual([]);
    answer(NAME, 'skip');
    walk.checkHideQuestion();
    // The set holds question ids, not indexes: SKIPPED sits at index 2 and appears as 3. Its
    // target "next" hides that question alone, so ROWS after it stays visible.
    expect([...walk.hiddenQuestions()]).toEqual([3]);
  });
});

/**
 * Narrows an optional fixture value for the type checker and fails with a clear message if the
 * fixture changes, instead of passing undefined on into an answer.
 */
function defined<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('fixture is missing a value');
  return value;
}
