import { useEffect, useState } from 'react';

import { crashReporter } from '../../platform/crashReporter';
import { documentDatabase } from '../../platform/documentDatabase';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import {
  selectAppVersion,
  selectCurrentAccountId,
  selectCustomToken,
  selectPushToken,
  useAppSelector,
} from '../../store/hooks';
import { logError } from '../../utils/logger';
import { findingMessagesDocument } from '../findingsData';
import { toChatMessages, type IMessage } from './findingMessages';

const report = (tag: string, error: unknown) => {
  // Only the error's text: a sign-in failure must never carry the tokens it was given.
  const message = error instanceof Error ? error.message : String(error);
  logError(`${tag}:`, error);
  crashReporter.captureMessage(tag, { level: 'error', extra: { error: message, message } });
};

/** A finding's conversation, newest first, followed live once the user is signed in. */
export function useChatMessages(findingId: string | undefined): { messages: IMessage[] } {
  const accountId = useAppSelector(selectCurrentAccountId);
  const customToken = useAppSelector(selectCustomToken);
  const pushToken = useAppSelector(selectPushToken);
  const appVersion = useAppSelector(selectAppVersion);
  const [conversation, setConversation] = useState<{ id: string; messages: IMessage[] }>();

  useEffect(() => {
    if (!findingId) return;
    let isActive = true;
    let stop: (() => void) | undefined;
    void (async () => {
      try {
        await new AppAuthToken().loginAndVerifyFirebaseUser(
          customToken,
          pushToken,
          appVersion ?? '',
          String(accountId),
        );
      } catch (error) {
        report('FindingChat: Firebase login failed', error);
        return;
      }
      if (!isActive) return;
      try {
        stop = documentDatabase.onDocument(
          findingMessagesDocument(String(accountId), findingId),
          (data) => {
            // A missing document, or one without messages, leaves the conversation as it is.
            if (data !== null && Array.isArray(data.messages)) {
              setConversation({ id: findingId, messages: toChatMessages(data.messages) });
            }
          },
          (error) => report('FindingChat, onSnapshot error', error),
        );
      } catch (error) {
        report('FindingChat: Error getting messages', error);
      }
    })();
    return () => {
      isActive = false;
      stop?.();
    };
  }, [findingId, accountId, appVersion, customToken, pushToken]);

  // Another finding's conversation is never shown while this one's first snapshot is on its way.
  return {
    messages:
      conversation !== undefined && conversation.id === findingId ? conversation.messages : [],
  };
}
