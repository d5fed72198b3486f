/*
 * Drives the chat hook and component together against fake platform ports: a seeded conversation
 * document, a fake sign-in and a fake crash reporter. `showChat` prepares the ports before
 * rendering, because the hook signs in and subscribes as soon as it mounts. The cases then use the
 * widget's input and send button and read the outcome from the rendered texts, the stored
 * document, the store's alert or the crash reports.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  fakeCrashReporter,
  fakeDocumentDatabase,
  fakeFirebaseAuth,
} from '../../../test/fakePlatform';
import { renderFindings } from '../../../test/findingsScreens';
import { silenceConsole } from '../../../test/silenceConsole';
import { documentDatabasePort, DocumentTimestamp } from '../../platform/documentDatabase';
import { createFakeDocumentDatabase } from '../../platform/documentDatabase/fake';
import { buildFindingItem } from '../findingsData';
import { useFindingsContext } from '../FindingsContext';
import { storedFinding } from '../../../test/fixtures/findings';
import { FindingChat } from './FindingChat';
import { useChatMessages } from './useChatMessages';

/**
 * Keeps expected failures out of the test output and also serves as the spy on which the refused
 * message checks its error log.
 */
const silenced = silenceConsole(['error', 'warn']);
/**
 * Holds account 7 and finding f1, the same ids `showChat` gives the user and the open finding; if
 * they differed, the hook would listen to another document than the seeded one.
 */
const CHAT = 'ornivex/7/finding_messages/f1';
const at = (iso: string) => DocumentTimestamp.fromMillis(Date.parse(iso));

/**
 * Prints the texts in list order, joined by ' | ', so a single assertion covers both the content
 * and the newest-first order.
 */
function ChatScreen() {
  const { finding } = useFindingsContext();
  const { messages } = useChatMessages(finding?.id);
  return (
    <>
      <Text testID="chat.texts">{messages.map((m) => m.text).join(' | ')}</Text>
      <FindingChat messages={messages} />
    </>
  );
}

const open = (status: string) =>
  buildFindingItem({
    firestoreFinding: storedFinding({ status }),
    findingId: 'f1',
    isNew: false,
    isRead: true,
  });

/**
 * Leaving out `messages` means no conversation document exists, which makes an append fail, while
 * an empty array gives a document with nothing in it. The fake sign-in is told to accept
 * 'custom-1', so another `fCustomToken` leads to a failed login.
 */
async function showChat(status = 'open', messages?: unknown[], fCustomToken = 'custom-1') {
  documentDatabasePort.use(
    createFakeDocumentDatabase({
      documents: messages ? { [CHAT]: { messages } } : {},
    }),
  );
  fakeFirebaseAuth().acceptToken('custom-1', '7');
  const rendered = await renderFindings({
    screens: { findingView: ChatScreen as never },
    start: 'findingView',
    user: { account_id: 7, user_id: 101, name: 'Dana', last_name: 'Field', fCustomToken },
    openFinding: open(status),
  });
  // The widget draws its conversation and input once it has a size.
  await fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  return rendered;
}

describe('FindingChat', () => {
  it('follows the conversation newest first and appends what the user sends', async () => {
    await showChat('open', [
      {
        type: 'EVENT',
        event_info: { type: 'finding_created' },
        created_at: at('2026-12-20T09:15:00Z'),
      },
    ]);
    // Sign-in and subscription are asynchronous, so the seeded event shows up some time after
    // rendering. Waiting for it also makes sure the listener is running before anything is sent.
    await waitFor(() =>
      expect(screen.getByTestId('chat.texts')).toHaveTextContent('Issue created'),
    );

    await fireEvent.changeText(screen.getByTestId('findings.chat.input'), 'On my way');
    await fireEvent.press(screen.getByTestId('findings.chat.send'));

    await waitFor(() =>
      expect(screen.getByTestId('chat.texts')).toHaveTextContent('On my way | Issue created'),
    );
    // The stored array runs oldest first, the reverse of the screen, so the new message stands at
    // the end. Its user has the number 101 as id, and the first and last name joined by a space.
    expect(fakeDocumentDatabase().documentAt(CHAT)?.messages).toEqual([
      expect.objectContaining({ type: 'EVENT' }),
      expect.objectContaining({
        type: 'MESSAGE',
        message_value: 'On my way',
        user: { id: 101, name: 'Dana Field' },
      }),
    ]);
  });

  it('keeps the typed text and tells the user when the message is refused', async () => {
    const { store } = await showChat('open');
    await fireEvent.changeText(screen.getByTestId('findings.chat.input'), 'Lost?');
    await fireEvent.press(screen.getByTestId('findings.chat.send'));

    // No conversation document: the append is refused.
    await waitFor(() =>
      expect(screen.getByTestId('findings.chat.input')).toHaveProp('value', 'Lost?'),
    );
    expect(silenced.error).toHaveBeenCalledWith(
      'Error(FindingChat/handleSend):',
      expect.anything(),
    );
    expect(store.getState().alerts.warningAlert.description).toBe(
      'Your message could not be sent. It is still in the box: try again.',
    );
  });

  it('with a refused sign-in shows no conversation and reports without the token', async () => {
    await showChat('open', [], 'expired-secret-token');

    await waitFor(() =>
      expect(fakeCrashReporter().messages.map((m) => m.message)).toContain(
        'FindingChat: Firebase login failed',
      ),
    );
    // The recorded reports are serialised whole, so the token would be found wherever it sat, in
    // the message or nested in `extra`.
    expect(JSON.stringify(fakeCrashReporter().messages)).not.toContain('expired-secret-token');
    // A failed login returns before the hook subscribes, so no document listener is registered.
    expect(fakeDocumentDatabase().listenerCount()).toBe(0);
  });

  it('on a closed finding the send button is off and sends nothing', async () => {
    await showChat('closed', []);
    await fireEvent.changeText(screen.getByTestId('findings.chat.input'), 'Reopen?');

    await fireEvent.press(screen.getByTestId('findings.chat.send'));
    // Gives pending promises a chance to run, so that a write started by the press could show up
    // before `writes` is checked.
    await act(async () => undefined);

    expect(screen.getByTestId('findings.chat.send')).toBeDisabled();
    expect(fakeDocumentDatabase().writes).toEqual([]);
  });
});
