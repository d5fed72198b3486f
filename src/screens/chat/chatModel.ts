import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { appConfig } from '../../config/appConfig';
import { isRecord } from '../../shared/isRecord';

/** One message of an answer's conversation, as the chat widget draws it. */
export type ChatMessage = {
  /** The child's place in the conversation, counted from 1 over every child. */
  _id: number;
  text: string;
  user: { _id: unknown; name?: unknown };
  /** The sender's local time as text; readers turn it back into a date. */
  createdAt: string;
};

/** A user's entry for one conversation in their index, keyed by the answer id. */
export type ChatIndexEntry = {
  date?: number;
  name?: string;
  code?: string;
  readed?: boolean;
  [field: string]: unknown;
};

/** A row of the chat list: an index entry with its answer id. */
export type ChatListRow = ChatIndexEntry & { form_id: string };

const root = (): string => appConfig.firebase.path;

export const conversationPath = (accountId: unknown, answerId: unknown): string =>
  `${root()}/messages/${String(accountId)}/FORM${String(answerId)}`;

export const participantsPath = (accountId: unknown, answerId: unknown): string =>
  `${conversationPath(accountId, answerId)}/users`;

export const userIndexPath = (accountId: unknown, userId: unknown): string =>
  `${root()}/messages/${String(accountId)}/USER${String(userId)}`;

export const indexEntryPath = (accountId: unknown, userId: unknown, answerId: unknown): string =>
  `${userIndexPath(accountId, userId)}/${String(answerId)}`;

export const noticePath = (accountId: unknown, userId: unknown, answerId: unknown): string =>
  `${root()}/notifications/${String(accountId)}/${String(userId)}/messages/${String(answerId)}`;

const INTEGER_KEY = /^(0|-?[1-9]\d{0,9})$/;
const isIntegerKey = (key: string): boolean =>
  INTEGER_KEY.test(key) && Math.abs(Number(key)) <= 2147483647;

/** The database's order of children: integer keys by value first, then the rest as text. */
export function databaseKeyOrder(a: string, b: string): number {
  const aInt = isIntegerKey(a);
  const bInt = isIntegerKey(b);
  if (aInt && bInt) return Number(a) - Number(b);
  if (aInt !== bInt) return aInt ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The children of a node's value in the database's key order. */
function childrenOf(value: unknown): [string, unknown][] {
  if (Array.isArray(value)) {
    return value.map((child, index) => [String(index), child] as [string, unknown]);
  }
  if (!isRecord(value)) return [];
  return Object.keys(value)
    .sort(databaseKeyOrder)
    .map((key) => [key, value[key]]);
}

/**
 * The shown messages of a conversation: children numbered from 1 in key order, every child
 * counting; only those with text are shown. An older message without `user` takes its `name`
 * and `uniqueId` as its user.
 */
export function conversationMessages(value: unknown): ChatMessage[] {
  const messages: ChatMessage[] = [];
  childrenOf(value).forEach(([, child], position) => {
    if (!isRecord(child)) return;
    const text = child.text;
    if (typeof text !== 'string' || text === '') return;
    const user = isRecord(child.user)
      ? { _id: child.user._id, name: child.user.name }
      : { _id: child.uniqueId, name: child.name };
    messages.push({
      _id: position + 1,
      text,
      user,
      createdAt: typeof child.createdAt === 'string' ? child.createdAt : '',
    });
  });
  return messages;
}

const CREATED_AT_PATTERN = "EEE MMM dd yyyy HH:mm:ss 'GMT'xx";

/** The local time as a message's createdAt text, e.g. "Mon Dec 28 2026 14:40:01 GMT+0000". */
export const createdAtText = (date: Date): string => format(date, CREATED_AT_PATTERN);

/** A message's createdAt text as a date; the runtime's own reading for other forms. */
export function createdAtDate(text: string): Date | undefined {
  const head = text.replace(/\s*\(.*\)\s*$/, '');
  const parsed = parse(head, CREATED_AT_PATTERN, new Date(0));
  if (isValid(parsed)) return parsed;
  const fallback = new Date(text);
  return isValid(fallback) ? fallback : undefined;
}

const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** How a sending changes the participants list, and who the sending's participants are. */
export type ParticipantsPlan = {
  participants: unknown[];
  /** The list to start the conversation with, when it has none. */
  startList?: unknown[];
  /** The sender to append, when an existing list lacks them. */
  append?: unknown;
};

/**
 * The participants of a sending. An existing list is taken as it is (a sender missing from it
 * is appended, without joining this sending's participants); a missing one starts as the sender
 * and the second user of the route, when given and different.
 */
export function planParticipants(
  usersValue: unknown,
  senderId: unknown,
  secondUserId: unknown,
): ParticipantsPlan {
  const existing = childrenOf(usersValue).map(([, id]) => id);
  if (usersValue !== null && usersValue !== undefined && existing.length > 0) {
    const hasSender = existing.some((id) => sameId(id, senderId));
    return hasSender ? { participants: existing } : { participants: existing, append: senderId };
  }
  const started: unknown[] = [];
  if (senderId !== undefined && senderId !== null) started.push(senderId);
  if (secondUserId !== undefined && secondUserId !== null && !sameId(secondUserId, senderId)) {
    started.push(secondUserId);
  }
  return { participants: started, startList: started };
}

/** The others a sending notifies: every participant but the sender. */
export const otherParticipants = (participants: readonly unknown[], senderId: unknown): unknown[] =>
  participants.filter((id) => !sameId(id, senderId));

/** The chat list's rows: entries with a date, newest first; entries of one date keep their order. */
export function chatListRows(index: unknown): ChatListRow[] {
  return childrenOf(index)
    .filter(
      (entry): entry is [string, ChatIndexEntry] =>
        isRecord(entry[1]) && typeof entry[1].date === 'number',
    )
    .map(([key, entry]) => ({ ...entry, form_id: key }))
    .sort((a, b) => (b.date ?? 0) - (a.date ?? 0));
}

/** A row's title: the name, a blank and "#" with the code when there is one. */
export const chatRowTitle = (row: ChatListRow): string =>
  row.name === undefined || row.name === null || row.name === ''
    ? ''
    : `${row.name} ${row.code ? `#${row.code}` : ''}`;

const KEY_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * A new key for a message, chosen before it is written so that a message sent again lands on the
 * same child: as the database's own push keys, eight characters of the time in milliseconds and
 * twelve random ones, so keys sort in the order the messages were sent.
 */
export function newMessageKey(now: Date, random: () => number = Math.random): string {
  let time = now.getTime();
  let head = '';
  for (let i = 0; i < 8; i += 1) {
    head = KEY_CHARS.charAt(time % 64) + head;
    time = Math.floor(time / 64);
  }
  let tail = '';
  for (let i = 0; i < 12; i += 1) tail += KEY_CHARS.charAt(Math.floor(random() * 64));
  return head + tail;
}
