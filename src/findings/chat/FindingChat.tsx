/*
 * Draws the open finding's conversation in the GiftedChat widget and sends what the user types.
 * The draft lives in component state and is passed to the widget as a controlled value, which lets
 * a failed send put the text back. A sent message is not added to the list here: it passes through
 * the outbox to the conversation document and comes back in `messages`, which the caller supplies.
 * The finding is read from the findings context and the sender from the store.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GiftedChat } from 'react-native-gifted-chat';

import { chatLocale } from '../../locales/chatLocale';
import { t } from '../../locales/i18n';
import { crashReporter } from '../../platform/crashReporter';
import { ids } from '../../platform/ids';
import {
  forgetUnsent,
  keepUnsent,
  writeUnsent,
  type UnsentMessage,
} from '../../services/chatOutbox';
import { selectCurrentUser, useAppSelector } from '../../store/hooks';
import { useAlerts, type AlertRaisers } from '../../store/slices/alerts/useAlerts';
import { logError } from '../../utils/logger';
import { findingMessagesDocument } from '../findingsData';
import { useFindingsContext } from '../FindingsContext';
import {
  chatTextInputProps,
  customBubble,
  customInputToolbar,
  customSendButton,
  customSystemMessage,
  renderCustomView,
} from './chatRenderers';
import {
  formatIMessageToFirestoreMessage,
  type FindingMessage,
  type IMessage,
} from './findingMessages';

/**
 * Appends the user's message to the finding's conversation; the listener shows it. The message is
 * kept in device storage until the database confirms it, so one sent offline outlives the app and
 * goes when the connection returns or at the next start. A refusal, or storage that cannot keep
 * it, is reported and the text is handed back, so nothing the user typed is lost.
 */
export async function handleSend({
  messages,
  accountId,
  findingId,
  restoreText,
  alerts,
}: {
  messages: Pick<IMessage, 'text' | 'user'>[];
  accountId: string;
  findingId: string;
  restoreText: (text: string) => void;
  alerts: Pick<AlertRaisers, 'warning'>;
}): Promise<void> {
  // Just the first message is sent; an empty array ends here with nothing stored or reported.
  const first = messages[0];
  if (!first) return;
  // The formatter's return type covers events too, although it builds a 'MESSAGE'; the cast
  // narrows it so that `message_value` and `user` can be read.
  const message = formatIMessageToFirestoreMessage(first) as Extract<
    FindingMessage,
    { type: 'MESSAGE' }
  >;
  // Account, user and document path travel with the entry, so it can be written later without this
  // screen. The timestamp is flattened to milliseconds, which leaves plain values to store and
  // keeps the time of sending.
  const entry: UnsentMessage = {
    id: ids.uuidV4(),
    kind: 'finding',
    accountId,
    userId: String(message.user.id),
    path: findingMessagesDocument(accountId, findingId),
    message: {
      type: 'MESSAGE',
      message_value: message.message_value,
      created_at_ms: message.created_at.toMillis(),
      user: message.user,
    },
  };
  // Tells the catch block how far the send got: while false, keeping the entry has not succeeded
  // and there is no stored copy to remove.
  let isKept = false;
  try {
    await keepUnsent(entry);
    isKept = true;
    // The stored copy is forgotten after the write has succeeded; the other way round, an app
    // stopped between the two steps would lose the message.
    await writeUnsent(entry);
    await forgetUnsent(entry.id);
  } catch (error) {
    // The copy goes before the text is handed back, since a kept copy could be delivered later as
    // well as the user's second try. A failed removal is swallowed so that the log, the restored
    // text and the alert still follow.
    if (isKept) await forgetUnsent(entry.id).catch(() => undefined);
    logError('Error(FindingChat/handleSend):', error);
    crashReporter.captureMessage('Error(FindingChat/handleSend)', {
      level: 'log',
      extra: { error: String(error), accountId, findingId, message },
    });
    restoreText(first.text);
    alerts.warning({ description: t('findings.chat.send_failed'), type: 'error' });
  }
}

/** The open finding's conversation; sending is off while the finding is closed. */
export function FindingChat({ messages }: { messages: IMessage[] }) {
  const { finding } = useFindingsContext();
  const user = useAppSelector(selectCurrentUser);
  const alerts = useAlerts();
  const [draft, setDraft] = useState('');
  // Stands after the hooks because React needs them called in the same order on every render, with
  // or without an open finding.
  if (!finding) return null;
  const isClosed = finding.status === 'closed';
  // The id is made a number because the widget compares it strictly with the `_id` of a message's
  // user to choose the bubble's side. The name is what gets stored with a sent message, such as
  // 'Dana Field'.
  const chatUser = {
    _id: Number(user?.user_id ?? 0),
    name: `${user?.name ?? ''} ${user?.last_name ?? ''}`,
  };

  return (
    <View style={styles.chat} testID="findings.chat">
      <GiftedChat<IMessage>
        messages={messages}
        user={chatUser}
        text={draft}
        textInputProps={{ ...chatTextInputProps(), onChangeText: setDraft }}
        locale={chatLocale()}
        minInputToolbarHeight={80}
        minComposerHeight={40}
        maxComposerHeight={100}
        isAvatarVisibleForEveryMessage
        isUserAvatarVisible
        onSend={(sent) =>
          void handleSend({
            messages: sent,
            accountId: String(user?.account_id ?? ''),
            findingId: finding.id,
            restoreText: setDraft,
            alerts,
          })
        }
        renderBubble={customBubble}
        renderCustomView={renderCustomView}
        renderSystemMessage={customSystemMessage}
        renderInputToolbar={(props) =>
          customInputToolbar(props, (sendProps) => customSendButton(sendProps, isClosed))
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  chat: { flex: 1, backgroundColor: '#FFFFFF' },
});
