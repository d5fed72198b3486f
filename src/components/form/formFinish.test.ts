/*
 * Exercises finishing a whole answer against a real store, a real walk and real writers, with
 * fakes for the position, network, HTTP, realtime database and system alerts. The setup function
 * builds one started answer and returns the finish object with helpers to fill answers and read
 * alerts. The first group fills answers and asserts which alert the checks raise, or that the
 * confirmation appears. The second calls finishForm directly, mostly on an answer already
 * accepted, and follows navigation, the kiosk restart, the delayed signature offer and the upload
 * count.
 */
import type { AnswerValue, FormAnswer, FormDefinition, FormQuestion } from '../../model/records';
import { fakePosition } from '../../platform/location/fake';
import {
  changeForm,
  setAllAnswers,
  setAnswerIndex,
  setLocation,
  startAnswerForm,
} from '../../store/actions/formActions';
import { setUser } from '../../store/actions/globalActions';
import type { AppDispatch } from '../../store/configureStore';
import { configureStore } from '../../store/configureStore';
import { uploadPassesSettled } from '../../sync/uploadEngine/sendAnswers';
import {
  fakeHttp,
  fakeNetwork,
  fakeRealtimeDatabase,
  fakeSystemAlert,
} from '../../../test/fakePlatform';
import { createFormFinish, SIGNATURE_OFFER_DELAY_MS, type FormFinishFrame } from './formFinish';
import { createFormWalk } from './formWalk';
import { createFormWriters } from './formWriters';

/**
 * Required, so leaving it empty fails the required check. The value "skip" satisfies that check
 * and at the same time triggers the condition of HIDDEN_REQUIRED.
 */
const NAME: FormQuestion = { id: 1, type: 'text', name: 'Name', req: true };
/**
 * Optional, so only its pattern can stop the form: "12" would match, "x1" does not.
 */
const CODE: FormQuestion = {
  id: 2,
  type: 'text',
  name: 'Code',
  validation_regex: '^[0-9]+$',
  validation_msg: 'Digits only',
};
// Hidden while Name is "skip": its checks then pass, except its validation.
const HIDDEN_REQUIRED: FormQuestion = {
  id: 3,
  type: 'text',
  name: 'Reason',
  req: true,
  skipLogic: true,
  skipLogicQuestion: '1',
  skipLogicType: 'equal',
  skipLogicValue: 'skip',
  // Hides itself and every question after it.
  skipLogicTarget: 'end',
};
const CELL_A: FormQuestion = { id: 41, type: 'text', name: 'Cell A', req: true };
/**
 * Carries no req flag of its own; the pressure comes from CELL_A in each row and from the minimum,
 * which is stored as the string '2'.
 */
const ROWS: FormQuestion = {
  id: 4,
  type: 'table',
  name: 'Rows',
  min_subforms: '2',
  questions: [CELL_A],
};
const FORM: FormDefinition = { id: 31, title: 'Finish', questions: [NAME, CODE, ROWS] };
/**
 * One table row. Cells are keyed by their column index, so '0' is CELL_A, and the cell holds the
 * question's fields together with its value.
 */
const row = (text: string) => ({ '0': { ...CELL_A, value: text } });

/**
 * Dispatch order counts: startAnswerForm picks its form by index, so changeForm has to put the
 * list in the store first.
 */
function setup({ form = FORM, kiosk = false } = {}) {
  const store = configureStore();
  store.dispatch(setUser({ user_id: 101, account_id: 42, kiosk_mode: kiosk }));
  store.dispatch(changeForm([form]));
  store.dispatch(startAnswerForm({ taskFormIndex: 0 }));
  store.dispatch(setLocation(fakePosition(-33.4, -70.6)));
  const dispatched: string[] = [];
  // Records the type of plain action objects and passes everything on. Thunks are functions, so
  // they leave no entry themselves, though they still reach the store.
  const dispatch = ((action: { type?: string }) => {
    if (typeof action === 'object' && action.type !== undefined) dispatched.push(action.type);
    return store.dispatch(action as never);
  }) as AppDispatch;
  const navigateToForm = jest.fn();
  const navigateHome = jest.fn();
  const navigateToAnswer = jest.fn();
  const readList = () => Promise.resolve([]);
  // The walk gets its own navigateHome and finishFormWithAlert mocks, so a call seen on the
  // returned navigateHome can only come from the finish object.
  const walk = createFormWalk({
    dispatch,
    getState: store.getState,
    closeSummaryList: jest.fn(),
    isSummaryListShown: () => false,
    flipSummaryList: jest.fn(),
    taskAssignId: undefined,
    navigateHome: jest.fn(),
    finishFormWithAlert: jest.fn(),
    readList,
  });
  const frame: FormFinishFrame = {
    dispatch,
    getState: store.getState,
    walk,
    navigateToForm,
    navigateHome,
    navigateToAnswer,
    readList,
  };
  const finish = createFormFinish(frame);
  const writers = createFormWriters(store.dispatch, store.getState);
  const answer = (question: FormQuestion, value: AnswerValue) => writers.setAnswer(question, value);
  // A function rather than a value: the store replaces its state on change, so each assertion has
  // to read the alerts again.
  const alerts = () => store.getState().alerts;
  return {
    store,
    finish,
    dispatched,
    answer,
    alerts,
    navigateHome,
    navigateToForm,
    navigateToAnswer,
  };
}

// Real timers return before the wait on upload passes, because a pass that needs a timer would
// never settle under fake ones that nobody advances. Waiting here also keeps a running upload from
// leaking into the next test.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await uploadPassesSettled();
});

describe('finishFormWithAlert', () => {
  type Fill = (answer: ReturnType<typeof setup>['answer']) => void;
  const complete: Fill = (answer) => {
    answer(NAME, 'Ana');
    answer(ROWS, { '0': row('a'), '1': row('b') });
  };

  // Each row gives a case name, a way to fill the answer, and the one alert expected: system holds
  // a title with an optional message, warning a partial match. The first two rows fail several
  // checks at once and so pin the order: "x1" with Name empty reports the bad value, and one row
  // with Name empty reports the required answer, not the short table.
  it.each<[string, Fill, { system?: [string, string?]; warning?: object }]>([
    [
      'a bad value is reported before a missing required answer',
      (answer) => answer(CODE, 'x1'),
      {
        warning: { title: 'Oops!', type: 'mandatory', description: 'Error in Code:\nDigits only' },
      },
    ],
    [
      'a missing required answer',
      (answer) => answer(ROWS, { '0': row('a') }),
      { system: ['Required Answer'] },
    ],
    [
      'a table with a row missing a required cell, though the table itself is not required',
      (answer) => {
        answer(NAME, 'Ana');
        // Two rows meet the minimum of 2, so the blank cell in row '1' is the sole reason to stop.
        answer(ROWS, { '0': row('a'), '1': row('') });
      },
      { system: ['Required Answer'] },
    ],
    [
      'a table shorter than its minimum',
      (answer) => {
        answer(NAME, 'Ana');
        // Name and the single cell are filled, so the required check passes and the count is what
        // fails: 1 row against 2.
        answer(ROWS, { '0': row('a') });
      },
      { system: ['Alert', 'Must answer "Rows" at least 2 times.'] },
    ],
  ])('stops at %s with its own text and sends nothing', async (_case, fill, expected) => {
    const { finish, alerts, answer } = setup();
    fill(answer);
    await finish.finishFormWithAlert(FORM);

    if (expected.warning) expect(alerts().warningAlert).toMatchObject(expected.warning);
    else expect(alerts().warningAlert.visible).toBeFalsy();
    // Dropping the missing message turns a title-only alert into a one-element array, which is the
    // form the table above uses.
    const shown = fakeSystemAlert().shown.map((alert) =>
      [alert.title, alert.message].filter(Boolean),
    );
    expect(shown).toEqual(expected.system ? [expected.system] : []);
    // The upload starts from the confirmation's onConfirm, so no confirmation shown means nothing
    // can be sent.
    expect(alerts().actionAlert.visible).toBeFalsy();
  });

  it('asks to confirm once every check passes; cancelling sends nothing and stays', async () => {
    const { finish, alerts, answer, navigateHome, store } = setup();
    complete(answer);
    await finish.finishFormWithAlert(FORM);

    expect(alerts().actionAlert).toMatchObject({
      visible: true,
      title: 'Confirm form finished',
      description: 'Are you sure you want to upload this form?',
      confirmationTxt: 'Finish',
    });
    expect(alerts().actionAlert.cancelTxt).toBeUndefined();
    expect(navigateHome).not.toHaveBeenCalled();
    // The answer is still unfinished, since showing the confirmation alone does not touch it.
    expect(store.getState().form.answers[store.getState().form.currentAnswer]?.formFinished).toBe(
      false,
    );
  });

  it('lets hidden required questions and hidden short tables pass, but not a hidden bad value', async () => {
    // Order matters: the target "end" hides the question itself and those after it, so ROWS and
    // CODE must follow HIDDEN_REQUIRED to be hidden too.
    const form: FormDefinition = {
      id: 31,
      questions: [NAME, HIDDEN_REQUIRED, ROWS, CODE],
    };
    const { finish, alerts, answer } = setup({ form });
    answer(NAME, 'skip');
    await finish.finishFormWithAlert(form);
    expect(alerts().actionAlert.title).toBe('Confirm form finished');

    // CODE is still hidden, yet the validation pass does not consult the hidden set, so the value
    // is reported.
    answer(CODE, 'x1');
    await finish.finishFormWithAlert(form);
    expect(alerts().warningAlert.description).toBe('Error in Code:\nDigits only');
  });
});

describe('finishForm', () => {
  const HASH = '00000000-0000-4000-8000-000000000031';
  // Accepted by the platform already and with nothing left to send, so the offer's own tests
  // need no server.
  const accepted: FormAnswer = {
    hash_id: HASH,
    form_id: 31,
    id: 5001,
    questions: [],
    formFinished: true,
    syncFinished: true,
    requestSync: false,
    time: '2026-12-28T10:00:00.000Z',
    unix_time: 0,
  };

  // Swaps the started answer for the accepted one and makes it current. The database path contains
  // 42, the account_id given to the user in setup, and marks form 31 as signable so that an offer
  // can be made.
  function acceptedSetup(options: { kiosk?: boolean } = {}) {
    const view = setup(options);
    view.store.dispatch(setAllAnswers({ [HASH]: accepted }));
    view.store.dispatch(setAnswerIndex(HASH));
    fakeRealtimeDatabase().serverSet('/ornivex/42/forms', [{ id: 31, signable: true }]);
    return view;
  }

  it('returns home without reloading and clears the assignment', () => {
    const { finish, navigateHome, store } = acceptedSetup();
    // No await is needed: navigation and the clearing of the assignment happen before finishForm
    // returns.
    finish.finishForm(FORM);
    expect(navigateHome).toHaveBeenCalledWith({ skipSync: true });
    expect(store.getState().form.currentAssignID).toBeUndefined();
    expect(store.getState().form.activeForm).toBe(0);
  });

  it('offers the signature only online, and only once 2500 ms have passed', async () => {
    jest.useFakeTimers();
    const { finish, alerts, navigateToAnswer } = acceptedSetup();
    finish.finishForm(FORM);
    // The async variant also flushes promises, so the connection read can resolve and arm the
    // timer. At 2499 ms nothing may show; the next millisecond reaches 2500.
    await jest.advanceTimersByTimeAsync(SIGNATURE_OFFER_DELAY_MS - 1);
    expect(alerts().actionAlert.visible).toBeFalsy();

    await jest.advanceTimersByTimeAsync(1);
    await jest.runAllTimersAsync();
    expect(alerts().actionAlert).toMatchObject({ visible: true, title: 'Electronic Signature' });
    alerts().actionAlert.onConfirm?.();
    expect(navigateToAnswer).toHaveBeenCalledWith({
      hashID: HASH,
      formAnswerID: 5001,
      previousView: 'TaskForm',
    });
  });

  it('makes no offer offline', async () => {
    jest.useFakeTimers();
    fakeNetwork().setOnline(false);
    const { finish, alerts, navigateHome } = acceptedSetup();
    finish.finishForm(FORM);
    expect(navigateHome).toHaveBeenCalled();
    // Draining the timers proves the offer was dropped rather than merely delayed.
    await jest.runAllTimersAsync();
    expect(alerts().actionAlert.visible).toBeFalsy();
  });

  it('in kiosk mode opens a new answer of the form, and the offer still names the finished one', async () => {
    jest.useFakeTimers();
    const { finish, alerts, navigateToForm, navigateHome, navigateToAnswer, store } = acceptedSetup(
      { kiosk: true },
    );
    finish.finishForm(FORM);

    const form = store.getState().form;
    expect(form.currentAnswer).not.toBe(HASH);
    expect(form.answers[form.currentAnswer]?.form_id).toBe(31);
    expect(form.currentQuestion).toBe(0);
    expect(form.currentAssignID).toBeUndefined();
    expect(navigateToForm).toHaveBeenCalledWith({ active_form: 0, task_assign_id: undefined });
    expect(navigateHome).not.toHaveBeenCalled();

    // A different answer is current by now, so seeing HASH in the navigation shows that the hash
    // was taken at the time of finishing.
    await jest.runAllTimersAsync();
    alerts().actionAlert.onConfirm?.();
    expect(navigateToAnswer).toHaveBeenCalledWith(expect.objectContaining({ hashID: HASH }));
  });

  it('a second confirmation while the upload runs starts no second upload', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { finish, answer, store } = setup();
    answer(NAME, 'Ana');
    // Kept before the first call, because finishing changes which form and answer the store points
    // at.
    const hash = store.getState().form.currentAnswer;
    finish.finishForm(FORM);
    // Back on the same answer, as a double press on the confirmation would be.
    store.dispatch(setAnswerIndex(hash));
    finish.finishForm(FORM);
    // Both calls have had their chance to send once the passes settle; counting earlier could miss
    // a late second request.
    await uploadPassesSettled();
    const uploads = fakeHttp()
      .received()
      .filter((request) => request.url.includes('/upload') && request.url.includes(hash));
    expect(uploads).toHaveLength(1);
  });
});
