/*
 * Drives checkAnswers against fake platform services and checks both the record it resolves with
 * and the traffic it causes. One group of cases feeds stored answers through the flag repair and
 * reads syncFinished, requestSync and isCompletionPending from the result. The other passes
 * `resend` as true and looks at the fake HTTP, object store and system alert for the automatic
 * backup and the chat check. That work is partly started without being awaited, so those cases
 * script the replies first, call checkAnswers, then call settle before asserting.
 */
import {
  fakeFirebaseAuth,
  fakeHttp,
  fakeObjectStore,
  fakeRealtimeDatabase,
  fakeSystemAlert,
} from '../../../test/fakePlatform';
import type { AnsweredQuestion } from '../../model/records';
import { acceptedValueDigest } from '../../model/acceptedValue';
import { settings } from '../../config/settings';
import { AUTO_BACKUP_INTERVAL_MS, checkAnswers } from './checkAnswers';
import { byHash, question, storedAnswer } from '../../../test/builders';
import { API, SESSION } from '../../../test/fixtures/session';
import { settle } from '../../../test/settle';
import { silenceConsole } from '../../../test/silenceConsole';
import { defined } from '../../../test/defined';

silenceConsole(['error', 'warn', 'info']);
afterEach(() => jest.restoreAllMocks());

/** A value as older stored answers may hold it, outside the value types the client writes. */
const stored = (value: unknown) => value as AnsweredQuestion['value'];

/**
 * Compares only what follows the first 32 characters of an upload's name, so the expected text has
 * to begin exactly at index 32. A change in the length of what backupName puts before it breaks
 * the backup cases below.
 */
const backupNames = () =>
  fakeObjectStore()
    .uploads.map((upload) => upload.file.name.slice(32))
    .filter((name) => name.endsWith('AUTO.txt'));

describe('checkAnswers', () => {
  // The early return comes before the `resend` steps, so even a first load with no answers sends
  // no backup query.
  it('resolves with an empty record when there are no answers', async () => {
    await expect(checkAnswers(undefined, SESSION)).resolves.toEqual({});
    await expect(checkAnswers({}, SESSION, true)).resolves.toEqual({});
    expect(fakeHttp().received()).toEqual([]);
  });

  // The records go in newest first, so the expected order can only come from the sort, and
  // answerRecord then keeps it as key insertion order.
  it('lists the answers oldest first, keyed by hash_id, without changing the given records', async () => {
    const newer = storedAnswer({ requestSync: true }, 1000);
    const older = storedAnswer({}, 90000);
    const given = byHash(newer, older);

    const checked = await checkAnswers(given, SESSION);

    expect(Object.keys(checked)).toEqual([older.hash_id, newer.hash_id]);
    expect(given[newer.hash_id]?.requestSync).toBe(true);
  });

  // The last column is the expected syncFinished. Values count by truthiness, so false, 0 and
  // empty text need no id while an empty record does. One unacknowledged question is enough to
  // hold back the whole answer.
  it.each([
    ['every valued question acknowledged', [question({ value: 'a', id: 5 })], true],
    ['an id of 0 counts as acknowledged', [question({ value: 'a', id: 0 })], true],
    [
      'false, 0 and empty text need no id',
      [question({ value: stored(false) }), question({ value: stored(0) }), question({ value: '' })],
      true,
    ],
    [
      'a valued question without its id',
      [question({ value: 'a', id: 5 }), question({ value: 'b' })],
      false,
    ],
    ['an empty record is a value', [question({ value: {} })], false],
    ['an empty question list proves nothing', [], false],
  ])(
    'marks a finished answer synchronised only when so: %s',
    async (_case, questions, isSynced) => {
      const answer = storedAnswer({ formFinished: true, requestSync: true, questions }, 1000);

      const checked = (await checkAnswers(byHash(answer), SESSION))[answer.hash_id];

      expect(checked?.syncFinished).toBe(isSynced);
      // requestSync is cleared by the completion itself here: repairedAnswer returns the completed
      // answer before it looks at the age of the request.
      if (isSynced) expect(checked).toMatchObject({ formFinished: true, requestSync: false });
    },
  );

  // Every question has an id, yet acknowledgement also needs the count of files not uploaded to be
  // 0. The local addresses sit both in a plain value and inside a gallery record.
  it('leaves an acknowledged answer pending while a file of it is still local', async () => {
    const answer = storedAnswer({
      formFinished: true,
      id: 900,
      questions: [
        question({ value: 'a', id: 5, skipSync: true }),
        question({ type: 'photo', value: 'file:///documents/p.jpg', id: 6 }),
        question({
          type: 'multi_photo',
          value: stored({ 'G - 1': 'file:///documents/g.jpg' }),
          id: 7,
          skipSync: true,
        }),
      ],
    });
    const checked = await checkAnswers(byHash(answer), SESSION);
    expect(checked[answer.hash_id]?.syncFinished).toBe(false);
  });

  describe('a file question whose stored addresses the platform has not accepted', () => {
    const STORED = `${settings.storedFileBaseUrl}answers/a.jpg`;
    // The same stored address at different depths: directly in a map, under a row's images, and in
    // a table cell. No local file is left in any of them, so only the platform's acceptance can
    // decide the outcome.
    const fileQuestions: [string, Partial<AnsweredQuestion>][] = [
      ['a gallery', { type: 'multi_photo', value: stored({ 'G - 1': STORED }) }],
      ['an attachment', { type: 'attachment', value: stored({ 'a.pdf': STORED }) }],
      [
        'a list comment',
        {
          type: 'select_option_metadata_comments',
          value: stored({ Pump: { option: 'Good', images: { 'C-Pump-0': STORED } } }),
        },
      ],
      [
        'a table photo cell',
        { type: 'table', value: stored({ '0': { '1': { id: 1, type: 'photo', value: STORED } } }) },
      ],
    ];

    it.each(fileQuestions)(
      '%s: stays pending after a restart, accepted or not as the record tells',
      async (_kind, fields) => {
        // Given the addresses written back after the platform took the local paths (skipSync
        // cleared), in a record with and without the value the platform accepted
        const written = question({ question_id: 14, id: 61, skipSync: false, ...fields });
        // All three records share the question id 61, so the id cannot decide. This one has no
        // digest, the next has one that does not match the stored value, and the last has the
        // digest of the very value it holds; only that last one completes.
        const oldRecord = storedAnswer({ formFinished: true, id: 900, questions: [written] });
        const acceptedLocal = storedAnswer({
          formFinished: true,
          id: 900,
          questions: [
            { ...written, skipSync: true, acceptedValueMd5: 'digest of the local value' },
          ],
        });
        const acceptedStored = storedAnswer({
          formFinished: true,
          id: 900,
          questions: [
            { ...written, skipSync: true, acceptedValueMd5: acceptedValueDigest(written) },
          ],
        });

        const checked = await checkAnswers(
          byHash(oldRecord, acceptedLocal, acceptedStored),
          SESSION,
        );

        expect(checked[oldRecord.hash_id]?.syncFinished).toBe(false);
        expect(checked[acceptedLocal.hash_id]?.syncFinished).toBe(false);
        expect(checked[acceptedStored.hash_id]?.syncFinished).toBe(true);
      },
    );
  });

  it('marks a repaired answer the platform numbered as owing its completion', async () => {
    const numbered = storedAnswer({
      formFinished: true,
      id: 900,
      questions: [question({ value: 'a', id: 5 })],
    });
    const unnumbered = storedAnswer(
      { formFinished: true, questions: [question({ value: 'a', id: 5 })] },
      5000,
    );
    const checked = await checkAnswers(byHash(numbered, unnumbered), SESSION);
    expect(checked[numbered.hash_id]).toMatchObject({
      syncFinished: true,
      isCompletionPending: true,
    });
    expect(checked[unnumbered.hash_id]?.syncFinished).toBe(true);
    expect(checked[unnumbered.hash_id]).not.toHaveProperty('isCompletionPending');
  });

  // Without the length check an empty list would pass, since no question lacks an id and no file
  // is waiting, and the answer would be closed unsent.
  it('leaves an answer whose questions live in a file to the resend', async () => {
    const answer = storedAnswer({ formFinished: true, questions: [], questions_md5: 'abc' });
    const checked = await checkAnswers(byHash(answer), SESSION);
    expect(checked[answer.hash_id]?.syncFinished).toBe(false);
  });

  const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

  // The limit is 2000 ms, so 1500 leaves 500 ms for the test to run and 2500 is clearly past it.
  // The times are functions because the table is built before the cases run, and a date fixed then
  // would go on ageing. A missing or unparsable time gives NaN, which clears the request.
  it.each([
    ['1500 ms ago', () => ({ time: ago(1500) }), true],
    ['2500 ms ago', () => ({ time: ago(2500) }), false],
    ['by created_at 1500 ms ago', () => ({ time: undefined, created_at: ago(1500) }), true],
    ['with no time at all', () => ({ time: undefined, created_at: undefined }), false],
    ['with a time that does not parse', () => ({ time: 'yesterday-ish' }), false],
  ])(
    'keeps a sync request made %s only while it may still be running',
    async (_case, times, kept) => {
      const answer = storedAnswer({ formFinished: true, requestSync: true, ...times() });

      const checked = await checkAnswers(byHash(answer), SESSION);

      expect(checked[answer.hash_id]?.requestSync).toBe(kept);
    },
  );

  describe('automatic backup', () => {
    const lastBackupAgo = (ms: number) =>
      fakeHttp().reply('GET', `${API}/get_backup`, {
        status: 200,
        body: { url: 'x', created_at: new Date(Date.now() - ms).toISOString() },
      });

    beforeEach(() => {
      fakeHttp().reply('POST', `${API}/create_backup`, { status: 200, body: { status: 'ok' } });
    });

    // The last backup is 5401000 ms old, so its time plus 5400000 lies 1000 ms in the past and a
    // new one is due. The upload is not awaited by checkAnswers, hence the settle.
    it('uploads and registers the whole set when the last backup is older than 5400000 ms', async () => {
      lastBackupAgo(AUTO_BACKUP_INTERVAL_MS + 1000);
      const answers = byHash(storedAnswer(), storedAnswer());

      await checkAnswers(answers, SESSION, true);
      await settle();

      expect(backupNames()).toEqual(['USER7AUTO.txt']);
      const stored = [...fakeObjectStore().objects.values()][0];
      // The uploaded JSON is the sorted list, not the record keyed by hash_id, so it parses to an
      // array of two.
      expect(JSON.parse(defined(stored, 'a stored backup').text)).toHaveLength(2);
      const registration = fakeHttp()
        .received()
        .find((request) => request.path.startsWith(`${API}/create_backup`));
      expect(registration?.url).toContain(encodeURIComponent('USER7AUTO.txt'));
    });

    // At 5399000 ms the next backup is still 1000 ms away. A failed query ends the attempt, unlike
    // a reply without a date, which reads as time 0 and makes a backup due.
    it.each([
      ['a backup registered 5399000 ms ago', () => lastBackupAgo(AUTO_BACKUP_INTERVAL_MS - 1000)],
      ['a failed query', () => fakeHttp().reply('GET', `${API}/get_backup`, 'drop')],
    ])('makes none after %s', async (_case, script) => {
      script();
      await checkAnswers(byHash(storedAnswer()), SESSION, true);
      await settle();
      expect(backupNames()).toEqual([]);
    });

    it('makes one at once when the reply has no created_at', async () => {
      fakeHttp().reply('GET', `${API}/get_backup`, { status: 200, body: {} });
      await checkAnswers(byHash(storedAnswer()), SESSION, true);
      await settle();
      expect(backupNames()).toEqual(['USER7AUTO.txt']);
    });

    // uploadFile resolves with nothing for an unconfirmed object, and backUpWhenDue then returns
    // before createBackup, although a reply for it is scripted.
    it('registers nothing when the upload is not confirmed', async () => {
      fakeHttp().reply('GET', `${API}/get_backup`, { status: 200, body: {} });
      fakeObjectStore().replyNext({ status: 500 });
      await checkAnswers(byHash(storedAnswer()), SESSION, true);
      await settle();
      const paths = fakeHttp()
        .received()
        .map((request) => request.path);
      expect(paths.some((path) => path.startsWith(`${API}/create_backup`))).toBe(false);
    });

    it('is not even asked for on a later load', async () => {
      await checkAnswers(byHash(storedAnswer()), SESSION, false);
      expect(fakeHttp().received()).toEqual([]);
    });
  });

  // The dropped backup query shows that its failure is caught and does not keep the chat check
  // from starting.
  it('starts the chat check on the first load', async () => {
    fakeHttp().reply('GET', `${API}/get_backup`, 'drop');
    fakeFirebaseAuth().setCurrentUid('42');
    fakeRealtimeDatabase().serverSet('/ornivex/messages/42/USER7', { FORM1: { readed: false } });

    await checkAnswers(byHash(storedAnswer()), SESSION, true);
    await settle();

    expect(fakeSystemAlert().shown.map((alert) => alert.title)).toEqual(['Alert']);
  });
});
