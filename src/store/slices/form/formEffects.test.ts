import type { UnknownAction } from 'redux';

import {
  fakeFileSystem,
  fakeHttp,
  fakeKeyValueStore,
  fakeSystemAlert,
} from '../../../../test/fakePlatform';
import { AppAuthToken } from '@/services/storageGateway/AppAuthToken';
import { ANSWER_CHANGES_PREFIX, storedAnswerIn } from '@/storage/answerChanges';
import { holdAnswerWrites } from '@/storage/answerHistory';
import { configureStore } from '../../configureStore';
import type { FormAnswer } from '@/model/records';
import { GlobalStateRecord } from '../global/GlobalStateRecord';
import {
  allImagesFound,
  changeForm,
  cleanSpecificAnswerAction,
  deleteAnswer,
  imagesNotFound,
  replyApplied,
  saveStoreAnswers,
  setAllAnswers,
  setAnswerBack,
  setAnswerIndex,
  setAnswerVal,
  setAssignID,
  setCapturedValue,
  setFormAnswerError,
  startAnswerForm,
  updateAnswerFinished,
  updateAnswerID,
  updateAnswerState,
  updateOnlineValues,
  verifyCompletedSync,
} from './formActionCreators';
import type { ReplyStep } from './formActionTypes';
import { formEffectsSettled, resetFormEffects } from './formEffects';
import { question } from '../../../../test/builders';
import { answer, FORM, HASH } from '../../../../test/fixtures/formAnswers';
import { nextTask } from '../../../../test/settle';

const PAYLOAD_USER = 5;
const SESSION_USER = 6;
const SIGNED_IN_USER = 8;
const SESSION = { user_id: SESSION_USER, sessionToken: 'session-token-1' };
const COMPLETE_ANSWER = '/api/v1/complete_answer';
const OTHER = 'b9e8d7c6-0000-4000-8000-00000000beef';

let errorLog: jest.SpyInstance;
let warnLog: jest.SpyInstance;

beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warnLog = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** A store with the form offered and the given answers loaded (loading stores nothing). */
function storeWith(...answers: FormAnswer[]) {
  const store = configureStore({
    global: new GlobalStateRecord({ currentUser: { user_id: SIGNED_IN_USER } }),
  });
  store.dispatch(changeForm([FORM]));
  store.dispatch(setAllAnswers(Object.fromEntries(answers.map((entry) => [entry.hash_id, entry]))));
  return store;
}

/** Waits for the side effects and for the storage writes they started without waiting. */
async function settle(): Promise<void> {
  await formEffectsSettled();
  await nextTask();
}

/** A stored document, an answer read with its change record as a load reads it. */
const stored = (key: string): unknown => storedAnswerIn(fakeKeyValueStore().contents(), key);

/** The answer documents written to storage, by key. */
const writtenAnswers = () =>
  fakeKeyValueStore()
    .calls.flatMap((call) => (call.method === 'setItem' ? [call.key] : []))
    .filter((key) => !key.startsWith('ANS_METADATA') && !key.includes(':'))
    // A change record stands for its answer.
    .map((key) => key.replace(ANSWER_CHANGES_PREFIX, ''));

const completionRequests = () =>
  fakeHttp()
    .received()
    .filter((request) => request.path === COMPLETE_ANSWER);

const accepted = () => answer({ id: 900, questions: [question({ value: 'Ana', id: 50 })] });

describe('formEffects', () => {
  describe('what each action stores', () => {
    const storing: [string, UnknownAction[], string][] = [
      [
        'SAVE_STORE_ANS for one answer',
        [saveStoreAnswers(PAYLOAD_USER, HASH)],
        `ANS_METADATA${PAYLOAD_USER}`,
      ],
      [
        'UPDATE_ANS_ID with ids',
        [updateAnswerID(7, HASH, 0, 51, 900, PAYLOAD_USER, 3)],
        `ANS_METADATA${PAYLOAD_USER}`,
      ],
      [
        'UPDATE_ANS_ID without ids',
        [updateAnswerID(7, HASH, 0, 0, 0, PAYLOAD_USER, 3)],
        `ANS_METADATA${PAYLOAD_USER}`,
      ],
      [
        'SET_ANS_ERROR',
        [setFormAnswerError(7, HASH, PAYLOAD_USER, 3, 'OV_ERROR')],
        `ANS_METADATA${PAYLOAD_USER}`,
      ],
      ['DELETE_ANS', [deleteAnswer(HASH, PAYLOAD_USER)], `ANS_METADATA${PAYLOAD_USER}`],
      [
        'UPDATE_ANS_FINISHED finished',
        [updateAnswerFinished(7, HASH, false, PAYLOAD_USER, 3, true)],
        `ANS_METADATA${PAYLOAD_USER}`,
      ],
      [
        'VERIFY_COMPLETED_SYNC completing',
        [verifyCompletedSync(HASH, SESSION)],
        `ANS_METADATA${SESSION_USER}`,
      ],
      [
        'UPDATE_ANS_STATE changing the state',
        [updateAnswerState(HASH, 'approved', '#00FF00')],
        `ANS_METADATA${SIGNED_IN_USER}`,
      ],
      [
        'SET_CAPTURED_VALUE written',
        [
          setCapturedValue({
            hash_id: HASH,
            question_id: 11,
            expected: 'Ana',
            value: 'Eva',
            user_id: PAYLOAD_USER,
          }),
        ],
        `ANS_METADATA${PAYLOAD_USER}`,
      ],
      [
        'REPLY_APPLIED with ids, its steps storing once',
        [
          replyApplied(HASH, [
            saveStoreAnswers(PAYLOAD_USER, HASH),
            updateAnswerID(7, HASH, 0, 51, 900, PAYLOAD_USER, 3),
            allImagesFound({ hash_id: HASH, questionIndex: 0 }),
            updateAnswerFinished(7, HASH, false, PAYLOAD_USER, 3, false),
          ]),
        ],
        `ANS_METADATA${PAYLOAD_USER}`,
      ],
      [
        'SET_CAPTURED_VALUE written without a user',
        [setCapturedValue({ hash_id: HASH, question_id: 11, expected: 'Ana', value: 'Eva' })],
        `ANS_METADATA${SIGNED_IN_USER}`,
      ],
    ];
    it.each(storing)('%s writes that answer under its user', async (_case, actions, indexKey) => {
      const store = storeWith(accepted(), answer({ hash_id: OTHER }));
      for (const action of actions) store.dispatch(action);
      await settle();
      expect(writtenAnswers()).toEqual([HASH]);
      expect(stored(HASH)).toEqual(store.getState().form.answers[HASH]);
      expect(Object.keys(stored(indexKey) as object)).toEqual([HASH]);
    });

    it('SAVE_STORE_ANS without a hash_id writes every answer', async () => {
      const store = storeWith(accepted(), answer({ hash_id: OTHER }));
      store.dispatch(saveStoreAnswers(PAYLOAD_USER));
      await settle();
      expect(writtenAnswers().sort()).toEqual([HASH, OTHER].sort());
    });

    const notStoring: [string, UnknownAction][] = [
      [
        'SET_ANS',
        {
          type: 'SET_ANS',
          payload: {
            form_id: 7,
            question: FORM.questions?.[0],
            value: 'Eva',
            hash_id: HASH,
            user_id: PAYLOAD_USER,
          },
        },
      ],
      ['SET_ANS_VAL', setAnswerVal(7, HASH, { question_id: 11 }, 'Eva', PAYLOAD_USER, 3)],
      ['SET_ANS_BACK', setAnswerBack(HASH, [question({ value: 'x' })])],
      ['IMAGES_NOT_FOUND', imagesNotFound({ hash_id: HASH, questionIndex: 0, filesNotFound: [] })],
      ['ALL_IMAGES_FOUND', allImagesFound({ hash_id: HASH, questionIndex: 0 })],
      [
        'UPDATE_ANS_FINISHED not finished',
        updateAnswerFinished(7, HASH, true, PAYLOAD_USER, 3, false),
      ],
      ['VERIFY_COMPLETED_SYNC on an incomplete answer', verifyCompletedSync(OTHER, SESSION)],
      ['UPDATE_ANS_STATE with the same state', updateAnswerState(HASH, 'sent', '#000000')],
      ['START_FORM', startAnswerForm({ taskFormIndex: 0 })],
      ['UPDATE_ONLINE_VAL', updateOnlineValues(0, accepted(), HASH)],
      ['SET_ANS_INDEX', setAnswerIndex(HASH)],
      [
        'SET_ANS_ERROR for an unknown answer',
        setFormAnswerError(7, 'unknown', PAYLOAD_USER, 3, 'OV_ERROR'),
      ],
      ['DELETE_ANS for an unknown answer', deleteAnswer('unknown', PAYLOAD_USER)],
      [
        'SET_CAPTURED_VALUE refused',
        setCapturedValue({
          hash_id: HASH,
          question_id: 11,
          expected: 'Eva',
          value: 'Zoe',
          user_id: PAYLOAD_USER,
        }),
      ],
      [
        'UPDATE_ANS_ID for an unknown answer',
        updateAnswerID(7, 'unknown', 0, 51, 900, PAYLOAD_USER, 3),
      ],
      [
        'REPLY_APPLIED of steps that store nothing, or that are no reply steps',
        replyApplied(HASH, [
          setAnswerVal(7, HASH, { question_id: 11 }, 'Eva', PAYLOAD_USER, 3),
          imagesNotFound({ hash_id: HASH, questionIndex: 0, filesNotFound: [] }),
          updateAnswerFinished(7, HASH, true, PAYLOAD_USER, 3, false),
          deleteAnswer(HASH, PAYLOAD_USER) as never,
        ]),
      ],
    ];
    it.each(notStoring)('%s writes nothing', async (_case, action) => {
      const store = storeWith(
        answer({ ...accepted(), answer_state: 'sent' }),
        answer({ hash_id: OTHER, questions: [question({ value: 'Ana' })] }),
      );
      store.dispatch(action);
      await settle();
      expect(fakeKeyValueStore().calls.filter((call) => call.method === 'setItem')).toEqual([]);
    });
  });

  describe('the completion request', () => {
    it('is sent exactly once for an upload pass: ids, undone completion, verification', async () => {
      fakeHttp().reply('POST', COMPLETE_ANSWER, { status: 200, body: { status: 'ok' } });
      const store = storeWith(
        answer({
          questions: [question({ value: 'Ana' }), question({ question_id: 12, value: 'x' })],
        }),
      );
      // Given the first question accepted
      store.dispatch(updateAnswerFinished(7, HASH, true, PAYLOAD_USER, 3, false));
      store.dispatch(saveStoreAnswers(PAYLOAD_USER, HASH));
      store.dispatch(updateAnswerID(7, HASH, 0, 50, 900, PAYLOAD_USER, 3, 'C-1'));
      // When the later question is accepted (completing the answer), the pass resets the
      // finishing flags and then verifies
      store.dispatch(updateAnswerID(7, HASH, 1, 51, 900, PAYLOAD_USER, 3, 'C-1'));
      expect(store.getState().form.answers[HASH]?.syncFinished).toBe(true);
      store.dispatch(updateAnswerFinished(7, HASH, false, PAYLOAD_USER, 3, false));
      store.dispatch(verifyCompletedSync(HASH, SESSION));
      store.dispatch(verifyCompletedSync(HASH, SESSION));
      await settle();
      // Then one request with the answer's platform id and the session's token
      const requests = completionRequests();
      expect(requests).toHaveLength(1);
      expect(JSON.parse(String(requests[0]?.body))).toEqual({ form_answer_id: 900 });
      expect(requests[0]?.headers.authorization).toBe('Bearer session-token-1');
      expect(store.getState().form.answers[HASH]).toMatchObject({
        syncFinished: true,
        requestSync: false,
      });
      expect(stored(HASH)).toMatchObject({ syncFinished: true });
    });

    it.each([
      [
        'UPDATE_ANS_ID completes the answer as the last action of a pass',
        [updateAnswerID(7, HASH, 0, 50, 900, PAYLOAD_USER, 3)],
      ],
      [
        'UPDATE_ANS_FINISHED with finished true completes it',
        [updateAnswerFinished(7, HASH, false, PAYLOAD_USER, 3, true)],
      ],
      [
        'a critical platform error completes it',
        [setFormAnswerError(7, HASH, PAYLOAD_USER, 3, 'OV_ERROR_CRITICAL')],
      ],
    ])('is not sent when %s', async (_case, actions) => {
      const store = storeWith(answer());
      for (const action of actions) store.dispatch(action);
      await settle();
      expect(store.getState().form.answers[HASH]?.syncFinished).toBe(true);
      expect(fakeHttp().received()).toEqual([]);
    });

    it('is not waited for: its failure is logged and the slice and storage stay complete', async () => {
      fakeHttp().reply('POST', COMPLETE_ANSWER, 'drop');
      const store = storeWith(accepted());
      store.dispatch(verifyCompletedSync(HASH, SESSION));
      expect(store.getState().form.answers[HASH]?.syncFinished).toBe(true);
      await settle();
      expect(completionRequests()).toHaveLength(1);
      expect(errorLog.mock.calls.map((call) => call[0])).toContain(
        'Error(formEffects/completeAnswer)',
      );
      expect(stored(HASH)).toMatchObject({ syncFinished: true });
      expect(JSON.stringify(errorLog.mock.calls)).not.toContain('session-token-1');
    });

    it('that fails stays owed on the stored answer and goes again with each verification until acknowledged', async () => {
      // Given a completion request that fails once, and a platform that refuses the next
      fakeHttp().replyOnce('POST', COMPLETE_ANSWER, 'drop');
      fakeHttp().replyOnce('POST', COMPLETE_ANSWER, { status: 500, body: { error: 'busy' } });
      fakeHttp().reply('POST', COMPLETE_ANSWER, { status: 200, body: { status: 'ok' } });
      const store = storeWith(accepted());

      store.dispatch(verifyCompletedSync(HASH, SESSION));
      await settle();

      // Then the answer is complete and remembers, in storage too, that the platform was not told
      expect(store.getState().form.answers[HASH]).toMatchObject({
        syncFinished: true,
        isCompletionPending: true,
      });
      expect(stored(HASH)).toMatchObject({ syncFinished: true, isCompletionPending: true });

      // When later verifications of the complete answer run (the resend makes them)
      store.dispatch(verifyCompletedSync(HASH, SESSION));
      await settle();
      expect(stored(HASH)).toMatchObject({ isCompletionPending: true });
      store.dispatch(verifyCompletedSync(HASH, SESSION));
      await settle();
      store.dispatch(verifyCompletedSync(HASH, SESSION));
      await settle();

      // Then the request went until the platform acknowledged it, and then no more
      expect(completionRequests()).toHaveLength(3);
      expect(store.getState().form.answers[HASH]).not.toHaveProperty('isCompletionPending');
      expect(stored(HASH)).not.toHaveProperty('isCompletionPending');
      expect(stored(HASH)).toMatchObject({ syncFinished: true });
    });

    it('left hanging by an earlier test holds back none after the set-up reset', async () => {
      // Given a completion the platform never answers, as a finished test may leave it
      fakeHttp().replyOnce('POST', COMPLETE_ANSWER, 'hang');
      fakeHttp().reply('POST', COMPLETE_ANSWER, { status: 200, body: { status: 'ok' } });
      storeWith(accepted()).dispatch(verifyCompletedSync(HASH, SESSION));
      await nextTask();

      // When the effects are reset and the next test verifies an answer of the same hash
      resetFormEffects();
      const store = storeWith(accepted());
      store.dispatch(verifyCompletedSync(HASH, SESSION));
      await settle();

      // Then its completion goes, and is acknowledged
      expect(completionRequests()).toHaveLength(2);
      expect(store.getState().form.answers[HASH]).not.toHaveProperty('isCompletionPending');
    });

    it('is not sent for a complete answer the platform never numbered', async () => {
      const store = storeWith(answer({ questions: [question({ value: 'Ana', id: 50 })] }));
      store.dispatch(verifyCompletedSync(HASH, SESSION));
      await settle();
      expect(store.getState().form.answers[HASH]?.syncFinished).toBe(true);
      expect(fakeHttp().received()).toEqual([]);
    });

    it('a session without a token is refused before any request, and logged', async () => {
      const store = storeWith(accepted());
      store.dispatch(verifyCompletedSync(HASH, { user_id: SESSION_USER, sessionToken: null }));
      await settle();
      expect(fakeHttp().received()).toEqual([]);
      expect(errorLog.mock.calls.map((call) => call[0])).toContain(
        'Error(formEffects/completeAnswer)',
      );
      expect(store.getState().form.answers[HASH]?.syncFinished).toBe(true);
    });
  });

  describe('writes of one answer', () => {
    it('that pile up while storage is busy go as one write of the latest answer', async () => {
      // Given storage that takes its time with each write
      const fake = fakeKeyValueStore();
      const { keyValueStorePort } = jest.requireActual<typeof import('@/platform/keyValueStore')>(
        '../../../platform/keyValueStore',
      );
      keyValueStorePort.use({
        ...fake,
        setItem: async (key, value) => {
          await new Promise((resolve) => setTimeout(resolve, 5));
          return fake.setItem(key, value);
        },
      });
      const questions = [11, 12, 13, 14].map((id) =>
        question({ question_id: id, value: `v${id}` }),
      );
      const store = storeWith(answer({ questions }));

      // When one question is accepted, and three more while its write is under way
      store.dispatch(updateAnswerID(7, HASH, 0, 50, 900, PAYLOAD_USER, 3));
      await new Promise((resolve) => setTimeout(resolve, 1));
      [1, 2, 3].forEach((index) =>
        store.dispatch(updateAnswerID(7, HASH, index, 50 + index, 900, PAYLOAD_USER, 3)),
      );
      await settle();

      // Then the first change went at once, the three that waited for it as one write, with all ids
      expect(
        fake.calls.filter((call) => call.method === 'setItem' && call.key === HASH),
      ).toHaveLength(2);
      expect((stored(HASH) as FormAnswer).questions?.map((entry) => entry.id)).toEqual([
        50, 51, 52, 53,
      ]);
    });
  });

  describe('writes of a reply while the answer is held', () => {
    const flushPromises = async () => {
      for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    };

    it('wait for the end of the turn, and storage keeps waiting only what changed the numbering', async () => {
      // Given an answer written once, whose writes are then held (a wave of replies)
      const questions = [11, 12, 13].map((id) => question({ question_id: id, value: `v${id}` }));
      const store = storeWith(answer({ id: 900, questions }));
      store.dispatch(saveStoreAnswers(PAYLOAD_USER, HASH));
      await settle();
      const storing = jest.spyOn(AppAuthToken.prototype, 'storeHistoryTask');
      const endHold = holdAnswerWrites(HASH);
      const reply = (index: number, extra: ReplyStep[] = []) =>
        replyApplied(HASH, [
          ...extra,
          updateAnswerID(7, HASH, index, 50 + index, 900, PAYLOAD_USER, 3),
          updateAnswerFinished(7, HASH, false, PAYLOAD_USER, 3, false),
        ]);

      // When two replies that only number questions land in one turn
      store.dispatch(reply(0));
      store.dispatch(reply(1));
      await flushPromises();
      // Then storage is not asked yet, and at the end of the turn once for both
      expect(storing).not.toHaveBeenCalled();
      await new Promise((resolve) => setImmediate(resolve));
      await flushPromises();
      expect(storing).toHaveBeenCalledTimes(1);

      // When a reply writes a stored address back (a changed value) and, a few promise steps
      // later in the same turn (as the pass resumes after its last reply), the verification
      // completes the answer (its completion request is still out)
      fakeHttp().replyOnce('POST', COMPLETE_ANSWER, 'hang');
      const address = 'https://files.example/s3/bucket/v13.jpg';
      store.dispatch(reply(2, [setAnswerVal(7, HASH, { index: 2 }, address, PAYLOAD_USER, 3)]));
      await flushPromises();
      store.dispatch(verifyCompletedSync(HASH, { ...SESSION, user_id: PAYLOAD_USER }));
      await flushPromises();
      await new Promise((resolve) => setImmediate(resolve));
      await flushPromises();
      // Then both reach storage in one write, before the hold ends: the address and the
      // completion are what a crash must not take back
      expect(storing).toHaveBeenCalledTimes(2);
      expect(stored(HASH)).toMatchObject({ syncFinished: true, isCompletionPending: true });
      expect((stored(HASH) as FormAnswer).questions?.[2]?.value).toBe(address);

      // And the end of the hold leaves storage with what the slice holds
      await endHold();
      await settle();
      expect(stored(HASH)).toEqual(store.getState().form.answers[HASH]);
    });
  });

  describe('task links and removal', () => {
    it('SET_ASSIGN_ID links the open answer to the assignment; UPDATE_ANS_FINISHED unlinks it', async () => {
      const storage = new AppAuthToken();
      const store = storeWith(answer());
      store.dispatch(setAssignID(31));
      await settle();
      expect(await storage.getAssociateIdToTask(31)).toBeNull();

      store.dispatch(setAnswerIndex(HASH));
      store.dispatch(setAssignID(31));
      await settle();
      expect(await storage.getAssociateIdToTask(31)).toEqual({ hashId: HASH });
      expect(await storage.getAssociateTaskToID(HASH)).toEqual({ taskId: 31 });

      store.dispatch(updateAnswerFinished(7, HASH, false, PAYLOAD_USER, 3, true));
      await settle();
      expect(await storage.getAssociateTaskToID(HASH)).toBeNull();
      expect(await storage.getAssociateIdToTask(31)).toBeNull();
    });

    it('CLEAN_SPECIFIC_ANSWER deletes the stored answer and its index entry', async () => {
      const store = storeWith(accepted(), answer({ hash_id: OTHER }));
      store.dispatch(saveStoreAnswers(PAYLOAD_USER));
      await settle();
      store.dispatch(cleanSpecificAnswerAction(HASH, PAYLOAD_USER));
      await settle();
      expect(Object.keys(store.getState().form.answers)).toEqual([OTHER]);
      expect(stored(HASH)).toBeUndefined();
      expect(Object.keys(stored(`ANS_METADATA${PAYLOAD_USER}`) as object)).toEqual([OTHER]);
    });

    it('a refused UPDATE_ONLINE_VAL is logged', async () => {
      const store = storeWith(answer());
      store.dispatch(updateOnlineValues(0, answer({ hash_id: OTHER }), HASH));
      await settle();
      expect(warnLog.mock.calls.map((call) => call[0])).toContain(
        'Error(formEffects/updateOnlineValues)',
      );
    });
  });

  describe('storing when the device is full', () => {
    /** 30 answers of about 200 thousand characters each, a minute apart, the last the newest. */
    const bigAnswers = () =>
      Array.from({ length: 30 }, (_, n) =>
        answer({
          hash_id: `answer-${String(n).padStart(2, '0')}-0000000000`,
          unix_time: 1_700_000_000_000 + n * 60_000,
          questions: [question({ value: 'x'.repeat(200_000) })],
        }),
      );

    it('warns, dumps the whole set, stores the 18 newest and warns again when that fails too', async () => {
      const answers = bigAnswers();
      const store = storeWith(...answers);
      fakeKeyValueStore().setFailWrites(true);
      store.dispatch(saveStoreAnswers(PAYLOAD_USER));
      await settle();

      expect(fakeSystemAlert().shown.map(({ title, message }) => [title, message])).toEqual([
        ['Alert', 'Warning, full space in History..'],
        ['Alert', 'Warning, full space in History!'],
      ]);
      const dump = fakeFileSystem().fileText(`/documents/persistStore/${PAYLOAD_USER}`);
      expect(Object.keys(JSON.parse(dump ?? '{}'))).toHaveLength(30);
      // The second pass tries to write the reduced set: every write after the first index write.
      const keys = fakeKeyValueStore().calls.flatMap((call) =>
        call.method === 'setItem' ? [call.key] : [],
      );
      const secondPass = new Set(
        keys
          .slice(keys.indexOf(`ANS_METADATA${PAYLOAD_USER}`) + 1)
          .filter((key) => key.startsWith('answer-')),
      );
      const newest18 = answers.slice(12).map((entry) => entry.hash_id);
      expect([...secondPass].sort()).toEqual(newest18);
      expect(Object.keys(store.getState().form.answers)).toHaveLength(30);
    });

    it('handles a refused delayed index write as a refused direct one: warns, dumps, warns again', async () => {
      // Given a stored answer whose value then changes, so its index entry waits for the flush
      const store = storeWith(answer({ questions: [question({ value: 'Ana' })] }));
      store.dispatch(saveStoreAnswers(PAYLOAD_USER, HASH));
      await settle();
      store.dispatch(
        setAnswerVal(FORM.id, HASH, { question_id: 11, index: 0 }, 'Bea', PAYLOAD_USER, 1),
      );
      store.dispatch(saveStoreAnswers(PAYLOAD_USER, HASH));
      await settle();
      expect(fakeSystemAlert().shown).toEqual([]);

      // When storage is full by the time the delayed index write goes
      fakeKeyValueStore().setFailWrites(true);
      await new AppAuthToken().flushHistoryIndexes();
      await settle();

      // Then the user is warned as for a direct write, and the whole set is dumped
      expect(fakeSystemAlert().shown.map(({ message }) => message)).toEqual([
        'Warning, full space in History..',
        'Warning, full space in History!',
      ]);
      const dump = fakeFileSystem().fileText(`/documents/persistStore/${PAYLOAD_USER}`);
      expect(JSON.parse(dump ?? '{}')[HASH]?.questions?.[0]?.value).toBe('Bea');
    });

    it('names the dump by the user id with every ":" as "-"', async () => {
      fakeKeyValueStore().setFailWrites(true);
      const store = storeWith(answer());
      store.dispatch({ type: 'SAVE_STORE_ANS', payload: { user_id: 'org:12:7' } });
      await settle();
      expect(fakeFileSystem().filePaths()).toContain('/documents/persistStore/org-12-7');
    });

    it('warns once when the reduced set fits, and survives a refused dump', async () => {
      const store = storeWith(...bigAnswers());
      fakeKeyValueStore().setFailWrites(true);
      fakeFileSystem().setFailWrites(true);
      store.dispatch(saveStoreAnswers(PAYLOAD_USER));
      // Room appears as soon as the user has been warned.
      while (fakeSystemAlert().shown.length === 0) await Promise.resolve();
      fakeKeyValueStore().setFailWrites(false);
      await settle();
      expect(fakeSystemAlert().shown.map((shown) => shown.message)).toEqual([
        'Warning, full space in History..',
      ]);
      expect(Object.keys(stored(`ANS_METADATA${PAYLOAD_USER}`) as object)).toHaveLength(18);
      expect(errorLog.mock.calls.map((call) => call[2])).toContainEqual({ step: 'dump' });
    });
  });
});
