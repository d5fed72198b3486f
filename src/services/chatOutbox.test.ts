/*
 * Checks that a chat message outlives an app restart between being sent and being confirmed, and
 * then reaches its database once. Messages enter through the two chats' own send functions, wait
 * in the fake key-value storage, and are looked for afterwards in the fake databases and the
 * outbox. The tests share one user, one finding document and one conversation path, with fresh
 * databases before each test. Other cases cover storage that refuses writes or holds unparsable
 * text.
 */
import {
  fakeDocumentDatabase,
  fakeFirebaseAuth,
  fakeKeyValueStore,
  fakeRealtimeDatabase,
} from '../../test/fakePlatform';
import { settle } from '../../test/settle';
import { handleSend } from '../findings/chat/FindingChat';
import type { SessionUser } from '../model/SessionUser';
import { documentDatabasePort } from '../platform/documentDatabase';
import { createFakeDocumentDatabase } from '../platform/documentDatabase/fake';
import { realtimeDatabasePort } from '../platform/realtimeDatabase';
import { createFakeRealtimeDatabase } from '../platform/realtimeDatabase/fake';
import { resendChatMessages, sendChatMessage } from '../screens/chat/chatActions';
import { configureStore } from '../store/configureStore';
import { CHAT_OUTBOX_KEY, unsentMessages } from './chatOutbox';

// An app killed while a chat message waits for the connection: the database SDKs hold such a
// write in memory only, so the "restart" here is a new, empty database client on the same device
// storage, as the next start of the app would have.

const ANA: SessionUser = {
  sessionToken: 'bearer-ana',
  fCustomToken: 'custom-ana',
  account_id: 42,
  user_id: 7,
  name: 'Ana',
};
const CHAT_DOC = 'ornivex/42/finding_messages/f1';
const CONVERSATION = 'ornivex/messages/42/FORM5001';

function loggedIn() {
  const store = configureStore();
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: ANA } as never);
  return store;
}

/**
 * Only the two database ports are replaced; the key-value store is left alone, so kept entries
 * outlive the call. The finding document is seeded because the outbox writes to it with an update.
 */
function restartDatabases() {
  realtimeDatabasePort.use(createFakeRealtimeDatabase());
  documentDatabasePort.use(
    createFakeDocumentDatabase({ documents: { [CHAT_DOC]: { messages: [] } } }),
  );
}

const sendFindingMessage = (text: string, restoreText = jest.fn(), warning = jest.fn()) =>
  handleSend({
    messages: [{ text, user: { _id: 7, name: 'Ana' } }],
    accountId: '42',
    findingId: 'f1',
    restoreText,
    alerts: { warning },
  });

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fakeFirebaseAuth().setCurrentUid('42');
  restartDatabases();
});
afterEach(() => jest.restoreAllMocks());

describe('chat messages sent offline, then the app killed', () => {
  it("sends both chats' messages at the next start, once each however often it is tried", async () => {
    // Given: offline, a message in each chat, neither confirmed.
    const store = loggedIn();
    fakeRealtimeDatabase().setConnected(false);
    fakeDocumentDatabase().hold();
    const outcome = await store.dispatch(
      sendChatMessage({ session: ANA, form_id: 5001 }, 'Answer chat', 0),
    );
    // Not awaited, since the document database is on hold and no confirmation is due; the entry
    // must be in storage by the time settle returns.
    void sendFindingMessage('Finding chat');
    await settle();
    // True even though offline: it means the message was accepted, not that the database confirmed
    // it.
    expect(outcome.sent).toBe(true);
    expect((await unsentMessages()).map((entry) => entry.kind).sort()).toEqual([
      'answer',
      'finding',
    ]);

    // When: the app dies and starts again online, and the resend runs twice.
    restartDatabases();
    await store.dispatch(resendChatMessages());
    // This run begins after the first has ended, so it covers repetition, not two overlapping
    // passes.
    await store.dispatch(resendChatMessages());

    // Then: each message is in its database once, and the device keeps nothing more.
    const answers = Object.values(
      (fakeRealtimeDatabase().valueAt(CONVERSATION) ?? {}) as Record<string, { text: string }>,
    );
    expect(answers.map((message) => message.text)).toEqual(['Answer chat']);
    const finding = fakeDocumentDatabase().documentAt(CHAT_DOC) as {
      messages: { message_value: string; user: unknown }[];
    };
    expect(finding.messages).toEqual([
      expect.objectContaining({ message_value: 'Finding chat', user: { id: 7, name: 'Ana' } }),
    ]);
    expect(await unsentMessages()).toEqual([]);
    // Stricter than the empty list above: writeList removes the key with the last entry, while
    // unsentMessages would also return an empty list if isUnsent filtered out everything stored.
    expect(await fakeKeyValueStore().getItem(CHAT_OUTBOX_KEY)).toBeNull();
  });

  it('forgets a message once the database confirmed it', async () => {
    await sendFindingMessage('Online');
    expect(await unsentMessages()).toEqual([]);
  });

  it('refuses a message at once, text handed back, when device storage cannot keep it', async () => {
    fakeKeyValueStore().setFailWrites(true);
    const restoreText = jest.fn();
    const warning = jest.fn();

    await sendFindingMessage('No room', restoreText, warning);
    const outcome = await loggedIn().dispatch(
      sendChatMessage({ session: ANA, form_id: 5001 }, 'No room either', 0),
    );

    expect(restoreText).toHaveBeenCalledWith('No room');
    expect(warning).toHaveBeenCalled();
    expect(outcome).toEqual({ sent: false, reason: 'write' });
    // Both databases stay untouched, as a message is stored before it is written to its database.
    expect(fakeDocumentDatabase().documentAt(CHAT_DOC)).toEqual({ messages: [] });
    expect(fakeRealtimeDatabase().valueAt(CONVERSATION)).toBeNull();
  });

  it('keeps unreadable stored text aside and starts an empty outbox', async () => {
    // The text breaks off inside an object, so JSON.parse throws in readList. The next send reads
    // the list before adding to it, which moves this text to the damaged key.
    await fakeKeyValueStore().setItem(CHAT_OUTBOX_KEY, '[{"id":');

    await sendFindingMessage('After damage');

    expect(await fakeKeyValueStore().getItem(`${CHAT_OUTBOX_KEY}.damaged`)).toBe('[{"id":');
    expect(await unsentMessages()).toEqual([]);
  });
});
