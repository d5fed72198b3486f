import { arrayUnion, documentDatabase, DocumentTimestamp } from '../platform/documentDatabase';
import { keyValueStore } from '../platform/keyValueStore';
import { realtimeDatabase } from '../platform/realtimeDatabase';
import { isRecord } from '../shared/isRecord';
import { logError, logWarn } from '../utils/logger';

/**
 * Chat messages the user sent that the database has not confirmed yet, kept in device storage
 * under CHAT_OUTBOX until it does. The databases' SDKs hold an offline write in memory only (on
 * devices; the browser's document database keeps its own copy too), so a message would otherwise
 * vanish with the app. Each entry is written again when the connection returns and at the next
 * start, as the same write: the answer chat's message under the key chosen when it was sent, the
 * finding chat's as a union with an identical entry, so a message the database already holds is
 * never doubled.
 */

export const CHAT_OUTBOX_KEY = 'CHAT_OUTBOX';
const DAMAGED_KEY = `${CHAT_OUTBOX_KEY}.damaged`;

type Owner = { accountId: string; userId: string };

/** A finding chat message as kept: its time as milliseconds, rebuilt into a timestamp to send. */
export type KeptFindingMessage = {
  type: 'MESSAGE';
  message_value: string;
  created_at_ms: number;
  user: { id: number; name: string };
};

export type UnsentMessage = Owner &
  (
    | { id: string; kind: 'answer'; path: string; message: Record<string, unknown> }
    | { id: string; kind: 'finding'; path: string; message: KeptFindingMessage }
  );

const isUnsent = (value: unknown): value is UnsentMessage =>
  isRecord(value) &&
  typeof value.id === 'string' &&
  (value.kind === 'answer' || value.kind === 'finding') &&
  typeof value.path === 'string' &&
  typeof value.accountId === 'string' &&
  typeof value.userId === 'string' &&
  isRecord(value.message);

// Changes of the stored list run one after the other, so none is written over by another.
let chain: Promise<unknown> = Promise.resolve();
function serially<T>(task: () => Promise<T>): Promise<T> {
  const run = chain.then(task, task);
  chain = run.catch(() => undefined);
  return run;
}

async function readList(): Promise<UnsentMessage[]> {
  const text = await keyValueStore.getItem(CHAT_OUTBOX_KEY);
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error('not a list');
    return parsed.filter(isUnsent);
  } catch (error) {
    // Unreadable text is kept aside, once, and the outbox starts afresh.
    logWarn('Error(chatOutbox/read)', 'the unsent chat messages could not be read', {
      error: String(error),
    });
    await keyValueStore.setItem(DAMAGED_KEY, text);
    await keyValueStore.removeItem(CHAT_OUTBOX_KEY);
    return [];
  }
}

const writeList = (list: UnsentMessage[]) =>
  list.length === 0
    ? keyValueStore.removeItem(CHAT_OUTBOX_KEY)
    : keyValueStore.setItem(CHAT_OUTBOX_KEY, JSON.stringify(list));

/** Stores the message before it is sent; rejects when device storage refuses it. */
export function keepUnsent(entry: UnsentMessage): Promise<void> {
  return serially(async () => {
    const list = await readList();
    await writeList([...list.filter((kept) => kept.id !== entry.id), entry]);
  });
}

/** Forgets a message the database has confirmed or refused. */
export function forgetUnsent(id: string): Promise<void> {
  return serially(async () => {
    const list = await readList();
    if (list.some((kept) => kept.id === id)) {
      await writeList(list.filter((kept) => kept.id !== id));
    }
  });
}

export function unsentMessages(): Promise<UnsentMessage[]> {
  return serially(readList);
}

export function findingMessageOf(kept: KeptFindingMessage) {
  return {
    type: kept.type,
    message_value: kept.message_value,
    created_at: DocumentTimestamp.fromMillis(kept.created_at_ms),
    user: kept.user,
  };
}

/** The database write of a kept message; resolves once the database has it. */
export function writeUnsent(entry: UnsentMessage): Promise<void> {
  if (entry.kind === 'answer') return realtimeDatabase.set(entry.path, entry.message);
  return documentDatabase.update(entry.path, {
    messages: arrayUnion(findingMessageOf(entry.message)),
  });
}

/** A refusal, as opposed to a wait for the connection: such a message will never go. */
export function isRefusal(error: unknown): boolean {
  const code = isRecord(error) && typeof error.code === 'string' ? error.code : '';
  const text = error instanceof Error ? error.message : String(error);
  return code === 'permission-denied' || code === 'not-found' || /PERMISSION_DENIED/.test(text);
}

// Messages being written now, so a second pass does not send them again meanwhile.
const inFlight = new Set<string>();

/**
 * Forgets the changes of the stored list queued and the messages being written, for the test
 * set-up between tests.
 */
export function resetChatOutbox(): void {
  chain = Promise.resolve();
  inFlight.clear();
}

/**
 * Sends every kept message of `owner` again, after `signIn` (false: nothing is sent). A message the
 * database confirms is forgotten; one it refuses is forgotten and handed to `onRefused`; one that
 * fails otherwise stays for the next pass. Never rejects.
 */
export async function sendUnsent(
  owner: Owner,
  signIn: () => Promise<boolean>,
  onRefused: (entry: UnsentMessage) => void = () => undefined,
): Promise<void> {
  try {
    const mine = (await unsentMessages()).filter(
      (entry) =>
        entry.accountId === owner.accountId &&
        entry.userId === owner.userId &&
        !inFlight.has(entry.id),
    );
    if (mine.length === 0 || !(await signIn())) return;
    await Promise.all(
      mine.map(async (entry) => {
        inFlight.add(entry.id);
        try {
          await writeUnsent(entry);
          await forgetUnsent(entry.id);
        } catch (error) {
          if (!isRefusal(error)) throw error;
          await forgetUnsent(entry.id);
          onRefused(entry);
        } finally {
          inFlight.delete(entry.id);
        }
      }),
    );
  } catch (error) {
    logError('Error(chatOutbox/sendUnsent)', error);
  }
}
