/*
 * Tests the history's store actions without drawing a screen: deleting a completed answer, finding
 * and opening a lost file, resending a failed answer and loading the platform history. A test
 * fills a store with forms and answers, scripts the fake HTTP client, key-value store or upload
 * platform, dispatches one action, and checks the store, the alerts and what was sent. Navigation
 * is a mock function, so the tests can tell whether and with which params a form would open. Tests
 * that start uploads or store effects wait for them before ending.
 */
import type { FormAnswer, FormDefinition } from '../../model/records';
import { installPlatform } from '../../../test/uploadPlatform';
import { setUser } from '../../store/actions/globalActions';
import { changeForm } from '../../store/actions/formActions';
import { configureStore, type AppStore } from '../../store/configureStore';
import { setAllAnswers } from '../../store/slices/form/formActionCreators';
import { formEffectsSettled } from '../../store/slices/form/formEffects';
import { uploadPassesSettled } from '../../sync/uploadEngine';
import { fakeHttpClient, fakeKeyValueStore, fakeSystemAlert } from '../../../test/fakePlatform';
import { API, SESSION } from '../../../test/fixtures/session';
import { silenceConsole } from '../../../test/silenceConsole';
import { writeSessionRecord } from '../../storage/sessionRecord';
import type { ScriptedReply } from '../../platform/httpClient/fake';
import {
  deleteCompletedAnswer,
  firstMissingFile,
  loadHistoryAnswers,
  openAnswerAtMissingFile,
  resyncFailedAnswer,
} from './historyActions';

silenceConsole(['error', 'info', 'warn']);

/**
 * Question positions and ids differ on purpose: position 0 is the photo with id 11, and position 1
 * is the table with id 12. The table's three sub-questions are what the expected table length of 3
 * comes from.
 */
const TABLE_FORM: FormDefinition = {
  id: 31,
  title: 'Site inspection',
  questions: [
    { id: 11, type: 'photo', name: 'Front' },
    {
      id: 12,
      type: 'table',
      name: 'Rooms',
      questions: [
        { id: 121, type: 'text', name: 'Room' },
        { id: 122, type: 'photo', name: 'Room photo' },
        { id: 123, type: 'text', name: 'Notes' },
      ],
    },
  ],
};

/**
 * The questions follow the same ids and order as TABLE_FORM, so by default the answer matches its
 * form and needs no rebuilding. Tests that want a mismatch override questions.
 */
const failed = (fields: Partial<FormAnswer> = {}): FormAnswer => ({
  hash_id: 'h-failed-0001',
  form_id: 31,
  title: 'Site inspection',
  formFinished: true,
  syncFailed: true,
  syncErrorMessage: 'sync_error_images_not_found',
  questions: [
    { question_id: 11, type: 'photo', name: 'Front', value: 'file:///gone.jpg' },
    { question_id: 12, type: 'table', name: 'Rooms', value: {} },
  ],
  ...fields,
});

async function storeWith(...answers: FormAnswer[]): Promise<AppStore> {
  await writeSessionRecord({ sessionToken: SESSION.sessionToken, user_id: SESSION.user_id });
  const store = configureStore();
  store.dispatch(setUser(SESSION));
  // TABLE_FORM is second, so opening it must set activeForm to 1. With the form at 0, a lookup
  // that fell back to the first form would go unnoticed.
  store.dispatch(changeForm([{ id: 5, title: 'Other', questions: [] }, TABLE_FORM]));
  store.dispatch(setAllAnswers(Object.fromEntries(answers.map((a) => [a.hash_id, a]))));
  return store;
}

/**
 * Gathers the fields that together say where in a form the user is, so a test can compare them in
 * one go.
 */
const position = (store: AppStore) => {
  const { form } = store.getState();
  return {
    currentAnswer: form.currentAnswer,
    activeForm: form.activeForm,
    currentQuestion: form.currentQuestion,
    tableActive: form.tableActive,
    tableQuestionLength: form.tableQuestionLength,
    currentTableRow: form.currentTableRow,
    currentTableQuestion: form.currentTableQuestion,
    currentAssignID: form.currentAssignID,
  };
};

describe('deleteCompletedAnswer', () => {
  // The same answer as the platform row with id 5001, already sent, so deleting that row has a
  // local copy to update.
  const synced = failed({ syncFailed: false, syncFinished: true, id: 5001, hash_id: 'h-synced' });

  it('marks the local copy deleted and confirms once the platform acknowledged', async () => {
    const store = await storeWith(synced);
    fakeHttpClient().reply('GET', `${API}/delete_form`, { status: 200, body: { status: 'ok' } });

    expect(await store.dispatch(deleteCompletedAnswer({ id: 5001, hash_id: 'h-synced' }))).toBe(
      true,
    );

    // The local copy is flagged and stays in the store, unlike a draft, which is removed outright.
    expect(store.getState().form.answers['h-synced']?.deleted).toBe(true);
    expect(store.getState().alerts.successAlert).toMatchObject({
      title: 'Response deleted',
      delay: 3000,
      visible: true,
    });
  });

  // A refused or failed delete must not mark the local copy: a resend skips deleted answers,
  // so an edit not yet sent would never reach the platform.
  it.each<[string, ScriptedReply]>([
    ['refused', { status: 200, body: { status: 'error' } }],
    ['answered with an error status', { status: 500, body: {} }],
    ['sent offline', 'drop'],
  ])(
    'leaves the local answer alone when %s, and says it could not delete',
    async (_case, reply) => {
      // An edit of an already sent answer that has not been uploaded yet, the case in which a
      // wrong deleted flag would lose work.
      const edited = { ...synced, syncFinished: false, formFinished: true };
      const store = await storeWith(edited);
      fakeHttpClient().reply('GET', `${API}/delete_form`, reply);

      expect(await store.dispatch(deleteCompletedAnswer({ id: 5001, hash_id: 'h-synced' }))).toBe(
        false,
      );

      // The reply with status 200 also counts as a failure when its body does not say ok, so the
      // HTTP status alone is not enough. All three cases give the same message.
      expect(store.getState().form.answers['h-synced']?.deleted).toBeUndefined();
      expect(store.getState().alerts.warningAlert).toMatchObject({
        title: 'Error',
        description: "You can't delete without internet connection",
        type: 'mandatory',
        visible: true,
      });
    },
  );

  // A row without a platform id has nothing to delete there, so the action ends before any
  // request.
  it('sends nothing for a row without an id', async () => {
    const store = await storeWith();
    await store.dispatch(deleteCompletedAnswer({ hash_id: 'h-draft' }));
    expect(fakeHttpClient().received()).toEqual([]);
  });
});

describe('firstMissingFile', () => {
  // The keys are question positions held as strings. Sorted as text, 10 would come before both 3
  // and 9, so the expected 3 and 9 hold only for a numeric comparison. An empty list still marks a
  // lost file, that of a plain photo question, and gives no table reference.
  it.each([
    ['nothing lost', undefined, undefined],
    [
      'a photo question',
      { '3': [], '10': [{ notFound: { a: true } }] },
      { questionIndex: 3, ref: undefined },
    ],
    [
      'indexes compared as numbers',
      { '10': [], '9': [{ tableRow: '2', subQuestion: '1' }] },
      { questionIndex: 9, ref: { tableRow: '2', subQuestion: '1' } },
    ],
  ] as const)('finds %s', (_case, filesNotFound, expected) => {
    expect(firstMissingFile(filesNotFound as FormAnswer['filesNotFound'])).toEqual(expected);
  });
});

describe('openAnswerAtMissingFile', () => {
  it('opens a plain photo question outside table mode', async () => {
    const answer = failed();
    const store = await storeWith(answer);
    const navigate = jest.fn();

    // The 0 is the position of the photo in the form, not its id 11.
    await store.dispatch(openAnswerAtMissingFile(answer, 0, undefined, navigate));

    expect(position(store)).toMatchObject({
      currentAnswer: answer.hash_id,
      activeForm: 1,
      currentQuestion: 0,
      tableActive: false,
      currentAssignID: undefined,
    });
    // The params carry the form's position in the store, and the task id is undefined because
    // nothing links this answer to a task.
    expect(navigate).toHaveBeenCalledWith({ active_form: 1, task_assign_id: undefined });
  });

  it('opens a table cell in table mode at its row and sub-question', async () => {
    const answer = failed();
    const store = await storeWith(answer);
    const navigate = jest.fn();

    // Row and sub-question arrive as strings, the way the lost-file list holds them, and must
    // reach the store as the numbers 2 and 1. Position 1 is the table question.
    await store.dispatch(
      openAnswerAtMissingFile(answer, 1, { tableRow: '2', subQuestion: '1' }, navigate),
    );

    expect(position(store)).toMatchObject({
      currentQuestion: 1,
      tableActive: true,
      tableQuestionLength: 3,
      currentTableRow: 2,
      currentTableQuestion: 1,
    });
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('opens an answer linked to an assigned task with that task', async () => {
    const answer = failed();
    // The link between an answer and its task is kept in the key-value store under the answer's
    // hash, not on the answer itself.
    await fakeKeyValueStore().setItem(
      `HASH_ID:${answer.hash_id}`,
      JSON.stringify({ taskId: 7001 }),
    );
    const store = await storeWith(answer);
    const navigate = jest.fn();

    await store.dispatch(openAnswerAtMissingFile(answer, 1, undefined, navigate));

    expect(position(store)).toMatchObject({
      currentAnswer: answer.hash_id,
      activeForm: 1,
      currentQuestion: 1,
      currentAssignID: 7001,
    });
    // The task id goes to both the store and the route params, and the two must agree.
    expect(navigate).toHaveBeenCalledWith({ active_form: 1, task_assign_id: 7001 });
    // Waits for work started by the store changes, so it does not run on into the next test.
    await formEffectsSettled();
  });

  it('rebuilds an answer against a form whose questions changed', async () => {
    // The two questions are swapped compared with the form, which is enough to count as a changed
    // form.
    const answer = failed({
      id: 5001,
      questions: [
        { question_id: 12, type: 'table', name: 'Rooms', value: {} },
        { question_id: 11, type: 'photo', name: 'Front', value: 'file:///gone.jpg' },
      ],
    });
    const store = await storeWith(answer);

    await store.dispatch(openAnswerAtMissingFile(answer, 0, undefined, jest.fn()));

    const rebuilt = store.getState().form.answers[answer.hash_id];
    // Rebuilding puts the questions back in the form's order, Front before Rooms, marks the answer
    // as edited and clears the failure flag, since the answer now differs from the one that
    // failed.
    expect(rebuilt?.form_edit).toBe(true);
    expect(rebuilt?.questions?.map((q) => q.name)).toEqual(['Front', 'Rooms']);
    expect(rebuilt?.syncFailed).toBeUndefined();
  });

  it('leaves an unchanged form’s answer as it is', async () => {
    const answer = failed();
    const store = await storeWith(answer);

    await store.dispatch(openAnswerAtMissingFile(answer, 0, undefined, jest.fn()));

    // Opening alone must not touch the answer: without a change in the form there is no edit flag,
    // and the failure flag stays.
    expect(store.getState().form.answers[answer.hash_id]).toEqual(answer);
  });

  // The first two cases share a message because the form cannot be found: the store only holds
  // forms 5 and 31, and 0 is no valid id. The last case fails earlier in kind, as the answer
  // itself is absent.
  it.each([
    [
      'the form is no longer among the user’s forms',
      failed({ form_id: 99 }),
      true,
      'It is not possible to modify the response as the associated form is no longer available.',
    ],
    [
      'the form id is not a positive number',
      failed({ form_id: 0 }),
      true,
      'It is not possible to modify the response as the associated form is no longer available.',
    ],
    [
      'the store does not hold the answer',
      failed(),
      false,
      'Form answer not available. Check your internet connection.',
    ],
  ])('raises an error and stays when %s', async (_case, answer, isStored, description) => {
    // The third case starts from a store with the forms but no answers, while the action is still
    // given the answer object.
    const store = isStored ? await storeWith(answer) : await storeWith();
    const navigate = jest.fn();

    await store.dispatch(openAnswerAtMissingFile(answer, 0, undefined, navigate));

    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().alerts.warningAlert).toMatchObject({
      title: 'Error',
      type: 'error',
      description,
    });
  });
});

describe('resyncFailedAnswer', () => {
  it('asks to take the lost files again and opens the form at the first one', async () => {
    // Two questions have lost files. The lower position, 1, must be opened, at table row 2, and
    // not position 3.
    const answer = failed({
      filesNotFound: { '1': [{ tableRow: '2', subQuestion: '1' }], '3': [] },
    });
    const store = await storeWith(answer);
    const navigate = jest.fn();

    await store.dispatch(resyncFailedAnswer(answer, navigate));
    expect(fakeSystemAlert().shown).toEqual([
      {
        title: 'Files not found',
        message: 'Some images have been moved or deleted. Please upload them again',
        buttons: [expect.objectContaining({ text: 'View invalid responses' })],
      },
    ]);
    // The action has finished by now, yet the form stays closed until the user presses the alert's
    // button.
    expect(navigate).not.toHaveBeenCalled();

    fakeSystemAlert().press('View invalid responses');
    // The button's handler starts asynchronous work that the press does not return, so a zero
    // timeout gives it a turn to finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(navigate).toHaveBeenCalledTimes(1);
    expect(position(store)).toMatchObject({
      currentQuestion: 1,
      tableActive: true,
      currentTableRow: 2,
    });
  });

  it('sends a failed answer whose files are all present again at once, without an alert', async () => {
    // A text question has no file that could be missing, so the resend goes ahead even though the
    // answer is marked as failed.
    const answer = failed({
      syncErrorMessage: 'sync_error_no_internet',
      questions: [{ question_id: 13, type: 'text', name: 'Notes', value: 'ok' }],
    });
    const store = await storeWith(answer);
    const platform = installPlatform();

    await store.dispatch(resyncFailedAnswer(answer, jest.fn()));
    await uploadPassesSettled();

    expect(fakeSystemAlert().shown).toEqual([]);
    // Exactly one upload, for the answer's own question, which is not part of the form in the
    // store.
    expect(platform.uploads.map((call) => call.question.question_id)).toEqual([13]);
    expect(store.getState().form.answers[answer.hash_id]?.syncFinished).toBe(true);
    await formEffectsSettled();
  });
});

describe('loadHistoryAnswers', () => {
  // The row shares its id and hash with the local answer used below, so its review state has a
  // local copy to land on.
  const rows = [
    {
      id: 5001,
      hash_id: 'h-synced',
      name: 'Visit',
      code: 'FA-1',
      answer_state: 'Rejected',
      state_color: '#f2dede',
    },
  ];

  it('sends the filter values, copies review states and merges the recent changes into the marks', async () => {
    const synced = failed({ syncFailed: false, syncFinished: true, id: 5001, hash_id: 'h-synced' });
    const store = await storeWith(synced);
    fakeHttpClient().reply('GET', `${API}/history_answers`, { status: 200, body: rows });
    fakeHttpClient().reply('GET', `${API}/recent_state_changes`, {
      status: 200,
      body: { '5001': '2026-12-21T08:00:00Z' },
    });

    // Covers a numeric value, a text value and a filter that has a label but an empty value.
    const load = await store.dispatch(
      loadHistoryAnswers({
        form: { value: 31, label: 'Form: Visit' },
        startDate: { value: '2026-12-01', label: 'Start: 2026-12-01' },
        questionName: { value: '', label: 'Question: ' },
      }),
    );

    // Relies on the history being the first request sent. If nothing was sent, the empty fallback
    // makes the URL constructor throw and the test fails there.
    const query = new URL(fakeHttpClient().received()[0]?.url ?? '').searchParams;
    expect(query.get('task_form_id')).toBe('31');
    expect(query.get('start')).toBe('2026-12-01');
    // A filter with an empty value is sent as an empty parameter; its label does not leak into the
    // query.
    expect(query.get('search_question_name')).toBe('');
    expect(load.history).toEqual(rows);
    // No marks were stored beforehand, so the merged mark has the time of the change and no seen
    // time.
    expect(load.recentAnswersSeen).toEqual({ '5001': { updated_at: '2026-12-21T08:00:00Z' } });
    // The review state and its colour are copied from the platform row onto the local answer.
    expect(store.getState().form.answers['h-synced']).toMatchObject({
      answer_state: 'Rejected',
      state_color: '#f2dede',
    });
  });

  it('uses the stored marks unmerged when the recent changes cannot be read', async () => {
    const store = await storeWith();
    // This mark has a seen time, which would be lost if a failed read were merged as if it were an
    // empty set of changes.
    const marks = { '5001': { updated_at: '2026-12-20T08:00:00Z', seen: '2026-12-20T09:00:00Z' } };
    await fakeKeyValueStore().setItem(`RECENT_ANSWERS#${SESSION.user_id}`, JSON.stringify(marks));
    fakeHttpClient().reply('GET', `${API}/history_answers`, 'drop');
    fakeHttpClient().reply('GET', `${API}/recent_state_changes`, 'drop');

    const load = await store.dispatch(loadHistoryAnswers({}));

    // Both failed reads come back as an error object in their own field and do not reject the
    // whole load, so the stored marks remain usable.
    expect(load).toEqual({
      history: { error: 'error' },
      recentAnswers: { error: 'error' },
      recentAnswersSeen: marks,
    });
  });
});
