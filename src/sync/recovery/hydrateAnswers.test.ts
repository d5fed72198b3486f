/*
 * These tests drive the loading of answers from the device and from the last backup through a real
 * store, with scripted HTTP replies and predictable ids. A load is judged by three outcomes: the
 * answers and fetched flag in the slice, the requests received, and what the stored history holds
 * afterwards. Some of that work outlives the awaited call, so several tests wait for uploads and
 * effects to settle before they look. The merge and the backup content check are plain functions
 * and are tested directly, without a store.
 */
import { fakeHttp, fakeIds } from '../../../test/fakePlatform';
import { settings } from '../../config/settings';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import type { ScriptedReply } from '../../platform/http/fake';
import { fakeUuid } from '../../platform/ids/fake';
import { configureStore } from '../../store/configureStore';
import { formEffectsSettled } from '../../store/slices/form/formEffects';
import { uploadPassesSettled } from '../uploadEngine';
import {
  backupAnswers,
  hydrateAnswersFromDisk,
  hydrateAnswersFromS3,
  mergeLoadedAnswers,
} from './hydrateAnswers';
import { byHash, question, storedAnswer } from '../../../test/builders';
import { API, SESSION } from '../../../test/fixtures/session';
import { settle } from '../../../test/settle';

/**
 * Kept in a variable because the refused-address test asserts on the logged message; the other
 * console methods are only muted.
 */
let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const history = () => new AppAuthToken().getHistoryTask(7);
const uploads = () =>
  fakeHttp()
    .received()
    .filter((request) => request.path.startsWith(`${API}/upload`));

describe('hydrateAnswersFromDisk', () => {
  it('on the first load puts the checked answers in, resends the unsent ones and stores them all', async () => {
    fakeHttp().reply('GET', `${API}/get_backup`, 'drop');
    // Both requests fail, so the test counts upload attempts, not successes, and shows that a
    // failed upload still leaves every answer in the slice and in storage.
    fakeHttp().reply('POST', `${API}/upload`, 'drop');
    const unsent = storedAnswer({ formFinished: true });
    const draft = storedAnswer();
    const store = configureStore();

    await hydrateAnswersFromDisk({
      answerData: { answers: byHash(unsent, draft) },
      currentUser: SESSION,
      flagReSend: true,
      dispatch: store.dispatch,
    });
    // `saveStoreAnswers` is dispatched without being awaited, so reading the history right after
    // the load could come before the write.
    await uploadPassesSettled();
    await formEffectsSettled();

    const { form } = store.getState();
    expect(Object.keys(form.answers).sort()).toEqual([draft.hash_id, unsent.hash_id].sort());
    expect(form.fetched).toBe(true);
    // Only the finished answer is sent; the draft has `formFinished` false and stays local.
    expect(uploads()).toHaveLength(1);
    expect(Object.keys((await history()).answers).sort()).toEqual(Object.keys(form.answers).sort());
  });

  it('on the first load sends the completion of an answer the check found acknowledged', async () => {
    // Given a stored answer whose questions all carry the platform's ids, never completed
    fakeHttp().reply('GET', `${API}/get_backup`, 'drop');
    fakeHttp().reply('POST', `${API}/complete_answer`, { status: 200, body: { status: 'ok' } });
    // The answer has its own id and its one question has an id and `skipSync`, yet `syncFinished`
    // is still false. Nothing is left to upload, only the completion call.
    const acknowledged = storedAnswer({
      formFinished: true,
      id: 900,
      questions: [question({ value: 'Ana', id: 50, skipSync: true })],
    });
    const store = configureStore();

    await hydrateAnswersFromDisk({
      answerData: { answers: byHash(acknowledged) },
      currentUser: SESSION,
      flagReSend: true,
      dispatch: store.dispatch,
    });
    await uploadPassesSettled();
    await formEffectsSettled();

    // Then it is complete, and the platform was told so
    const completions = fakeHttp()
      .received()
      .filter((request) => request.path === `${API}/complete_answer`);
    expect(completions.map((request) => JSON.parse(String(request.body)))).toEqual([
      { form_answer_id: 900 },
    ]);
    expect(store.getState().form.answers[acknowledged.hash_id]).toMatchObject({
      syncFinished: true,
    });
    // The pending mark must be gone once the platform has accepted the completion, not merely set
    // to false.
    expect(store.getState().form.answers[acknowledged.hash_id]).not.toHaveProperty(
      'isCompletionPending',
    );
  });

  it('on a later load only replaces the answers and sets fetched', async () => {
    const store = configureStore();
    const answer = storedAnswer({ formFinished: true });

    // Without `currentAnswers` there is no merge, so the checked answers replace whatever the
    // slice holds.
    await hydrateAnswersFromDisk({
      answerData: { answers: byHash(answer) },
      currentUser: SESSION,
      flagReSend: false,
      dispatch: store.dispatch,
    });
    await formEffectsSettled();

    expect(Object.keys(store.getState().form.answers)).toEqual([answer.hash_id]);
    expect(store.getState().form.fetched).toBe(true);
    // The answer is finished and unsent, so a resend would show up here as a request.
    expect(fakeHttp().received()).toEqual([]);
    // The answer was passed in as an argument and never stored, so an empty history proves that a
    // later load writes nothing.
    expect((await history()).answers).toEqual({});
  });
});

describe('mergeLoadedAnswers', () => {
  it('keeps answers only the slice holds and the slice copy that changed since it was stored', () => {
    const unchanged = storedAnswer({ requestSync: true });
    const edited = storedAnswer();
    const started = storedAnswer({ questions: [] });
    const onlyStored = storedAnswer();
    const stored = byHash(unchanged, edited, onlyStored);
    // Stands for the result of the check, which differs from the stored copy only in the
    // `requestSync` of one answer. That difference shows which copy the merge took.
    const checked = byHash({ ...unchanged, requestSync: false }, edited, onlyStored);
    const editedInSlice = { ...edited, questions: [question({ value: 'Ana María' })] };

    // The slice gets a spread copy of the unchanged answer, so it matches the stored one by JSON
    // text and not by identity. The checked version then wins, with `requestSync` false, while the
    // edited answer differs from its stored copy and the slice version stays.
    const merged = mergeLoadedAnswers(
      checked,
      stored,
      byHash({ ...unchanged }, editedInSlice, started),
    );

    expect(merged).toEqual({
      [unchanged.hash_id]: { ...unchanged, requestSync: false },
      [edited.hash_id]: editedInSlice,
      [onlyStored.hash_id]: onlyStored,
      [started.hash_id]: started,
    });
  });
});

describe('backupAnswers', () => {
  it.each([
    ['not a list', { answers: [] }],
    ['an entry that is not a record', ['text']],
    ['a hash_id that is not text', [{ hash_id: 5, questions: [] }]],
    ['questions that are not a list', [{ hash_id: 'h', questions: 'many' }]],
    ['a question that is not a record', [{ hash_id: 'h', questions: [1] }]],
    ['no questions and no question file', [{ hash_id: 'h' }]],
  ])('refuses content with %s', (_case, content) => {
    // One bad entry refuses the whole content; the result is null and not a shorter list.
    expect(backupAnswers(content)).toBeNull();
  });

  it('skips empty entries and accepts answers whose questions are in a file', () => {
    const inFile = { hash_id: 'h', questions_md5: 'abc', form_id: 1 };
    // The last entry has no `hash_id` and passes, since an id is only checked when given; the
    // restore assigns one later. Its empty question list is valid too.
    expect(backupAnswers([null, inFile, { form_id: 2, questions: [] }])).toEqual([
      inFile,
      { form_id: 2, questions: [] },
    ]);
  });
});

describe('hydrateAnswersFromS3', () => {
  const BACKUP_PATH = '/s3/ornivex-dev/backups/2024/1/42/7/2/abcUSER7AUTO.txt';
  // Swaps the leading folder of the path for the configured base address, so the address is
  // accepted and its download is answered by the reply scripted for `BACKUP_PATH`.
  const backupUrl = () =>
    `${settings.storedFileBaseUrl}${BACKUP_PATH.slice('/s3/ornivex-dev/'.length)}`;

  async function restore() {
    const store = configureStore();
    await hydrateAnswersFromS3({ dispatch: store.dispatch, currentUser: SESSION });
    return store.getState().form;
  }

  it('makes the last backup the answer set, on the device too', async () => {
    const first = storedAnswer({ title: 'first copy' });
    const again = { ...first, title: 'second copy' };
    const withoutId = { ...storedAnswer(), hash_id: undefined };
    fakeHttp().reply('GET', `${API}/get_backup`, {
      status: 200,
      body: { url: backupUrl(), created_at: '2024-01-02T10:00:00Z' },
    });
    // The list holds a repeated `hash_id`, an empty entry and an answer without an id, so one
    // restore covers all three.
    fakeHttp().reply('GET', BACKUP_PATH, { status: 200, body: [first, null, withoutId, again] });

    const form = await restore();

    const uuid = fakeUuid(1);
    // Exactly one id is issued: the null entry is skipped before ids are given out, and the other
    // two answers keep their own.
    expect(fakeIds().issued).toEqual([uuid]);
    // Entries are assigned by `hash_id` in file order, so the second copy replaces the first.
    expect(form.answers).toEqual({
      [first.hash_id]: again,
      [uuid]: { ...withoutId, hash_id: uuid },
    });
    expect(form.fetched).toBe(true);
    expect(Object.keys((await history()).answers).sort()).toEqual([first.hash_id, uuid].sort());
  });

  // "BACKUP" stands for the address of a file under the stored-file base address.
  it.each([
    ['the query fails', 'drop', undefined],
    ['there is no backup', {}, undefined],
    ['the address has no "http"', { url: 's3://bucket/x.txt' }, undefined],
    ['the file cannot be fetched', { url: 'BACKUP' }, 'drop'],
    ['the file is missing', { url: 'BACKUP' }, { status: 404, body: 'Not found' }],
    ['the file is not JSON', { url: 'BACKUP' }, { status: 200, body: '<html>' }],
    ['the file holds no list', { url: 'BACKUP' }, { status: 200, body: {} }],
    ['the file holds an empty list', { url: 'BACKUP' }, { status: 200, body: [] }],
    [
      'the file is not an answer set',
      { url: 'BACKUP' },
      { status: 200, body: [{ hash_id: 'h', questions: 'x' }] },
    ],
  ] as [string, 'drop' | { url?: string }, ScriptedReply | undefined][])(
    'ends with fetched set and no answers when %s',
    async (_case, backup, file) => {
      // Turns the table's marker into a real address here; undefined means that the query itself
      // is dropped, and any other body is sent as written.
      const body =
        backup === 'drop' ? undefined : backup.url === 'BACKUP' ? { url: backupUrl() } : backup;
      fakeHttp().reply('GET', `${API}/get_backup`, body ? { status: 200, body } : 'drop');
      // Cases with no file reply end before the download, so none is scripted for them.
      if (file !== undefined) fakeHttp().reply('GET', BACKUP_PATH, file);

      const form = await restore();
      // Gives a write started without waiting time to land, so that the empty history below means
      // something.
      await settle();

      expect(form.answers).toEqual({});
      expect(form.fetched).toBe(true);
      expect((await history()).answers).toEqual({});
    },
  );

  // Every address contains "http", so each gets past that first test and reaches the address
  // check. The last two also begin with the base address, so comparing prefixes alone would accept
  // them. URL parsing drops tab characters, which turns ".\t./" into "../" and leads out of the
  // folder.
  it.each([
    ['another host', 'https://attacker.example/s3/ornivex-dev/backup.txt'],
    ['plain http elsewhere', 'http://198.51.100.7/backup.txt'],
    ['a path out of the folder', `${settings.storedFileBaseUrl}../../api/v1/answers`],
    ['a tab inside a dot segment', `${settings.storedFileBaseUrl}.\t./.\t./api/v1/answers`],
  ])('refuses a backup address on %s without fetching it', async (_case, url) => {
    fakeHttp().reply('GET', `${API}/get_backup`, { status: 200, body: { url } });

    const form = await restore();

    expect(form.answers).toEqual({});
    expect(form.fetched).toBe(true);
    // The backup query must be the sole request. The slice would look the same after a failed
    // download, so this list is what proves that the address was never fetched.
    expect(
      fakeHttp()
        .received()
        .map((request) => request.path),
    ).toEqual([`${API}/get_backup`]);
    // `expect.anything()` rejects null and undefined, so the log entry must carry a second
    // argument beside the message.
    expect(errorLog).toHaveBeenCalledWith(
      'Error(hydrateAnswersFromS3): backup address refused',
      expect.anything(),
    );
  });
});
