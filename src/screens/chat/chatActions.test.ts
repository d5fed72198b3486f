/*
 * Tests the chat actions against fakes of the sign-in, the database, HTTP, downloads and links.
 * Sending is judged by its outcome and by what it leaves behind: the message, the user list, an
 * index entry per user and the notification request. Opening and listing are judged by the lists
 * given to the callback and the number of listeners still attached. The stores are made anew for
 * the calls, so what carries over from one step to the next within a test lies in the fake
 * database.
 */
import {
  fakeFileDownloader,
  fakeFirebaseAuth,
  fakeHttp,
  fakeLinking,
  fakeRealtimeDatabase,
} from '../../../test/fakePlatform';
import { API } from '../../../test/fixtures/session';
import { settle } from '../../../test/settle';
import type { SessionUser } from '../../model/SessionUser';
import { unsentMessages } from '../../services/chatOutbox';
import { configureStore } from '../../store/configureStore';
import { GlobalStateRecord } from '../../store/slices/global/GlobalStateRecord';
import { settings } from '../../config/settings';
import {
  listenToChatIndex,
  openChatLink,
  openConversation,
  sendChatMessage,
  type ChatTarget,
} from './chatActions';
import type { ChatListRow, ChatMessage } from './chatModel';

const ACCOUNT = 42;
const ANA: SessionUser = {
  sessionToken: 'bearer-ana',
  fCustomToken: 'custom-ana',
  firebaseToken: 'firebase-ana',
  account_id: ACCOUNT,
  user_id: 7,
  name: 'Ana',
};
/**
 * Luis shares Ana's account and custom token, so both write under account 42 and differ by user
 * id.
 */
const LUIS: SessionUser = { ...ANA, sessionToken: 'bearer-luis', user_id: 9, name: 'Luis' };

const CONVERSATION = 'ornivex/messages/42/FORM5001';
const USERS = `${CONVERSATION}/users`;
/**
 * An index entry is filed by user first and by form second, so one read of USER9 gives all of that
 * user's conversations.
 */
const entryOf = (userId: number) => `ornivex/messages/42/USER${userId}/5001`;
/**
 * A fixed clock makes the stored dates exact. The expected createdAt text ends in GMT+0000, so it
 * holds when the tests run in UTC.
 */
const NOW = new Date('2026-12-28T14:40:01Z');

const target = (session: SessionUser, fields: Partial<ChatTarget> = {}): ChatTarget => ({
  session,
  form_id: 5001,
  form_name: 'Site inspection',
  form_code: 'A-17',
  ...fields,
});

/**
 * Turns the notification requests into plain objects. Query values are text, so form 5001 reads
 * '5001' and several users read '9,11'.
 */
const notifications = () =>
  fakeHttp()
    .received()
    .filter((request) => request.path.startsWith(`${API}/send_notification`))
    .map((request) => Object.fromEntries(new URL(request.url).searchParams));

/**
 * The notices are keyed by form id; opening a conversation consults them to decide whether there
 * is a notice to clear.
 */
function storeFor(notices: Record<string, unknown> = {}) {
  return configureStore({
    global: new GlobalStateRecord({ notifications: { messages: notices } }),
  });
}

/**
 * The count of 0 stands for an empty conversation and gives the message _id 1. Settling afterwards
 * lets the writes and the notification that follow the outcome finish before a test looks at them.
 */
async function send(session: SessionUser, text: string, fields: Partial<ChatTarget> = {}) {
  const outcome = await storeFor().dispatch(
    sendChatMessage(target(session, fields), text, 0, () => NOW),
  );
  await settle();
  return outcome;
}

beforeEach(() => {
  // Failures are logged on purpose in several cases; the mock keeps them out of the output and
  // lets a test check the call.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fakeFirebaseAuth().setCurrentUid(String(ACCOUNT));
  fakeHttp().reply('GET', `${API}/send_notification`, { status: 200, body: { status: 'ok' } });
});
afterEach(() => jest.restoreAllMocks());

describe('sendChatMessage', () => {
  it('starts a conversation from the answer view with the sender alone, read, notifying no one', async () => {
    // The second user is the sender, and the list must come out as [7] and not [7, 7].
    const outcome = await send(ANA, 'First', { user_id: 7 });

    expect(outcome.sent).toBe(true);
    const db = fakeRealtimeDatabase();
    expect(db.valueAt(USERS)).toEqual([7]);
    // The message sits under a generated key, so the check looks through the values.
    expect(Object.values(db.valueAt(CONVERSATION) as object)).toContainEqual({
      _id: 1,
      text: 'First',
      user: { _id: 7, name: 'Ana' },
      createdAt: 'Mon Dec 28 2026 14:40:01 GMT+0000',
    });
    expect(db.valueAt(entryOf(7))).toEqual({
      date: NOW.getTime(),
      name: 'Site inspection',
      code: 'A-17',
      readed: true,
    });
    // The request goes out even though nobody is left to notify, with an empty user_ids. The title
    // has two spaces before the name.
    expect(notifications()).toEqual([
      {
        user_ids: '',
        msg_title: 'You have a new message  Ana',
        msg_body: 'First',
        form_id: '5001',
      },
    ]);
  });

  it('starts with the second user of the route when given, who gets an unread entry', async () => {
    await send(ANA, 'Hi', { user_id: 9 });
    const db = fakeRealtimeDatabase();
    expect(db.valueAt(USERS)).toEqual([7, 9]);
    expect(db.valueAt(entryOf(9))).toMatchObject({ readed: false });
    // The sender is left out of the receivers, so of 7 and 9 just 9 is named.
    expect(notifications()[0]?.user_ids).toBe('9');
  });

  it('appends a sender missing from the list, who gets an entry from their next message on', async () => {
    // Given a conversation between Luis and someone else
    fakeRealtimeDatabase().serverSet(USERS, [9, 11]);
    // Sending does not know the field pinned, so its survival below shows that the entry is merged
    // and not replaced.
    fakeRealtimeDatabase().serverSet(entryOf(9), { readed: true, pinned: 'yes' });

    // When Ana writes for the first time
    await send(ANA, 'Joining');

    // Then she is listed, but only the others' entries were written, merged
    const db = fakeRealtimeDatabase();
    // Taking the values makes the check hold whether the list comes back as an array or as an
    // object with keys.
    expect(Object.values(db.valueAt(USERS) as object)).toEqual([9, 11, 7]);
    // Entries go to the users listed before the send. Ana was added by it, so hers first appears
    // with her next message.
    expect(db.valueAt(entryOf(7))).toBeNull();
    expect(db.valueAt(entryOf(9))).toMatchObject({ readed: false, pinned: 'yes' });
    expect(notifications()[0]?.user_ids).toBe('9,11');

    // When she writes again
    await send(ANA, 'Again');
    expect(db.valueAt(entryOf(7))).toMatchObject({ readed: true });
    // Ana is in the list by now and is still not notified of her own message.
    expect(notifications()[1]?.user_ids).toBe('9,11');
  });

  it('writes nothing when the database sign-in is refused, and says so', async () => {
    // Without a custom token the sign-in fails, and the send stops before the message, the entries
    // and the notification.
    const outcome = await send({ ...ANA, fCustomToken: null }, 'Lost?');
    expect(outcome).toEqual({ sent: false, reason: 'sign-in' });
    expect(fakeRealtimeDatabase().writes).toEqual([]);
    expect(notifications()).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Login Failed!', expect.anything());
  });

  it('reports a message the database cannot hold, and keeps nothing of it', async () => {
    // A path the database cannot hold: the write is refused before anything is written.
    const outcome = await send(ANA, 'Denied', { form_id: '50.01' });
    // The refusal may show in either place: as a rejected write or as an unsent outcome. Both
    // count as reported.
    if (outcome.sent) await expect(outcome.written).rejects.toThrow();
    else expect(outcome).toEqual({ sent: false, reason: 'write' });
    expect(fakeRealtimeDatabase().writes.filter((w) => w.path.includes('50.01/'))).toEqual([]);
    // A message that can never be stored must not wait in the outbox, where it would be tried in
    // vain.
    expect(await unsentMessages()).toEqual([]);
  });

  it('hands back the write of a message the database refuses later', async () => {
    fakeRealtimeDatabase().failNext('set', new Error('PERMISSION_DENIED'));
    const outcome = await send(ANA, 'Denied later');
    // Sent means handed to the database, not accepted by it. The refusal shows in the written
    // promise, which the caller has to handle.
    expect(outcome.sent).toBe(true);
    if (outcome.sent) await expect(outcome.written).rejects.toThrow('PERMISSION_DENIED');
  });

  it('keeps the notification failure to the log', async () => {
    fakeHttp().reply('GET', `${API}/send_notification`, { status: 500, body: {} });
    // The message and the entries do not depend on the notification, so a reply of 500 leaves the
    // outcome sent and Luis's entry unread.
    expect((await send(ANA, 'Still sent', { user_id: 9 })).sent).toBe(true);
    expect(fakeRealtimeDatabase().valueAt(entryOf(9))).toMatchObject({ readed: false });
  });
});

describe('openConversation', () => {
  // Opens the conversation as a view would, collecting every list it is shown. Returning true
  // accepts the listener, which stays attached until the returned close is called.
  async function open(session: SessionUser, notices: Record<string, unknown> = {}) {
    const shown: ChatMessage[][] = [];
    let held: (() => void) | undefined;
    await storeFor(notices).dispatch(
      openConversation(
        target(session),
        (messages) => shown.push(messages),
        (unsubscribe) => {
          held = unsubscribe;
          return true;
        },
      ),
    );
    await settle();
    return { shown, close: () => held?.() };
  }

  it('numbers every child, shows only those with text, and reads older messages by name', async () => {
    // The second child has no text but still uses up number 2, so the shown ids are 1 and 3. The
    // third has no user object, so its name and uniqueId stand in, and its missing date becomes
    // empty text. The users child has no text and is not shown.
    fakeRealtimeDatabase().serverSet(CONVERSATION, {
      '-N1': { text: 'one', user: { _id: 7, name: 'Ana' }, createdAt: 'x' },
      '-N2': { text: '', user: { _id: 7, name: 'Ana' } },
      '-N3': { text: 'old', name: 'Olga', uniqueId: 12 },
      users: [7, 9],
    });
    const { shown } = await open(LUIS);
    expect(shown.at(-1)).toEqual([
      { _id: 1, text: 'one', user: { _id: 7, name: 'Ana' }, createdAt: 'x' },
      { _id: 3, text: 'old', user: { _id: 12, name: 'Olga' }, createdAt: '' },
    ]);
  });

  it('marks the entry read at opening only: a message arriving meanwhile leaves it unread', async () => {
    const { shown } = await open(LUIS);
    const db = fakeRealtimeDatabase();
    // Luis had no entry before; opening creates the read mark by itself.
    expect(db.valueAt(`${entryOf(9)}/readed`)).toBe(true);

    // When Ana writes while Luis has it open
    fakeRealtimeDatabase().serverSet(USERS, [7, 9]);
    // Luis is in the user list now, so Ana's message sets his entry back to unread although his
    // listener is running.
    await send(ANA, 'Are you there?');

    // Then Luis sees it, and his entry stays unread until he opens it again or writes
    expect(shown.at(-1)?.map((message) => message.text)).toEqual(['Are you there?']);
    expect(db.valueAt(entryOf(9))).toMatchObject({ readed: false });
    await open(LUIS);
    expect(db.valueAt(entryOf(9))).toMatchObject({ readed: true });
  });

  it('clears the notice of the conversation only when there is one', async () => {
    const notice = 'ornivex/notifications/42/9/messages/5001';
    // The path runs through account 42, user 9 and form 5001.
    fakeRealtimeDatabase().serverSet(notice, true);
    await open(LUIS);
    // The notice exists in the database but not in the store, and the store decides, so it stays.
    expect(fakeRealtimeDatabase().valueAt(notice)).toBe(true);
    await open(LUIS, { '5001': true });
    expect(fakeRealtimeDatabase().valueAt(notice)).toBeNull();
  });

  it('removes at once a listener that arrives after the view has gone, and on close otherwise', async () => {
    // Returning false plays a view that closed while the conversation was still opening.
    await storeFor().dispatch(
      openConversation(
        target(LUIS),
        () => undefined,
        () => false,
      ),
    );
    expect(fakeRealtimeDatabase().listenerCount(CONVERSATION)).toBe(0);

    const { close } = await open(LUIS);
    // An accepted listener stays until close is called, so a view that forgets to call it would
    // leave it running.
    expect(fakeRealtimeDatabase().listenerCount(CONVERSATION)).toBe(1);
    close();
    expect(fakeRealtimeDatabase().listenerCount(CONVERSATION)).toBe(0);
  });

  it('stays empty and listens to nothing when the sign-in is refused', async () => {
    const { shown } = await open({ ...LUIS, fCustomToken: '' });
    // The callback is not called at all, which differs from being shown one empty list.
    expect(shown).toEqual([]);
    expect(fakeRealtimeDatabase().listenerCount()).toBe(0);
  });
});

describe('listenToChatIndex', () => {
  it('lists dated entries newest first and follows a conversation written meanwhile', async () => {
    const index = 'ornivex/messages/42/USER9';
    // Entry 4002 has no date and drops out. Entries 4003 and 4004 share date 300 and keep their
    // stored order, with 4001 and its 100 last.
    fakeRealtimeDatabase().serverSet(index, {
      '4001': { date: 100, name: 'Old', readed: true },
      '4002': { readed: false, name: 'No date' },
      '4003': { date: 300, name: 'New', code: 'B-1' },
      '4004': { date: 300, name: 'Same time' },
    });
    const seen: ChatListRow[][] = [];
    await storeFor().dispatch(
      listenToChatIndex(
        LUIS,
        (rows) => seen.push(rows),
        () => true,
      ),
    );
    await settle();
    expect(seen.at(-1)?.map((row) => row.form_id)).toEqual(['4003', '4004', '4001']);

    // The send starts a conversation with user 9 and writes his entry for 4001 with the current
    // time, far above 300, which moves it to the top.
    await send(ANA, 'Top', { form_id: 4001, user_id: 9 });
    // The form was sent as the number 4001 but comes back as text, because the row takes its id
    // from the key.
    expect(seen.at(-1)?.[0]).toMatchObject({ form_id: '4001', readed: false, date: NOW.getTime() });
  });

  it('loads nothing for a session without a database token', async () => {
    const seen: unknown[] = [];
    // The token missing here is firebaseToken, while the refused sign-ins above lack fCustomToken.
    // Without it no listener is attached and the callback stays silent.
    await storeFor().dispatch(
      listenToChatIndex(
        { ...LUIS, firebaseToken: null },
        (rows) => seen.push(rows),
        () => true,
      ),
    );
    expect(seen).toEqual([]);
    expect(fakeRealtimeDatabase().listenerCount()).toBe(0);
  });
});

describe('openChatLink', () => {
  it.each([
    ['a stored page', 'attachment/7/2026/11/21/report%20one.html', 'report one.html'],
    ['a stored photo', 'images/2026/12/7/ab.png', 'ab.png'],
  ])('saves %s, never opening it as a page', async (_case, key, fileName) => {
    // An address that begins with the stored file base is treated as a file to save, whatever its
    // ending.
    const address = `${settings.storedFileBaseUrl}${key}`;
    await configureStore().dispatch(openChatLink(address));
    // The download keeps the encoded address, while the file name is the last path part decoded:
    // 'report%20one.html' is saved as 'report one.html'. The general type is used for the page and
    // the photo alike.
    expect(fakeFileDownloader().downloads).toEqual([
      { url: address, fileName, mimeType: 'application/octet-stream' },
    ]);
    expect(fakeLinking().opened).toEqual([]);
  });

  it.each(['https://example.com/help', 'mailto:luis@ornivex.test', 'tel:+5491100000000'])(
    'hands %s to the link opener',
    async (url) => {
      await configureStore().dispatch(openChatLink(url));
      // Web, mail and phone links outside the file store reach the opener unchanged, and nothing
      // is downloaded.
      expect(fakeLinking().opened).toEqual([url]);
      expect(fakeFileDownloader().downloads).toEqual([]);
    },
  );
});
