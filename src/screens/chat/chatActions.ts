import { BackendFactory } from '../../api/BackendFactory';
import { isStoredFileAddress } from '../../components/answerDisplay/answerValues';
import { fileDownloader } from '../../platform/fileDownloader';
import { linking } from '../../platform/linking';
import type { SessionUser } from '../../model/SessionUser';
import { realtimeDatabase } from '../../platform/realtimeDatabase';
import type { Unsubscribe } from '../../platform/realtimeDatabase/types';
import { forgetUnsent, keepUnsent, sendUnsent } from '../../services/chatOutbox';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import type { AppThunk, RootState } from '../../store/configureStore';
import { logError } from '../../utils/logger';
import {
  chatListRows,
  conversationMessages,
  conversationPath,
  createdAtText,
  indexEntryPath,
  newMessageKey,
  noticePath,
  otherParticipants,
  participantsPath,
  planParticipants,
  userIndexPath,
  type ChatListRow,
  type ChatMessage,
} from './chatModel';

/** What the chat needs to know of its conversation (the route's params, resolved). */
export type ChatTarget = {
  session: SessionUser | null | undefined;
  /** The answer's platform id: the conversation's key. */
  form_id?: string | number;
  form_name?: string;
  form_code?: string;
  /** Listed as a participant when the conversation has none yet. */
  user_id?: number;
};

const LOGIN_FAILED = 'Login Failed!';

/** Signs in to the database for the session; false (logged) when it is refused. */
async function signIn(session: SessionUser, state: RootState): Promise<boolean> {
  try {
    await new AppAuthToken().loginAndVerifyFirebaseUser(
      session.fCustomToken,
      state.global.fcm_token,
      state.device.version ?? '',
      session.account_id ?? '',
    );
    return true;
  } catch (error) {
    logError(LOGIN_FAILED, error);
    return false;
  }
}

const logWrite = (step: string) => (error: unknown) =>
  logError('Error(chatActions/database)', error, { step });

const hasId = (id: unknown): boolean => id !== undefined && id !== null && id !== '';

/**
 * Opens a conversation: signs in, marks the user's entry read and listens to the messages. The
 * listener is handed to `keep`, which says whether the view still wants it; a view gone by
 * then has it removed at once. Also clears the user's notice for the conversation, if any.
 */
export function openConversation(
  target: ChatTarget,
  onMessages: (messages: ChatMessage[]) => void,
  keep: (unsubscribe: Unsubscribe) => boolean,
): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const { session, form_id: answerId } = target;
    if (!session || !hasId(answerId)) return;
    const state = getState();
    const hasNotice = Object.prototype.hasOwnProperty.call(
      state.global.notifications.messages ?? {},
      String(answerId),
    );

    const listen = async () => {
      if (!(await signIn(session, state))) return;
      realtimeDatabase
        .set(`${indexEntryPath(session.account_id, session.user_id, answerId)}/readed`, true)
        .catch(logWrite('read mark'));
      const unsubscribe = realtimeDatabase.onValue(
        conversationPath(session.account_id, answerId),
        (value) => {
          if (value !== undefined) onMessages(conversationMessages(value));
        },
        (error) => logError('Error(chatActions/openConversation)', error),
      );
      if (!keep(unsubscribe)) unsubscribe();
    };
    const clearNotice = async () => {
      if (!hasNotice || !(await signIn(session, state))) return;
      await realtimeDatabase
        .set(noticePath(session.account_id, session.user_id, answerId), null)
        .catch(logWrite('notice'));
    };
    await Promise.all([listen(), clearNotice()]);
  };
}

export type SendOutcome =
  | { sent: true; written: Promise<void> }
  | { sent: false; reason: 'no-conversation' | 'sign-in' | 'write' };

/**
 * Sends a message: pushes it under the conversation, keeps the participants list, writes each
 * participant's index entry and asks the platform to notify the others. Only the message's own
 * write is reported: `written` rejects when the database refuses it later. The entries and the
 * notification are fire-and-forget.
 */
export function sendChatMessage(
  target: ChatTarget,
  text: string,
  shownCount: number,
  now: () => Date = () => new Date(),
): AppThunk<Promise<SendOutcome>> {
  return async (_dispatch, getState) => {
    const { session, form_id: answerId } = target;
    if (!session || !hasId(answerId)) return { sent: false, reason: 'no-conversation' };
    if (!(await signIn(session, getState()))) return { sent: false, reason: 'sign-in' };

    const accountId = session.account_id;
    const message = {
      _id: shownCount + 1,
      text,
      user: { _id: session.user_id, name: session.name },
      createdAt: createdAtText(now()),
    };
    // Kept in device storage first: until the database confirms it, the message outlives the app
    // and is sent again when the connection returns or at the next start (`resendChatMessages`).
    const key = newMessageKey(now());
    const path = `${conversationPath(accountId, answerId)}/${key}`;
    let written: Promise<void>;
    try {
      await keepUnsent({
        id: key,
        kind: 'answer',
        accountId: String(accountId),
        userId: String(session.user_id),
        path,
        message,
      });
      written = realtimeDatabase.set(path, message);
    } catch (error) {
      logError('Error(chatActions/sendChatMessage)', error);
      void forgetUnsent(key);
      return { sent: false, reason: 'write' };
    }
    // Confirmed or refused, the database has had its say; a refusal reaches the caller.
    written = written.finally(() => forgetUnsent(key).catch(logWrite('outbox')));
    // Handled by the caller whenever it looks; until then a refusal is no unhandled failure.
    written.catch(() => undefined);

    void (async () => {
      const usersPath = participantsPath(accountId, answerId);
      const plan = planParticipants(
        await realtimeDatabase.readOnce(usersPath),
        session.user_id,
        target.user_id,
      );
      if (plan.startList) realtimeDatabase.set(usersPath, plan.startList).catch(logWrite('users'));
      if (plan.append !== undefined) {
        realtimeDatabase.push(usersPath, plan.append).written.catch(logWrite('users'));
      }
      const date = now().getTime();
      for (const participant of plan.participants) {
        realtimeDatabase
          .update(indexEntryPath(accountId, participant, answerId), {
            date,
            name: target.form_name,
            code: target.form_code,
            readed: String(participant) === String(session.user_id),
          })
          .catch(logWrite('index'));
      }
      await BackendFactory(session.sessionToken)
        .sendNotification(
          otherParticipants(plan.participants, session.user_id).map(String),
          session.name ?? '',
          text,
          answerId as string | number,
        )
        .catch((error: unknown) => logError('Error(chatActions/pushNotify)', error));
    })().catch((error: unknown) => logError('Error(chatActions/sendChatMessage)', error));

    return { sent: true, written };
  };
}

/** Listens to the user's conversation index as chat-list rows; see `openConversation`'s `keep`. */
export function listenToChatIndex(
  session: SessionUser | null | undefined,
  onRows: (rows: ChatListRow[]) => void,
  keep: (unsubscribe: Unsubscribe) => boolean,
): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    if (!session?.firebaseToken) return;
    if (!(await signIn(session, getState()))) return;
    const unsubscribe = realtimeDatabase.onValue(
      userIndexPath(session.account_id, session.user_id),
      (value) => onRows(chatListRows(value)),
      (error) => logError('Error(chatActions/listenToChatIndex)', error),
    );
    if (!keep(unsubscribe)) unsubscribe();
  };
}

/** The file name a stored address ends in, for the saved copy. */
function storedFileName(address: string): string {
  const last = new URL(address).pathname.split('/').pop() ?? '';
  let name: string;
  try {
    name = decodeURIComponent(last);
  } catch {
    name = last;
  }
  const safe = name.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '-').replace(/^\.+/, '');
  return safe === '' ? 'file' : safe;
}

/**
 * Opens a link pressed in a message. A stored file is only ever saved, where the device shows what
 * it saves (a page in the store would otherwise open as a page); other addresses go to the link
 * opener. A failure is logged.
 */
export function openChatLink(url: string): AppThunk<Promise<void>> {
  return async () => {
    try {
      if (isStoredFileAddress(url) && fileDownloader.announcesDownloads) {
        await fileDownloader.download(url, storedFileName(url), 'application/octet-stream');
      } else {
        await linking.openURL(url);
      }
    } catch (error) {
      logError('Error(chatActions/openChatLink)', error);
    }
  };
}

/**
 * Sends again the session user's chat messages that device storage still holds: those the app
 * sent but the database never confirmed (offline, then killed). Run at start and whenever the
 * connection returns. Never rejects.
 */
export function resendChatMessages(): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const session = getState().global.currentUser;
    if (!session || !hasId(session.account_id) || !hasId(session.user_id)) return;
    await sendUnsent(
      { accountId: String(session.account_id), userId: String(session.user_id) },
      () => signIn(session, getState()),
      (entry) => logError('Error(chatActions/resendChatMessages)', 'refused', { path: entry.path }),
    );
  };
}
