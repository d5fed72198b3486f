/*
 * Seeds a conversation index in the fake database, runs checkChats and looks at what remains,
 * which writes were made and which alerts were shown. Trimming and alerting are tested together
 * and apart: a long index with unread entries, a long one without, and short ones. The last cases
 * make the database unavailable to the session and expect neither effect.
 */
import {
  fakeFirebaseAuth,
  fakeRealtimeDatabase,
  fakeSystemAlert,
} from '../../../test/fakePlatform';
import { realtimeDatabasePort } from '../../platform/realtimeDatabase';
import { SESSION } from '../../../test/fixtures/session';
import { checkChats } from './unreadChats';

/**
 * The 42 is the uid set before each test; the two have to be changed together.
 */
const INDEX = 'ornivex/messages/42/USER7';

/** `count` conversations FORM1001, FORM1002, ...; those numbered in `unread` are unread. */
function chatIndex(count: number, unread: number[] = []) {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => {
      // Numbers run upwards from 1001, so 45 conversations end at FORM1045 and a higher number is
      // a newer one.
      const n = 1001 + i;
      return [`FORM${n}`, { readed: !unread.includes(n), title: `Answer ${n}` }];
    }),
  );
}

/**
 * An absent index reads as no entries rather than throwing.
 */
const entries = () => Object.keys((fakeRealtimeDatabase().valueAt(INDEX) ?? {}) as object);

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fakeFirebaseAuth().setCurrentUid('42');
});
afterEach(() => jest.restoreAllMocks());

describe('checkChats', () => {
  it('keeps the 30 newest and the unread conversations, removing the others in one update', async () => {
    // Given 45 conversations, 3 of them unread and older than the 30 newest
    fakeRealtimeDatabase().serverSet(INDEX, chatIndex(45, [1001, 1005, 1010]));

    await checkChats(SESSION);

    const kept = entries();
    // The 30 newest are FORM1016 to FORM1045; with the unread 1001, 1005 and 1010 that makes 33.
    expect(kept).toHaveLength(33);
    expect(kept).toEqual(expect.arrayContaining(['FORM1001', 'FORM1005', 'FORM1010', 'FORM1016']));
    const [write, ...others] = fakeRealtimeDatabase().writes;
    expect(others).toEqual([]);
    expect(write?.operation).toBe('update');
    // A null in an update removes its key, and 45 - 33 leaves 12 to remove.
    expect(Object.values(write?.value as object)).toEqual(Array(12).fill(null));
    // Three unread conversations still give a single alert.
    expect(fakeSystemAlert().shown).toEqual([
      {
        title: 'Alert',
        message: 'You have a new message',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'OK', onPress: expect.any(Function) },
        ],
      },
    ]);
  });

  it('leaves a conversation added while the index was being trimmed', async () => {
    const fake = fakeRealtimeDatabase();
    fake.serverSet(INDEX, chatIndex(40));
    realtimeDatabasePort.use({
      ...fake,
      readOnce: async (path) => {
        const value = await fake.readOnce(path);
        // Added after the value was read but before it is returned, so checkChats works from a
        // list without FORM2001. Writing the whole index back would lose it; removing single keys
        // does not.
        fake.serverSet(`${INDEX}/FORM2001`, { readed: false });
        return value;
      },
    });

    await checkChats(SESSION);

    // All 40 are read, so 30 stay, and the late arrival makes 31.
    expect(entries()).toHaveLength(31);
    expect(entries()).toContain('FORM2001');
  });

  it('writes nothing and shows nothing for 20 conversations, all read', async () => {
    fakeRealtimeDatabase().serverSet(INDEX, chatIndex(20));
    await checkChats(SESSION);
    expect(fakeRealtimeDatabase().writes).toEqual([]);
    expect(fakeSystemAlert().shown).toEqual([]);
  });

  it('offers the chat list for an unread conversation without trimming a short index', async () => {
    fakeRealtimeDatabase().serverSet(INDEX, chatIndex(3, [1002]));
    await checkChats(SESSION);
    expect(fakeRealtimeDatabase().writes).toEqual([]);
    expect(fakeSystemAlert().shown).toHaveLength(1);
  });

  it.each([
    ['the session may not use the database', () => ({ ...SESSION, firebaseToken: undefined })],
    [
      'the database sign-in fails',
      () => {
        // Done inside a function because beforeEach sets the uid to 42 again; a change made while
        // the table is built would be overwritten.
        fakeFirebaseAuth().setCurrentUid(null);
        return SESSION;
      },
    ],
  ])('does nothing when %s', async (_case, session) => {
    // This index is long and has an unread entry, so with a working sign-in it would cause both a
    // trim and an alert.
    fakeRealtimeDatabase().serverSet(INDEX, chatIndex(45, [1001]));
    await checkChats(session());
    expect(entries()).toHaveLength(45);
    expect(fakeSystemAlert().shown).toEqual([]);
  });
});
