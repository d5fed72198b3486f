import { navigationRef } from '../../services/navigation/navigationRef';
import { appConfig } from '../../config/appConfig';
import { isRecord } from '../../shared/isRecord';
import type { SessionUser } from '../../model/SessionUser';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { t } from '../../locales/i18n';
import { realtimeDatabase } from '../../platform/realtimeDatabase';
import { systemAlert } from '../../platform/systemAlert';
import { logError } from '../../utils/logger';

/** Conversations kept in the index whatever their state: the newest keys. */
export const CHAT_INDEX_KEEP_NEWEST = 30;

/** An entry of the user's conversation index; `readed` unset means unread. */
export type ChatIndexEntry = { readed?: boolean | null; [field: string]: unknown };

const TAG = 'Error(unreadChats/checkChats)';

/** The user's conversation index: messages, account id, "USER" and user id, under the root. */
export function chatIndexPath(accountId: unknown, userId: unknown): string {
  return `${appConfig.firebase.path}/messages/${String(accountId)}/USER${String(userId)}`;
}

const isUnread = (entry: unknown): boolean => !isRecord(entry) || !entry.readed;

export type ChatIndexTrim = {
  /** Keys to remove from the index: read conversations after the newest 30. */
  trimmed: string[];
  hasUnread: boolean;
};

/**
 * Which conversations the index drops: keys in descending order as text, the first 30 kept
 * whatever their state, and every unread one after them.
 */
export function trimChatIndex(index: Readonly<Record<string, unknown>>): ChatIndexTrim {
  const keys = Object.keys(index).sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  const trimmed: string[] = [];
  let hasUnread = false;
  keys.forEach((key, position) => {
    const isKeptUnread = isUnread(index[key]);
    if (isKeptUnread) hasUnread = true;
    if (position >= CHAT_INDEX_KEEP_NEWEST && !isKeptUnread) trimmed.push(key);
  });
  return { trimmed, hasUnread };
}

/**
 * Looks for unread chat messages at start: trims the user's conversation index to its 30 newest
 * entries plus the unread ones, and offers the chat list when any is unread. Only the dropped keys
 * are removed, in one update, so a conversation added meanwhile stays. Never rejects.
 */
export async function checkChats(
  user: SessionUser,
  pushToken: string = '',
  appVersion: string = '',
): Promise<void> {
  if (!user?.firebaseToken) return;
  try {
    await new AppAuthToken().loginAndVerifyFirebaseUser(
      user.fCustomToken,
      pushToken,
      appVersion,
      user.account_id ?? '',
    );
  } catch (error) {
    logError(TAG, error, { step: 'database sign-in' });
    return;
  }
  try {
    const path = chatIndexPath(user.account_id, user.user_id);
    const index = await realtimeDatabase.readOnce(path);
    if (!isRecord(index) || Object.keys(index).length === 0) return;
    const { trimmed, hasUnread } = trimChatIndex(index);
    if (trimmed.length > 0) {
      await realtimeDatabase.update(path, Object.fromEntries(trimmed.map((key) => [key, null])));
    }
    if (hasUnread) {
      systemAlert.alert('Alert', t('new_message'), [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => navigationRef.navigate('chatlist') },
      ]);
    }
  } catch (error) {
    logError(TAG, error);
  }
}
