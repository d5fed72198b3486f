/*
 * Converts between conversation entries as the database stores them and the messages the chat
 * widget draws. Reading takes the whole stored array, turns it newest first and maps each entry by
 * its type, with recorded changes worded through the translations. Writing goes the other way, for
 * one typed message at a time. Stored data comes in as `unknown` and is checked before use, so a
 * text or name of the wrong type becomes an empty string.
 */
import { t, type TranslationKey } from '../../locales/i18n';
import { DocumentTimestamp } from '../../platform/documentDatabase';
import { isRecord } from '../../shared/isRecord';
import { findingDateFormatter, timestampDate } from '../findingDates';
import { priorityText, statusText } from '../findingTexts';

export type FindingEventType =
  | 'finding_created'
  | 'finding_closed'
  | 'finding_closed_expired'
  | 'name'
  | 'description'
  | 'location'
  | 'expiration_date'
  | 'status'
  | 'priority'
  | 'added_assignees'
  | 'removed_assignees'
  | 'added_invitees'
  | 'removed_invitees';

/** One entry of a finding's conversation: a user's message or a recorded change. */
export type FindingMessage =
  | {
      type: 'MESSAGE';
      message_value: string;
      created_at: DocumentTimestamp;
      user: { id: number; name: string };
    }
  | {
      type: 'EVENT';
      /**
       * Any string is allowed as `type`, since a stored event may be of a kind this code does not
       * know. What `new_value` holds depends on the type: a timestamp for 'expiration_date',
       * joined names for the assignee and invitee kinds, nothing for 'finding_created'.
       */
      event_info: { type: FindingEventType | string; new_value?: unknown };
      created_at: DocumentTimestamp;
      user?: { id?: number; name?: string };
    };

/** A message as the chat widget holds it. */
export type IMessage = {
  _id: number;
  text: string;
  createdAt: Date;
  user: { _id: number | string; name?: string };
  system?: boolean;
};

const SYSTEM = 'findings.chat.system.';
/**
 * The key is put together at run time, so the compiler cannot check it and the cast vouches for
 * it. A kind added to the switch below needs its text under this prefix.
 */
const systemText = (key: string, params?: Record<string, string>) =>
  t(`${SYSTEM}${key}` as TranslationKey, params);

/** The text of a recorded change; an unknown kind has none. */
export function formatEventMessageText(eventInfo: unknown): string {
  if (!isRecord(eventInfo)) return '';
  const { type, new_value: newValue } = eventInfo;
  switch (type) {
    case 'finding_created':
    case 'finding_closed':
    case 'finding_closed_expired':
      // These kinds need no value, and their type is itself the last part of the translation key.
      return systemText(type);
    case 'name':
    case 'description':
      // The fallback keeps a null or missing value from being shown as the word 'null' or
      // 'undefined'.
      return systemText(type, { new_value: String(newValue ?? '') });
    case 'location':
      // Text is the new location's name; any other value, such as null or the number 501, reads as
      // a removed location.
      return typeof newValue === 'string'
        ? systemText('location', { new_value: newValue })
        : systemText('deleted_location');
    case 'expiration_date': {
      // The formatter takes a `Date`, not null, and has its own fallback for an invalid one, so an
      // unusable value is passed on as an invalid date.
      const date = timestampDate(newValue) ?? new Date(NaN);
      return systemText('expiration_date', { new_value: findingDateFormatter(date) });
    }
    case 'status':
      return systemText('status', { status: statusText(newValue) });
    case 'priority':
      return systemText('priority', { priority: priorityText(newValue) });
    case 'added_assignees':
    case 'removed_assignees':
    case 'added_invitees':
    case 'removed_invitees': {
      const names = String(newValue ?? '');
      const who = type.endsWith('assignees') ? 'assignees' : 'invitees';
      // The names come as one joined string, so a comma is the sign of several: 'Ana' takes the
      // singular ending and 'Ana, Ben' the plural. The sentence is then built from three parts, as
      // in 'added' + 'Ana, Ben' + 'as assignees'.
      const ending = names.includes(',') ? `${who}_plural` : `${who}_singular`;
      return `${systemText(type)} ${names} ${systemText(ending)}`;
    }
    default:
      return '';
  }
}

const dateOf = (value: unknown) => timestampDate(value) ?? new Date(NaN);

/**
 * An entry that is not a record is treated as an empty one: it keeps its place in the list with a
 * blank text and name.
 */
export function formatFirestoreMessageToIMessage(message: unknown, index: number): IMessage {
  const entry = isRecord(message) ? message : {};
  const user = isRecord(entry.user) ? entry.user : {};
  return {
    _id: index,
    text: typeof entry.message_value === 'string' ? entry.message_value : '',
    createdAt: dateOf(entry.created_at),
    user: { _id: user.id as number, name: typeof user.name === 'string' ? user.name : '' },
  };
}

/**
 * A user id that is neither a number nor text becomes 0, the mark by which `customSystemMessage`
 * centres the event.
 */
export function formatFirestoreEventToIMessage(event: unknown, index: number): IMessage {
  const entry = isRecord(event) ? event : {};
  const user = isRecord(entry.user) ? entry.user : undefined;
  const id = user?.id;
  return {
    _id: index,
    text: formatEventMessageText(entry.event_info),
    createdAt: dateOf(entry.created_at),
    system: true,
    user: {
      _id: typeof id === 'number' || typeof id === 'string' ? id : 0,
      name: typeof user?.name === 'string' ? user.name : '',
    },
  };
}

/** The conversation newest first, as the widget lists it. */
export function toChatMessages(stored: readonly unknown[]): IMessage[] {
  // The copy is needed because `reverse` works in place and would turn the caller's array round.
  // Indexes are given after the reversal: of three stored entries, the last gets `_id` 0 and the
  // first 2. Whatever is not marked 'EVENT' is read as a message.
  return [...stored]
    .reverse()
    .map((entry, index) =>
      isRecord(entry) && entry.type === 'EVENT'
        ? formatFirestoreEventToIMessage(entry, index)
        : formatFirestoreMessageToIMessage(entry, index),
    );
}

/** A message the user typed, as stored; stamped now, whatever time the widget gave it. */
export function formatIMessageToFirestoreMessage(
  message: Pick<IMessage, 'text' | 'user'>,
  now: Date = new Date(),
): FindingMessage {
  // The id is stored as a number even if the widget held it as text, so '101' becomes 101, and a
  // missing name becomes an empty string.
  return {
    type: 'MESSAGE',
    message_value: message.text,
    created_at: DocumentTimestamp.fromDate(now),
    user: { id: Number(message.user._id), name: message.user.name ?? '' },
  };
}
