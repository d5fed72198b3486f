/*
 * Runs the start-up loaders on a store with fake HTTP, database and device storage, and checks
 * which source wins and what ends up in the slice and on the device. A case prepares the fakes and
 * the stored copies, dispatches a loader, and calls settle before reading where results may arrive
 * later. For forms and assignments the sources differ in titles or ids, so the outcome shows where
 * it came from. Catalogues and item lists are stored under id 42, answers and assignments under id
 * 7, and assignment details under the assignment's own id.
 */
import {
  fakeFirebaseAuth,
  fakeHttp,
  fakeHttpClient,
  fakeKeyValueStore,
  fakeRealtimeDatabase,
  fakeSystemAlert,
} from '../../../test/fakePlatform';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { keyValueStorePort } from '../../platform/keyValueStore';
import { byHash, storedAnswer } from '../../../test/builders';
import { API, SESSION } from '../../../test/fixtures/session';
import { settle } from '../../../test/settle';
import { getAnswers } from '../../sync/recovery/getAnswers';
import { configureStore } from '../configureStore';
import type { FormDefinition, TaskAssignment } from '../../model/records';
import {
  changeForm,
  setAllAnswers,
  setAssignedTasks,
  setOnline,
  startAnswerForm,
} from '../slices/form/formActionCreators';
import { setAnswer } from './formActions';
import { getAssignedTasks, getAssignInfo, getForms, getMetadata } from './loadingActions';
import { defined } from '../../../test/defined';

const storage = new AppAuthToken();
const FORM_A: FormDefinition = {
  id: 31,
  title: 'Site inspection',
  questions: [{ id: 3102, type: 'text', name: 'Notes' }],
};
/**
 * Where a case has both a stored and a database catalogue, this form is in the database one only,
 * so seeing Delivery means the database was used.
 */
const FORM_B: FormDefinition = {
  id: 32,
  title: 'Delivery',
  questions: [{ id: 3201, type: 'signature', name: 'Receiver' }],
};
const SAMPLE_TITLE = 'Sample - Fields Available';
/**
 * The last part is the account id, the same 42 that the fake sign-in uses and that storeTasks
 * files the catalogue under.
 */
const ACCOUNT_NODE = '/ornivex/42';

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await storage.storeSessionToken(SESSION);
  fakeFirebaseAuth().setCurrentUid('42');
});
afterEach(() => jest.restoreAllMocks());

describe('getForms', () => {
  const pingReplies = (body: object) =>
    fakeHttp().reply('GET', `${API}/ping`, { status: 200, body });

  // prepare runs on the new store before getForms is dispatched, in time to subscribe or to set a
  // starting state. The slice is read after settle, so changes that arrive once the thunk has
  // resolved are included.
  async function load(
    prepare: (store: ReturnType<typeof configureStore>) => void = () => undefined,
  ) {
    const store = configureStore();
    prepare(store);
    await store.dispatch(getForms(SESSION, 'push-1', '3.17.9'));
    await settle();
    return store.getState().form;
  }
  const titles = (forms: readonly FormDefinition[]) => forms.map((form) => form.title);

  it('offers only the sample form on a first start with an empty account node', async () => {
    pingReplies({ status: 'ok' });
    const form = await load();
    expect(titles(form.tasks)).toEqual([SAMPLE_TITLE]);
    expect(form.sessionOnline).toBe(true);
  });

  it('shows the database catalogue, after the cached one, and caches it', async () => {
    pingReplies({ status: 'ok' });
    await storage.storeTasks(42, { forms: [FORM_A], version: 2 });
    fakeRealtimeDatabase().serverSet(ACCOUNT_NODE, { forms: [FORM_A, FORM_B], version: 3 });
    const shown: string[][] = [];

    // Each store notification adds the titles held at that moment. The first entry must already be
    // the cached catalogue, so an earlier dispatch that left the list empty would fail the case.
    const form = await load((store) =>
      store.subscribe(() => shown.push(titles(store.getState().form.tasks) as string[])),
    );

    expect(shown[0]).toEqual(['Site inspection']);
    expect(titles(form.tasks)).toEqual(['Site inspection', 'Delivery']);
    expect(await storage.getTasks(42)).toEqual({ tasks: { forms: [FORM_A, FORM_B], version: 3 } });
  });

  // The stored catalogue has forms but no version. It is not shown, yet its presence rules out the
  // sample form, so the list ends up empty.
  it('does not show a cached catalogue without version, but lets it keep the sample form away', async () => {
    pingReplies({ status: 'ok' });
    await storage.storeTasks(42, { forms: [FORM_A] });
    const form = await load();
    expect(form.tasks).toEqual([]);
  });

  // The refusal comes in the body of a 200 reply, so the status code alone would not reveal it.
  // The database holds Delivery, yet neither row shows it: the list comes from the device, or is
  // the sample form when nothing is stored.
  it.each([
    ['without a cached catalogue', false, [SAMPLE_TITLE]],
    ['with a cached catalogue', true, ['Site inspection']],
  ])('marks the session expired on "Unauthorized", %s', async (_case, isCached, expected) => {
    pingReplies({ error: 'Unauthorized' });
    if (isCached) await storage.storeTasks(42, { forms: [FORM_A], version: 2 });
    fakeRealtimeDatabase().serverSet(ACCOUNT_NODE, { forms: [FORM_B], version: 3 });

    // Starting offline gives the check of sessionOnline its meaning: a reply that says
    // Unauthorized must not switch the session to online.
    const form = await load((store) => store.dispatch(setOnline(false)));

    expect(form.sessionExpired).toBe(true);
    expect(form.sessionOnline).toBe(false);
    expect(titles(form.tasks)).toEqual(expected);
  });

  it('keeps the cached catalogue and goes offline when the ping fails', async () => {
    fakeHttp().reply('GET', `${API}/ping`, 'drop');
    await storage.storeTasks(42, { forms: [FORM_A], version: 2 });
    fakeRealtimeDatabase().serverSet(ACCOUNT_NODE, { forms: [FORM_B], version: 3 });

    const form = await load();

    expect(titles(form.tasks)).toEqual(['Site inspection']);
    expect(form.sessionOnline).toBe(false);
  });

  it.each([
    ['without a cached catalogue', false, [SAMPLE_TITLE]],
    ['with one', true, ['Site inspection']],
  ])(
    'falls back to the device while the database is unreachable, %s',
    async (_c, isCached, expected) => {
      pingReplies({ status: 'ok' });
      if (isCached) await storage.storeTasks(42, { forms: [FORM_A], version: 2 });
      fakeRealtimeDatabase().serverSet(ACCOUNT_NODE, { forms: [FORM_B], version: 3 });
      // The ping still answers here and only the database is cut off, so an online platform is not
      // enough to get Delivery into the list.
      fakeRealtimeDatabase().setConnected(false);

      expect(titles((await load()).tasks)).toEqual(expected);
    },
  );

  // Without a database user the load stops before the ping, and not even the stored catalogue is
  // shown: the list stays empty, without the sample form.
  it('changes nothing when the database sign-in fails', async () => {
    fakeFirebaseAuth().setCurrentUid(null);
    await storage.storeTasks(42, { forms: [FORM_A], version: 2 });

    const form = await load();

    expect(form.tasks).toEqual([]);
    expect(
      fakeHttp()
        .received()
        .map((request) => request.path),
    ).not.toContain(`${API}/ping`);
  });
});

describe('getAnswers', () => {
  it('restores the last backup on a first load with nothing stored, and sets fetched', async () => {
    fakeHttp().reply('GET', `${API}/get_backup`, { status: 200, body: {} });
    const store = configureStore();

    await store.dispatch(getAnswers(SESSION, {}));

    expect(store.getState().form.fetched).toBe(true);
    expect(
      fakeHttp()
        .received()
        .map((request) => request.path),
    ).toEqual([`${API}/get_backup`]);
  });

  it('dispatches nothing when the slice holds answers and nothing is stored', async () => {
    const store = configureStore();
    store.dispatch(setAllAnswers(byHash(storedAnswer())));
    const before = store.getState();

    await store.dispatch(getAnswers(SESSION, before.form.answers));

    // Compares by reference: a Redux store keeps the same state object as long as no reducer
    // returns a new one, so even a dispatch that rebuilt the state with equal values would fail
    // here.
    expect(store.getState()).toBe(before);
  });

  it('keeps an answer started but not yet stored when the answers are loaded again', async () => {
    // Given a stored answer and, in the slice, a new answer opened in the form view
    const kept = storedAnswer();
    await storage.storeHistoryTask(7, byHash(kept));
    const form: FormDefinition = {
      id: 31,
      title: 'Site inspection',
      questions: [{ id: 3102, type: 'text', name: 'Notes' }],
    };
    const store = configureStore();
    // The forms have to be in the slice before the answer is started, because taskFormIndex 0 is a
    // position in that list.
    store.dispatch(changeForm([form]));
    store.dispatch(setAllAnswers(byHash(kept)));
    store.dispatch(startAnswerForm({ taskFormIndex: 0, hash_id: 'started-answer-0001' }));

    // When the home view loads the answers again
    await store.dispatch(getAnswers(SESSION, store.getState().form.answers));

    // Then the started answer is still there, and the next value goes into it
    expect(Object.keys(store.getState().form.answers).sort()).toEqual(
      [kept.hash_id, 'started-answer-0001'].sort(),
    );
    // If the reload had dropped the started answer, this value would have lost the answer it
    // belongs to. The count of 2 below also rules out a third answer made for it.
    await store.dispatch(setAnswer(31, 'started-answer-0001', form.questions?.[0], 'Ana', 7, 42));
    const answers = store.getState().form.answers;
    expect(Object.keys(answers)).toHaveLength(2);
    expect(answers['started-answer-0001']?.questions?.map((q) => q.value)).toContain('Ana');
    expect(store.getState().form.fetched).toBe(true);
  });

  it('sets fetched when the stored answers cannot be read', async () => {
    // Valid JSON of the wrong shape: an array where answers are kept as a map by hash_id. The
    // slice stays empty, and fetched is set all the same, so the load still counts as ended.
    await fakeKeyValueStore().setItem('ANS_METADATA7', '[1, 2]');
    const store = configureStore();

    await store.dispatch(getAnswers(SESSION, {}));

    expect(store.getState().form.fetched).toBe(true);
    expect(store.getState().form.answers).toEqual({});
  });
});

describe('getAssignedTasks', () => {
  const STORED: TaskAssignment[] = [{ id: 1, form_id: 31 }];
  const FETCHED: TaskAssignment[] = [
    { id: 2, form_id: 31 },
    { id: 3, form_id: 32 },
  ];
  const ids = (tasks: readonly TaskAssignment[]) => tasks.map((task) => task.id);

  /** Holds back reads of the stored assignments until `release` is called. */
  function slowStoredCopy() {
    const fake = fakeKeyValueStore();
    // Holds an empty function just until the next line: a Promise runs its executor at once, so
    // release is the real resolver before this helper returns.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Has to be in place before the load is dispatched. Only getItem differs from the fake, and
    // only one key waits there; once released, the resolved gate no longer holds back later reads.
    keyValueStorePort.use({
      ...fake,
      getItem: async (key) => {
        if (key === 'ASSIGNED7') await gate;
        return fake.getItem(key);
      },
    });
    return () => release();
  }

  // The reply is held for 20 ms so that the stored list, id 1, gets in first. The exact match on
  // two entries means the store notifies twice, with no empty list in between and no repeat.
  it('shows the stored copy while the fetch is pending, then the fetched list, and stores it', async () => {
    await storage.storeAssigned(7, STORED);
    fakeHttpClient().reply('GET', `${API}/pending_tasks`, {
      status: 200,
      body: FETCHED,
      delayMs: 20,
    });
    const store = configureStore();
    const shown: number[][] = [];
    store.subscribe(() => shown.push(ids(store.getState().form.assigned_tasks)));

    await store.dispatch(getAssignedTasks(SESSION));
    await settle();

    expect(shown).toEqual([[1], [2, 3]]);
    expect((await storage.getAssigned(7))?.assigned).toEqual(FETCHED);
  });

  it('drops a stored copy that arrives after the fetched list', async () => {
    await storage.storeAssigned(7, STORED);
    const release = slowStoredCopy();
    fakeHttpClient().reply('GET', `${API}/pending_tasks`, { status: 200, body: FETCHED });
    const store = configureStore();

    // This resolves while the stored copy is still held back, so the load does not wait for it; if
    // it did, the case would hang here and never reach release. The late list with id 1 must then
    // not overwrite ids 2 and 3.
    await store.dispatch(getAssignedTasks(SESSION));
    release();
    await settle();

    expect(ids(store.getState().form.assigned_tasks)).toEqual([2, 3]);
  });

  // A search result is just a part of the assignments. Storing it would leave the device with id 2
  // alone for the next start without a connection.
  it('shows a filtered list without storing it', async () => {
    await storage.storeAssigned(7, STORED);
    fakeHttpClient().reply('GET', `${API}/pending_tasks`, { status: 200, body: [FETCHED[0]] });
    const store = configureStore();
    store.dispatch(setAssignedTasks(STORED));

    await store.dispatch(getAssignedTasks(SESSION, { search: 'x', start: '' }));
    await settle();

    expect(ids(store.getState().form.assigned_tasks)).toEqual([2]);
    expect((await storage.getAssigned(7))?.assigned).toEqual(STORED);
  });

  it.each([
    ['an unreadable stored copy', '{', [] as number[]],
    ['a stored copy', JSON.stringify({ assigned: STORED }), [1]],
  ])('keeps %s when the fetch fails', async (_case, stored, expected) => {
    // Written past the storage class, so the text can be broken JSON such as a single brace.
    await fakeKeyValueStore().setItem('ASSIGNED7', stored);
    fakeHttpClient().reply('GET', `${API}/pending_tasks`, 'drop');
    const store = configureStore();
    store.dispatch(setAssignedTasks([{ id: 9, form_id: 1 }]));
    store.dispatch(setAssignedTasks([]));

    await store.dispatch(getAssignedTasks(SESSION));
    await settle();

    expect(ids(store.getState().form.assigned_tasks)).toEqual(expected);
  });
});

describe('getAssignInfo', () => {
  const INFO = { id: 7001, info: { description: 'Back door' }, checks: [{ name: 'Sealed' }] };

  it('shows and stores the platform details', async () => {
    fakeHttp().reply('GET', `${API}/task_info`, { status: 200, body: INFO });
    const store = configureStore();

    await store.dispatch(getAssignInfo(SESSION, 7001));
    await settle();

    expect(store.getState().form.currentAssignInfo).toEqual(INFO);
    expect(await storage.getAssignInfo(7001)).toEqual({ assign_info: INFO });
  });

  // A null body in a 200 reply counts as no details, just like a dropped or refused request. There
  // is no settle here, so the stored details have to be in the slice when the dispatch resolves.
  it.each([
    ['a null body', { status: 200, body: 'null' }],
    ['no reply', 'drop' as const],
    ['a refusal', { status: 500, body: {} }],
  ])('shows the stored details on %s', async (_case, reply) => {
    await storage.storeAssignInfo(7001, INFO);
    fakeHttp().reply('GET', `${API}/task_info`, reply);
    const store = configureStore();

    await store.dispatch(getAssignInfo(SESSION, 7001));

    expect(store.getState().form.currentAssignInfo).toEqual(INFO);
  });

  // Nothing is stored for 0 and the request fails, so neither source has details and the state
  // object stays the very same.
  it('changes nothing for assignment 0 with the platform unreachable', async () => {
    fakeHttp().reply('GET', `${API}/task_info`, 'drop');
    const store = configureStore();
    const before = store.getState();

    await store.dispatch(getAssignInfo(SESSION, 0));

    expect(store.getState()).toBe(before);
  });
});

describe('getMetadata', () => {
  const item = (id: number, list_code?: string) => ({ id, name: `Item ${id}`, list_code });

  // The reply splits by list_code: 1 and 3 go to A, 2 and 5 to B, in the order they came. Item 4
  // has no code and appears in neither list.
  it('stores one list per list code, each in reply order', async () => {
    fakeHttp().reply('GET', `${API}/all_metadata`, {
      status: 200,
      body: [item(1, 'A'), item(2, 'B'), item(3, 'A'), item(4), item(5, 'B')],
    });

    await configureStore().dispatch(getMetadata(SESSION));
    await settle();

    expect(await storage.getMetadata(42, 'A')).toEqual({ metadata: [item(1, 'A'), item(3, 'A')] });
    expect(await storage.getMetadata(42, 'B')).toEqual({ metadata: [item(2, 'B'), item(5, 'B')] });
    const request = defined(fakeHttp().received()[0], 'a request');
    expect(new URL(request.url).searchParams.get('token')).toBe('bearer-1');
  });

  it.each([
    ['an error reply', { status: 401, body: { error: 'Unauthorized' } }],
    ['no reply', 'drop' as const],
  ])('stores and shows nothing on %s', async (_case, reply) => {
    fakeHttp().reply('GET', `${API}/all_metadata`, reply);

    await configureStore().dispatch(getMetadata(SESSION));
    await settle();

    expect(
      Object.keys(fakeKeyValueStore().contents()).some((key) => key.startsWith('METADATA')),
    ).toBe(false);
    expect(fakeSystemAlert().shown).toEqual([]);
  });

  // A null session gives the load nothing to build a request from. This failure reaches the user,
  // unlike the error reply and the dropped request above, which stay silent.
  it('tells the user when the request cannot be made at all', async () => {
    await configureStore().dispatch(getMetadata(null as never));
    expect(fakeSystemAlert().shown.map((alert) => alert.title)).toEqual(['No Internet Connection']);
  });
});
