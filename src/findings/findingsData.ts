import {
  documentDatabase,
  type DocumentChanges,
  type DocumentData,
  type StoredDocument,
  type Unsubscribe,
} from '../platform/documentDatabase';
import { crashReporter } from '../platform/crashReporter';
import { isRecord } from '../shared/isRecord';
import { logError } from '../utils/logger';
import { findingDateFormatter, timestampDate, timestampText } from './findingDates';
import type { Finding, FindingItem, UserFinding } from './findingTypes';

// Where an account's findings live: "ornivex" / account id / ...
const accountRoot = (accountId: string) => `ornivex/${accountId}`;
export const findingsCollection = (accountId: string) => `${accountRoot(accountId)}/findings`;
export const findingDocument = (accountId: string, findingId: string) =>
  `${findingsCollection(accountId)}/${findingId}`;
export const userFindingsCollection = (accountId: string, userId: string) =>
  `${accountRoot(accountId)}/user_findings/${userId}/findings`;
export const findingMessagesDocument = (accountId: string, findingId: string) =>
  `${accountRoot(accountId)}/finding_messages/${findingId}`;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const ids = (value: unknown): number[] =>
  Array.isArray(value) ? value.map(Number).filter((id) => Number.isFinite(id)) : [];
const record = <T>(value: unknown, fallback: T): T => (isRecord(value) ? (value as T) : fallback);

/** The in-app record of a stored finding and the user's flags for it. */
export function buildFindingItem({
  firestoreFinding,
  findingId,
  isNew,
  isRead,
}: {
  firestoreFinding: DocumentData | Finding;
  findingId: string;
  isNew: boolean;
  isRead: boolean;
}): FindingItem {
  const doc = firestoreFinding as DocumentData;
  const item: FindingItem = {
    read: isRead,
    new: isNew,
    name: text(doc.name),
    description: text(doc.description),
    status: text(doc.status),
    priority: text(doc.priority),
    assignees: ids(doc.assignees),
    last_updated_by: record(doc.last_updated_by, { id: null, name: '' }),
    invitees: ids(doc.invitees),
    creator: record(doc.creator, { user_id: 0, name: '' }),
    form_answer: record(doc.form_answer, { id: null, md5_name: null, code: null }),
    task_form: record(doc.task_form, {}),
    id: findingId,
    code: doc.code,
    creation_date: findingDateFormatter(timestampDate(doc.creation_date) ?? new Date(NaN)),
    // A missing or unreadable deadline shows as empty; it must never turn into "now".
    expiration_date: timestampText(doc.expiration_date),
    type: doc.type,
  };
  if (timestampDate(doc.closure_date) !== null) item.closure_date = timestampText(doc.closure_date);
  if (text(doc.closure_message) !== '') item.closure_message = text(doc.closure_message);
  if (typeof doc.location === 'string' || typeof doc.location === 'number') {
    item.location = doc.location;
  }
  return item;
}

const flagsOf = (data: DocumentData): UserFinding => ({
  read: data.read === true,
  new: data.new === true,
});

/** The user's flags by finding id. */
export async function getUserFindings(
  accountId: string,
  userId: string,
): Promise<Record<string, UserFinding>> {
  const docs = await documentDatabase.list(userFindingsCollection(accountId, userId));
  const flags: Record<string, UserFinding> = {};
  for (const doc of docs) flags[doc.id] = flagsOf(doc.data);
  return flags;
}

/** Every finding of the account; one without flags of the user counts as read and not new. */
export async function getAllFindings(accountId: string, userId: string): Promise<FindingItem[]> {
  const flags = await getUserFindings(accountId, userId);
  const docs = await documentDatabase.list(findingsCollection(accountId));
  return docs.map((doc) => {
    const own = Object.prototype.hasOwnProperty.call(flags, doc.id) ? flags[doc.id] : undefined;
    return buildFindingItem({
      firestoreFinding: doc.data,
      findingId: doc.id,
      isRead: own ? own.read : true,
      isNew: own ? own.new : false,
    });
  });
}

/** The findings the user sees: all of them, or those filed under the user. */
export async function getFindings(
  accountId: string,
  userId: string,
  seesAll: boolean,
): Promise<FindingItem[]> {
  if (seesAll) return getAllFindings(accountId, userId);
  const flags = await getUserFindings(accountId, userId);
  const items: FindingItem[] = [];
  // Read in parallel; each joins the list as its read finishes. A finding gone is skipped.
  await Promise.all(
    Object.entries(flags).map(async ([findingId, own]) => {
      const data = await documentDatabase.get(findingDocument(accountId, findingId));
      if (data !== null) {
        items.push(
          buildFindingItem({ firestoreFinding: data, findingId, isNew: own.new, isRead: own.read }),
        );
      }
    }),
  );
  return items;
}

/**
 * The findings the user sees, as `getFindings` reads them, followed live: `onItems` gets the whole
 * list once everything is known and again after every change of a finding or of the user's flags.
 * A refused listener calls `onError` (once per listener); the others keep going.
 */
export function watchFindings(
  accountId: string,
  userId: string,
  seesAll: boolean,
  onItems: (items: FindingItem[]) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  let isActive = true;
  let flags: Record<string, UserFinding> | undefined;
  let all: StoredDocument[] | undefined;
  // The user's own findings by id, each followed on its own; null for one that is gone.
  const own = new Map<string, DocumentData | null>();
  const ownStops = new Map<string, Unsubscribe>();
  const fail = (error: Error) => {
    if (isActive) onError(error);
  };
  const flagOf = (id: string) =>
    flags !== undefined && Object.prototype.hasOwnProperty.call(flags, id) ? flags[id] : undefined;

  const emit = () => {
    if (!isActive || flags === undefined) return;
    if (seesAll) {
      if (all === undefined) return;
      onItems(
        all.map((doc) => {
          const mine = flagOf(doc.id);
          return buildFindingItem({
            firestoreFinding: doc.data,
            findingId: doc.id,
            isRead: mine ? mine.read : true,
            isNew: mine ? mine.new : false,
          });
        }),
      );
      return;
    }
    const ids = Object.keys(flags);
    if (ids.some((id) => !own.has(id))) return;
    const items: FindingItem[] = [];
    for (const id of ids) {
      const data = own.get(id);
      const mine = flagOf(id);
      if (data && mine) {
        items.push(
          buildFindingItem({
            firestoreFinding: data,
            findingId: id,
            isNew: mine.new,
            isRead: mine.read,
          }),
        );
      }
    }
    onItems(items);
  };

  const followOwn = (ids: string[]) => {
    for (const id of ids) {
      if (ownStops.has(id)) continue;
      const stop = documentDatabase.onDocument(
        findingDocument(accountId, id),
        (data) => {
          own.set(id, data);
          emit();
        },
        fail,
      );
      ownStops.set(id, stop);
    }
    for (const [id, stop] of ownStops) {
      if (ids.includes(id)) continue;
      stop();
      ownStops.delete(id);
      own.delete(id);
    }
  };

  const stopFlags = documentDatabase.onCollection(
    userFindingsCollection(accountId, userId),
    (docs) => {
      const next: Record<string, UserFinding> = {};
      for (const doc of docs) next[doc.id] = flagsOf(doc.data);
      flags = next;
      if (!seesAll) followOwn(Object.keys(next));
      emit();
    },
    fail,
  );
  const stopAll = seesAll
    ? documentDatabase.onCollection(
        findingsCollection(accountId),
        (docs) => {
          all = docs;
          emit();
        },
        fail,
      )
    : undefined;

  return () => {
    isActive = false;
    stopFlags();
    stopAll?.();
    for (const stop of ownStops.values()) stop();
    ownStops.clear();
  };
}

/** Stores that the user opened the finding, when it was unread or new; not waited for. */
export function markFindingRead(accountId: string, userId: string, item: FindingItem): void {
  if (item.read && !item.new) return;
  const report = (tag: string) => (error: unknown) => {
    logError(`FindingListItem(handleOpenFinding) ${tag} error: `, error);
    crashReporter.captureMessage(`FindingListItem(handleOpenFinding) ${tag} error `, {
      level: 'log',
      extra: { error: String(error), itemId: item.id, finding: item },
    });
  };
  try {
    documentDatabase
      .update(`${userFindingsCollection(accountId, userId)}/${item.id}`, {
        read: true,
        new: false,
      })
      .catch(report('catch'));
  } catch (error) {
    report('')(error);
  }
}

/** Adds a finding; its id is known at once, `written` settles when the database answers. */
export function addFinding(
  accountId: string,
  finding: Finding,
): { id: string; written: Promise<void> } {
  return documentDatabase.add(findingsCollection(accountId), finding as unknown as DocumentData);
}

/** Changes fields of a finding; rejects when the database refuses. */
export function updateFindingDocument(
  accountId: string,
  findingId: string,
  changes: DocumentChanges,
): Promise<void> {
  return documentDatabase.update(findingDocument(accountId, findingId), changes);
}
