/*
 * Runs the form thunks against a real store, with the file system, HTTP, key-value storage and
 * realtime database replaced by fakes, and checks the resulting state and what reached storage.
 * makeStore seeds the session, the form definition and the given answers, and the tests dispatch
 * thunks on top of that. Storage follows some state changes through form effects, so the
 * deliverCapturedValue and updateAnswersState tests wait for formEffectsSettled before reading it.
 * Where nothing may change, the form slice is compared by identity with the one taken before.
 */
import {
  fakeFileSystem,
  fakeHttp,
  fakeKeyValueStore,
  fakeRealtimeDatabase,
} from '../../../test/fakePlatform';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { storedAnswer } from '../../../test/builders';
import { API, SESSION } from '../../../test/fixtures/session';
import { configureStore } from '../configureStore';
import type { FormAnswer, FormDefinition } from '../../model/records';
import { storedAnswerIn } from '../../storage/answerChanges';
import { changeForm, setAllAnswers, startAnswerForm } from '../slices/form/formActionCreators';
import { formEffectsSettled } from '../slices/form/formEffects';
import { GlobalStateRecord } from '../slices/global/GlobalStateRecord';
import {
  deliverCapturedValue,
  discardFormAnswerChanges,
  setAnswer,
  setSignatureAlert,
  updateAnswersState,
} from './formActions';
import { defined } from '../../../test/defined';

/**
 * The id 0 exercises the falsy-id exit in setAnswer, and the order fixes the indexes under which
 * missing files are recorded: 3107 is third, so its mark is '2' in the delivery test.
 */
const FORM: FormDefinition = {
  id: 31,
  title: 'Site inspection',
  questions: [
    { id: 0, type: 'static_text', name: 'Welcome' },
    { id: 3102, type: 'text', name: 'Notes' },
    { id: 3107, type: 'photo', name: 'Front photo' },
    { id: 3108, type: 'photo', name: 'Back photo' },
  ],
};
const HASH = '5d0c2a94-8f7e-4b1a-9c3d-2e6f1a7b8c90';
const question = (id: number) => FORM.questions?.find((q) => q.id === id);

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Besides keeping the output quiet, this spy is what the refused-delivery test asserts on.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function makeStore(...answers: FormAnswer[]) {
  const store = configureStore({ global: new GlobalStateRecord({ currentUser: SESSION }) });
  store.dispatch(changeForm([FORM]));
  // Answers are keyed by hash_id, the key the thunks look them up by, so two answers sharing one
  // would leave just the later.
  store.dispatch(setAllAnswers(Object.fromEntries(answers.map((a) => [a.hash_id, a]))));
  return store;
}

describe('setAnswer', () => {
  function answering() {
    const store = makeStore();
    store.dispatch(startAnswerForm({ taskFormIndex: 0, hash_id: HASH }));
    const set = (id: number, value: string) =>
      store.dispatch(setAnswer(FORM.id, HASH, question(id), value, 7, 42));
    // This is a function because reducers replace the answer object; a value read once would go
    // stale after the next set.
    const answer = () => defined(store.getState().form.answers[HASH], 'the answer being made');
    // filesNotFound is keyed by the question's position in the answer, as a string, and not by
    // question id.
    const indexOf = (id: number) =>
      String(answer().questions?.findIndex((q) => q.question_id === id));
    return { store, set, answer, indexOf };
  }

  it('records the value at once and checks no file for a question with id 0', async () => {
    const { set, answer } = answering();

    // The promise is held until the value has been read. setAnswer dispatches SET_ANS before its
    // first await, so the value must already be there; awaiting here would hide a later dispatch.
    const done = set(0, 'file:///documents/gone.jpg');
    expect(answer().questions?.map((q) => q.value)).toEqual(['file:///documents/gone.jpg']);
    await done;

    // The value names a missing file, yet id 0 makes setAnswer return before checkLocalFiles.
    // Neither imagesNotFound nor allImagesFound is dispatched, which is why syncFailed stays
    // undefined and does not become false.
    expect(fakeFileSystem().calls.filter((call) => call.method === 'exists')).toEqual([]);
    expect(answer().syncFailed).toBeUndefined();
  });

  it('marks the answer failed for a deleted photo and heals it when the photo is replaced', async () => {
    const { set, answer, indexOf } = answering();
    // Just new.jpg is created; gone.jpg counts as deleted because it was never written to the fake
    // file system.
    await fakeFileSystem().writeFile('/documents/new.jpg', 'jpeg');

    await set(3107, 'file:///documents/gone.jpg');
    // The key alone marks the question, since the list under it is empty.
    expect(answer()).toMatchObject({
      syncFailed: true,
      syncErrorMessage: 'sync_error_images_not_found',
      filesNotFound: { [indexOf(3107)]: [] },
    });

    await set(3107, 'file:///documents/new.jpg');
    expect(answer()).toMatchObject({ syncFailed: false, syncErrorMessage: '', filesNotFound: {} });
  });

  it('keeps the failure while another question still misses its file', async () => {
    const { set, answer, indexOf } = answering();
    await fakeFileSystem().writeFile('/documents/new.jpg', 'jpeg');

    await set(3107, 'file:///documents/gone.jpg');
    await set(3108, 'file:///documents/lost.jpg');
    await set(3107, 'file:///documents/new.jpg');

    // The first call marks 3107, the second marks 3108, and the third clears 3107's mark alone, so
    // the answer still counts as failed.
    expect(answer()).toMatchObject({
      syncFailed: true,
      syncErrorMessage: 'sync_error_images_not_found',
      filesNotFound: { [indexOf(3108)]: [] },
    });
  });
});

describe('deliverCapturedValue', () => {
  it('writes a photo taken away from the form, stores it and marks it failed when its file is gone', async () => {
    const store = makeStore();
    store.dispatch(startAnswerForm({ taskFormIndex: 0, hash_id: HASH }));
    // A new answer has nothing in this slot, so undefined is the value the delivery must find
    // there to be accepted.
    const capture = { hash_id: HASH, question_id: 3107, expected: undefined };

    // The result says whether the value was written, not whether its file exists: a missing file
    // still gives true and shows up in the failure marks.
    await expect(
      store.dispatch(deliverCapturedValue({ ...capture, value: 'file:///documents/gone.jpg' })),
    ).resolves.toBe(true);
    const answer = store.getState().form.answers[HASH];
    expect(answer).toMatchObject({ syncFailed: true, filesNotFound: { '2': [] } });
    await formEffectsSettled();
    expect(storedAnswerIn(fakeKeyValueStore().contents(), HASH)).toMatchObject({
      questions: expect.arrayContaining([
        expect.objectContaining({ question_id: 3107, value: 'file:///documents/gone.jpg' }),
      ]),
    });
  });

  it('resolves to false, writes nothing and checks no file when the slot took another value', async () => {
    const store = makeStore();
    store.dispatch(startAnswerForm({ taskFormIndex: 0, hash_id: HASH }));
    await store.dispatch(setAnswer(FORM.id, HASH, question(3102), 'typed', 7, 42));
    const before = store.getState().form;
    // Emptying the call log drops the calls made so far, so what is counted below belongs to the
    // delivery. The slot holds 'typed' while the delivery expects an empty string, which causes
    // the refusal.
    fakeFileSystem().calls.splice(0);

    const applied = await store.dispatch(
      deliverCapturedValue({ hash_id: HASH, question_id: 3102, expected: '', value: 'late' }),
    );
    expect(applied).toBe(false);
    // Identity matters beyond this test: deliverCapturedValue detects a refusal by comparing the
    // slice before and after, so the reducer must return the same object when it writes nothing.
    expect(store.getState().form).toBe(before);
    expect(fakeFileSystem().calls).toEqual([]);
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('setSignatureAlert', () => {
  // The defaults meet the conditions setSignatureAlert puts on an answer: a platform id and a
  // finished sync. Overrides are spread last, so a case can take one away, even with undefined.
  const sent = (fields: Partial<FormAnswer> = {}) =>
    storedAnswer({
      hash_id: HASH,
      form_id: 31,
      id: 5001,
      formFinished: true,
      syncFinished: true,
      ...fields,
    });

  async function offer(answer: FormAnswer, signable: boolean) {
    // Form 30 is signable but is not the answer's form, so matching on the flag alone would offer
    // a request wrongly. The id '31' is a string to show that ids are compared as text. The 42 in
    // the path is the session's account id.
    fakeRealtimeDatabase().serverSet('/ornivex/42/forms', [
      { id: 30, signable: true },
      { id: '31', signable },
    ]);
    const store = makeStore(answer);
    const onRequest = jest.fn();
    await store.dispatch(setSignatureAlert(HASH, onRequest));
    return { alert: store.getState().alerts.actionAlert, onRequest };
  }

  it('offers a signature request for a completed answer of a signable form', async () => {
    const { alert, onRequest } = await offer(sent(), true);

    expect(alert).toMatchObject({
      visible: true,
      title: 'Electronic Signature',
      confirmationTxt: expect.any(String),
    });
    // Confirming is what triggers the request, with the platform id the thunk read when it built
    // the alert.
    alert.onConfirm?.();
    expect(onRequest).toHaveBeenCalledWith(5001);
  });

  // The first two cases keep the form signable, so the answer alone blocks the alert; the third
  // keeps the answer complete, so the form's flag does.
  it.each([
    ['an answer not yet complete', sent({ syncFinished: false }), true],
    ['an answer without its platform id', sent({ id: undefined }), true],
    ['a form that is not signable', sent(), false],
  ])('shows nothing for %s', async (_case, answer, signable) => {
    const { alert } = await offer(answer, signable);
    expect(alert.visible).toBe(false);
  });
});

describe('updateAnswersState', () => {
  const completed = storedAnswer({ id: 5001, formFinished: true, syncFinished: true });
  const draft = storedAnswer({ id: 5002 });

  it('copies the platform state into completed answers only, and stores the change', async () => {
    const store = makeStore(completed, draft);

    // Both answers have a matching row, so the draft is passed over for its unfinished sync and
    // not for want of a row. The string '5001' also has to match the numeric id.
    store.dispatch(
      updateAnswersState([
        { id: '5001', answer_state: 'Approved', state_color: '#00AA00' },
        { id: 5002, answer_state: 'Approved', state_color: '#00AA00' },
      ]),
    );
    await formEffectsSettled();

    const { answers } = store.getState().form;
    expect(answers[completed.hash_id]).toMatchObject({
      answer_state: 'Approved',
      state_color: '#00AA00',
    });
    expect(defined(answers[draft.hash_id], 'the draft').answer_state).toBeUndefined();
    const stored = await new AppAuthToken().getHistoryTask(7);
    expect(stored.answers[completed.hash_id]?.answer_state).toBe('Approved');
  });

  // The cases stop at successive guards: the first two are not arrays, the third is empty, the
  // fourth loses its row to the answer_state filter, the fifth finds no row for 5001, and the last
  // finds one but lacks state_color.
  it.each([
    ['nothing', undefined],
    ['an error reply', { error: 'Unauthorized' }],
    ['no rows', []],
    ['rows without a state', [{ id: 5001, state_color: '#00AA00' }]],
    ['rows matching no answer', [{ id: 9999, answer_state: 'Approved', state_color: '#00AA00' }]],
    ['a row without its colour', [{ id: 5001, answer_state: 'Approved' }]],
  ])('changes nothing given %s', (_case, rows) => {
    const store = makeStore(completed);
    const before = store.getState().form;
    store.dispatch(updateAnswersState(rows));
    expect(store.getState().form).toBe(before);
  });
});

describe('discardFormAnswerChanges', () => {
  const local = storedAnswer({ hash_id: HASH, id: 5001, formFinished: true, syncFinished: true });

  it('replaces the answer on the device and in the slice with the platform copy', async () => {
    // The second question has no label so that the filling-in by addMissingLabelsToAnswers shows:
    // it ends up with 'Front'. The copy has no hash_id either; the thunk files it under the hash
    // it was given.
    const copy = {
      id: 5001,
      form_id: 31,
      questions: [
        { question_id: 1, label: 'Front', value: 'a' },
        { question_id: 2, value: 'b' },
      ],
    };
    fakeHttp().reply('GET', `${API}/app_answer_json`, { status: 200, body: copy });
    const store = makeStore(local);

    await store.dispatch(discardFormAnswerChanges(HASH, 5001));

    const answer = store.getState().form.answers[HASH];
    expect(answer?.questions?.map((q) => q.label)).toEqual(['Front', 'Front']);
    expect(fakeHttp().received()[0]?.path).toBe(`${API}/app_answer_json?id=5001`);
    // No wait for form effects is needed, because the thunk awaits restoreAnswer before it
    // dispatches.
    const stored = await new AppAuthToken().getHistoryTask(7);
    expect(stored.answers[HASH]?.questions?.[1]?.label).toBe('Front');
  });

  it.each([
    ['the request fails', 'drop' as const],
    ['the reply is not an answer', { status: 200, body: [] }],
  ])('changes nothing when %s', async (_case, reply) => {
    fakeHttp().reply('GET', `${API}/app_answer_json`, reply);
    const store = makeStore(local);
    const before = store.getState().form;

    // The thunk catches and logs its own errors, so this await resolves in both cases. Both fail
    // before restoreAnswer is reached.
    await store.dispatch(discardFormAnswerChanges(HASH, 5001));

    expect(store.getState().form).toBe(before);
    // The local answer was put into the slice and not into storage, so an empty history shows that
    // the thunk stored nothing.
    expect((await new AppAuthToken().getHistoryTask(7)).answers).toEqual({});
  });
});
