import type {
  AnsweredQuestion,
  AssignInfo,
  FormAnswer,
  FormCatalogue,
  FormDefinition,
  MetadataItem,
  TaskAssignment,
} from '../../model/records';
import { logError, logWarn } from '../../utils/logger';
import { keyValueStore } from '../../platform/keyValueStore';
import { isRecord } from '../../shared/isRecord';
import type { SessionUser } from '../../model/SessionUser';
import * as answerHistory from '../../storage/answerHistory';
import { loginAndVerifyFirebaseUser } from './databaseSignIn';
import { jsonStore } from '../../storage/jsonStore';
import {
  deleteSessionRecord,
  readSessionRecord,
  SESSION_TOKEN_KEY,
  writeSessionRecord,
  type SessionDocument,
  type SessionRecordWrite,
} from '../../storage/sessionRecord';
import { createKeyedQueue } from '../../storage/keyedQueue';
import type {
  PendingRequest,
  RecentAnswers,
  StoredAssigned,
  StoredAssignInfo,
  StoredMetadataList,
  StoredTasks,
  StoredUser,
} from '../../storage/storedDocuments';

/** Lists longer than this are cut to their first `LIST_CUT_TO` entries before storing. */
export const LIST_CUT_ABOVE = 10000;
export const LIST_CUT_TO = 8000;

/** Changes of a user's stored assigned tasks, one at a time per user. */
const assignedQueue = createKeyedQueue();

export const STORAGE_KEYS = {
  USERS: 'USERS',
  TASKS: 'TASKS',
  AINFO: 'AINFO',
  METADATA: 'METADATA',
  TASK: 'TASK:',
  HASH_ID: 'HASH_ID:',
  ASSIGNED: 'ASSIGNED',
  HIGH_ACCURACY_CONFIG: 'HIGH_ACCURACY_CONFIG',
  // Spelt so on every device that ever stored it.
  LEGACY_CAMERA_CONFIG: 'LEGACY_CAMRERA_CONFIG',
  RECENT_ANSWERS: 'RECENT_ANSWERS#',
  REQUESTS_QUEUE: 'REQUESTS_QUEUE',
  IS_CONNECTED: 'IS_CONNECTED',
} as const;

/** A request queue that can't be read is kept under this key when a new one is started. */
export const DAMAGED_REQUESTS_QUEUE_KEY = `${answerHistory.DAMAGED_INDEX_PREFIX}${STORAGE_KEYS.REQUESTS_QUEUE}`;

type Id = number | string;

/** A catalogue as it may arrive: `forms` as a list, or as an object keyed by form id. */
export type IncomingCatalogue = {
  forms?: FormCatalogue['forms'] | Record<string, FormDefinition | null> | null;
  version?: number | string;
};

const cutList = <T>(list: readonly T[]): T[] =>
  list.length > LIST_CUT_ABOVE ? list.slice(0, LIST_CUT_TO) : [...list];

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** The stored document when it has the member a reader relies on, else null (as if absent). */
function documentWith<T>(value: unknown, member: string, check: (v: unknown) => boolean): T | null {
  return isRecord(value) && check(value[member]) ? (value as T) : null;
}

const isList = (v: unknown): boolean => Array.isArray(v);
const isListOrRecord = (v: unknown): boolean => Array.isArray(v) || isRecord(v);
const isPresent = (v: unknown): boolean => v !== undefined && v !== null;

/**
 * The gateway to device storage. Instances hold no state: make one wherever needed; two instances
 * see the same storage. Storage failures reject unless a member says otherwise.
 */
export class AppAuthToken {
  readonly SESSION_TOKEN_KEY = SESSION_TOKEN_KEY;

  async storeUsers(accountId: Id, users: readonly StoredUser[]): Promise<void> {
    await jsonStore.save(`${STORAGE_KEYS.USERS}${accountId}`, cutList(users));
  }

  async getUsers(accountId: Id): Promise<StoredUser[] | null> {
    const stored = await jsonStore.get(`${STORAGE_KEYS.USERS}${accountId}`);
    return Array.isArray(stored) ? (stored as StoredUser[]) : null;
  }

  /** Replaces the stored session record; its secrets go to the secure store. */
  async storeSessionToken(user: SessionUser, options?: SessionRecordWrite): Promise<void> {
    await writeSessionRecord(user, options);
  }

  /**
   * Stores answers (see `storeHistoryTask` of the answer history); `onDeferredWriteFailed` hears
   * of a refused index write that was held back for a moment.
   */
  storeHistoryTask(
    userId: Id,
    answers: Record<string, FormAnswer>,
    hashId?: string,
    onDeferredWriteFailed?: (error: unknown) => void,
  ): Promise<FormAnswer[]> {
    return answerHistory.storeHistoryTask(userId, answers, hashId, onDeferredWriteFailed);
  }

  storageClean(userId: Id): Promise<void> {
    return answerHistory.storageClean(userId);
  }

  /** Writes the answer index changes held back for a moment (never rejects). */
  flushHistoryIndexes(): Promise<void> {
    return answerHistory.flushAnswerIndexes();
  }

  /** Stores the visible forms of a catalogue, always as a list, in the catalogue's order. */
  async storeTasks(accountId: Id, catalogue?: IncomingCatalogue | null): Promise<void> {
    const source = catalogue?.forms;
    const entries: unknown[] = Array.isArray(source)
      ? source
      : isRecord(source)
        ? Object.values(source)
        : [];
    const forms: FormDefinition[] = [];
    for (const entry of entries) {
      try {
        if (isRecord(entry) && !entry.hidden) forms.push(entry as FormDefinition);
      } catch (error) {
        logWarn('Error(AppAuthToken/storeTasks)', errorText(error));
      }
    }
    const tasks: StoredTasks['tasks'] =
      catalogue == null ? { forms } : { forms, version: catalogue.version };
    await jsonStore.save(`${STORAGE_KEYS.TASKS}${accountId}`, { tasks });
  }

  async storeAssignInfo(assignmentId: Id, assignInfo: AssignInfo): Promise<void> {
    await jsonStore.save(`${STORAGE_KEYS.AINFO}${assignmentId}`, { assign_info: assignInfo });
  }

  /** An id that is not a positive integer gives an empty object without reading storage. */
  async getAssignInfo(assignmentId: Id): Promise<StoredAssignInfo | Record<string, never> | null> {
    if (!(Number.parseInt(String(assignmentId), 10) > 0)) return {};
    const stored = await jsonStore.get(`${STORAGE_KEYS.AINFO}${assignmentId}`);
    return documentWith<StoredAssignInfo>(stored, 'assign_info', isPresent);
  }

  async storeMetadata(
    accountId: Id,
    listCode: string,
    items: readonly MetadataItem[],
  ): Promise<void> {
    await jsonStore.save(`${STORAGE_KEYS.METADATA}${listCode}${accountId}`, {
      metadata: cutList(items),
    });
  }

  getOneAnswer(
    userId: Id,
    questionsMd5: string,
    backupUrl?: string | null,
  ): Promise<AnsweredQuestion[]> {
    return answerHistory.getOneAnswer(userId, questionsMd5, backupUrl);
  }

  getHistoryTask(userId: Id): Promise<{ answers: Record<string, FormAnswer> }> {
    return answerHistory.getHistoryTask(userId);
  }

  async getTasks(accountId: Id): Promise<StoredTasks | null> {
    const stored = await jsonStore.get(`${STORAGE_KEYS.TASKS}${accountId}`);
    return documentWith<StoredTasks>(
      stored,
      'tasks',
      (tasks) => isRecord(tasks) && Array.isArray(tasks.forms),
    );
  }

  async getMetadata(accountId: Id, listCode: string): Promise<StoredMetadataList | null> {
    const stored = await jsonStore.get(`${STORAGE_KEYS.METADATA}${listCode}${accountId}`);
    return documentWith<StoredMetadataList>(stored, 'metadata', isList);
  }

  /** Links a task assignment and an answer both ways; the writes are not waited for. */
  associateIdToTask(taskId: Id, hashId: string): void {
    const logFailure = (error: unknown) =>
      logWarn('Error(AppAuthToken/associateIdToTask)', errorText(error));
    void jsonStore.save(`${STORAGE_KEYS.TASK}${taskId}`, { hashId }).catch(logFailure);
    void jsonStore.save(`${STORAGE_KEYS.HASH_ID}${hashId}`, { taskId }).catch(logFailure);
  }

  async getAssociateIdToTask(taskId: Id): Promise<{ hashId: string } | null> {
    const stored = await jsonStore.get(`${STORAGE_KEYS.TASK}${taskId}`);
    return documentWith<{ hashId: string }>(stored, 'hashId', isPresent);
  }

  async getAssociateTaskToID(hashId: string): Promise<{ taskId: Id } | null> {
    const stored = await jsonStore.get(`${STORAGE_KEYS.HASH_ID}${hashId}`);
    return documentWith<{ taskId: Id }>(stored, 'taskId', isPresent);
  }

  async getAssigned(userId: Id): Promise<StoredAssigned | null> {
    const stored = await jsonStore.get(`${STORAGE_KEYS.ASSIGNED}${userId}`);
    return documentWith<StoredAssigned>(stored, 'assigned', isListOrRecord);
  }

  /** Removes both links of an answer; failures are logged and swallowed. */
  async cleanTaskByHash(hashId: string): Promise<void> {
    try {
      const link = await this.getAssociateTaskToID(hashId);
      if (link === null) return;
      await jsonStore.delete(`${STORAGE_KEYS.HASH_ID}${hashId}`);
      await jsonStore.delete(`${STORAGE_KEYS.TASK}${link.taskId}`);
    } catch (error) {
      logWarn('Error(AppAuthToken/cleanTaskByHash)', errorText(error));
    }
  }

  storeAssigned(userId: Id, assigned: readonly TaskAssignment[]): Promise<void> {
    const key = `${STORAGE_KEYS.ASSIGNED}${userId}`;
    return assignedQueue.run(key, () => jsonStore.save(key, { assigned }));
  }

  /** Sets the acceptance status of every stored assignment whose id is identical to `taskId`. */
  /**
   * Read, change and write of the user's stored tasks run one after another (with `storeAssigned`),
   * so acceptances changed together (an offline replay's fallbacks, a press meanwhile) all stay.
   */
  setAssignedAcceptance(userId: Id, taskId: Id, status: string): Promise<void> {
    const key = `${STORAGE_KEYS.ASSIGNED}${userId}`;
    return assignedQueue.run(key, async () => {
      const stored = await this.getAssigned(userId);
      if (stored === null) return;
      const assigned = Object.values(stored.assigned).map((task) =>
        task.id === taskId ? { ...task, acceptance_status: status } : task,
      );
      await jsonStore.save(key, { assigned });
    });
  }

  /** The stored session document with its secrets, or null. */
  getSessionToken(): Promise<SessionDocument | null> {
    return readSessionRecord();
  }

  deleteSessionToken(): Promise<void> {
    return deleteSessionRecord();
  }

  /** The database sign-in before database work (databaseSignIn.ts). */
  loginAndVerifyFirebaseUser(
    ...args: Parameters<typeof loginAndVerifyFirebaseUser>
  ): ReturnType<typeof loginAndVerifyFirebaseUser> {
    return loginAndVerifyFirebaseUser(...args);
  }

  cleanAnswer(hashIds: readonly string[], userId: Id): Promise<void> {
    return answerHistory.cleanAnswer(hashIds, userId);
  }

  restoreAnswer(hashId: string, userId: Id, answer: FormAnswer): Promise<void> {
    return answerHistory.restoreAnswer(hashId, userId, answer);
  }

  getHighAccuracyConfig(): Promise<boolean> {
    return readFlag(STORAGE_KEYS.HIGH_ACCURACY_CONFIG);
  }

  async saveHighAccuracyConfig(flag: boolean): Promise<void> {
    await jsonStore.save(STORAGE_KEYS.HIGH_ACCURACY_CONFIG, { flag });
  }

  getLegacyCameraConfig(): Promise<boolean> {
    return readFlag(STORAGE_KEYS.LEGACY_CAMERA_CONFIG);
  }

  async saveLegacyCameraConfig(flag: boolean): Promise<void> {
    await jsonStore.save(STORAGE_KEYS.LEGACY_CAMERA_CONFIG, { flag });
  }

  /**
   * Merges the platform's recent changes (answer id → time) into the stored marks: entries no
   * longer reported go, a changed time drops a `seen` mark older than it, new ids are added.
   */
  async saveRecentAnswers(
    changes: Record<string, unknown>,
    userId?: Id | null,
  ): Promise<RecentAnswers | null> {
    if (!userId) return {};
    const key = `${STORAGE_KEYS.RECENT_ANSWERS}${userId}`;
    const stored = await readRecentAnswers(key);
    const map: RecentAnswers = {};
    if (stored !== null) {
      for (const [id, entry] of Object.entries(stored)) {
        const time = hasOwn(changes, id) ? changes[id] : undefined;
        if (time === undefined || time === null) continue;
        if (time === entry.updated_at) {
          map[id] = entry;
          continue;
        }
        const updated = { ...entry, updated_at: time };
        if (updated.seen !== undefined && dateValue(updated.seen) < dateValue(time))
          delete updated.seen;
        map[id] = updated;
      }
    }
    for (const [id, time] of Object.entries(changes)) {
      if (!hasOwn(map, id)) map[id] = { updated_at: time };
    }
    await jsonStore.save(key, map);
    return readRecentAnswers(key);
  }

  /** Never rejects: a storage failure is logged and gives an empty map. */
  async getRecentAnswers(userId?: Id | null): Promise<RecentAnswers | null> {
    if (!userId) return {};
    try {
      return await readRecentAnswers(`${STORAGE_KEYS.RECENT_ANSWERS}${userId}`);
    } catch (error) {
      logWarn('Error(getRecentAnswers):', errorText(error));
      return {};
    }
  }

  /**
   * Marks an answer as seen now. An existing mark is renewed only while "IS_CONNECTED" holds a
   * truthy value.
   */
  async updateSeenAnswer(
    answerId?: Id | null,
    secondAnswerId?: Id | null,
    userId?: Id | null,
  ): Promise<void> {
    if (!userId) return;
    const id = isGiven(secondAnswerId) ? secondAnswerId : answerId;
    const key = `${STORAGE_KEYS.RECENT_ANSWERS}${userId}`;
    const map = await readRecentAnswers(key);
    if (map === null || !isGiven(id)) return;
    const entry = map[String(id)];
    if (entry === undefined) return;
    if (entry.seen !== undefined && !(await jsonStore.get(STORAGE_KEYS.IS_CONNECTED))) return;
    map[String(id)] = { ...entry, seen: new Date().toISOString() };
    await jsonStore.save(key, map);
  }

  async findQueueRequest(key: string): Promise<PendingRequest | undefined> {
    const queue = await this.getRequestsQueue();
    return queue.find((request) => request.key === key);
  }

  /**
   * The stored entries that are request records; anything else in the list is dropped, warned. A
   * stored text that is not a list (cut short, garbage) is kept under DAMAGED_REQUESTS_QUEUE_KEY and
   * an empty queue is stored in its place, so queuing goes on; this is logged once.
   */
  async getRequestsQueue(): Promise<PendingRequest[]> {
    const text = await keyValueStore.getItem(STORAGE_KEYS.REQUESTS_QUEUE);
    if (text === null) return [];
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      stored = undefined;
    }
    if (stored === null) return [];
    if (!Array.isArray(stored)) {
      await startEmptyQueue(text);
      return [];
    }
    const requests = stored.filter(isPendingRequest);
    if (requests.length < stored.length) {
      logWarn(
        'Error(AppAuthToken/getRequestsQueue)',
        'queue entries that are not requests dropped',
        {
          dropped: stored.length - requests.length,
        },
      );
    }
    return requests;
  }

  /** Appends the request unless one with the same key is queued. */
  async addRequestToQueue(request: PendingRequest): Promise<void> {
    const queue = await this.getRequestsQueue();
    if (queue.some((queued) => queued.key === request.key)) return;
    await jsonStore.save(STORAGE_KEYS.REQUESTS_QUEUE, [...queue, request]);
  }

  /** Writes the queue without the entries of `key`, even when none was there. */
  async removeRequestFromQueue(key: string): Promise<void> {
    const queue = await this.getRequestsQueue();
    await jsonStore.save(
      STORAGE_KEYS.REQUESTS_QUEUE,
      queue.filter((request) => request.key !== key),
    );
  }
}

/**
 * Keeps an unreadable queue's text aside and stores an empty queue. Failing to keep the text is
 * only logged (the queue must go on); failing to store the empty queue rejects like any write.
 */
async function startEmptyQueue(damagedText: string): Promise<void> {
  let isKept = true;
  try {
    await keyValueStore.setItem(DAMAGED_REQUESTS_QUEUE_KEY, damagedText);
  } catch (error) {
    isKept = false;
    logWarn('Error(AppAuthToken/getRequestsQueue)', 'the damaged queue could not be kept', {
      error: error instanceof Error ? error.message : String(error),
    });
  }
  await jsonStore.save(STORAGE_KEYS.REQUESTS_QUEUE, []);
  logError(
    'Error(AppAuthToken/getRequestsQueue)',
    'the request queue was damaged and is started again',
    {
      length: damagedText.length,
      keptUnder: isKept ? DAMAGED_REQUESTS_QUEUE_KEY : undefined,
    },
  );
}

/** A queued request as the queue writes it: every field present with its type. */
function isPendingRequest(entry: unknown): entry is PendingRequest {
  return (
    isRecord(entry) &&
    typeof entry.method === 'string' &&
    typeof entry.url === 'string' &&
    isRecord(entry.payload) &&
    typeof entry.queryId === 'string' &&
    (typeof entry.userId === 'number' || typeof entry.userId === 'string') &&
    typeof entry.lastRetry === 'string' &&
    typeof entry.retriesNumber === 'number' &&
    typeof entry.key === 'string' &&
    entry.key !== ''
  );
}

const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

const isGiven = (id: Id | null | undefined): id is Id =>
  id !== undefined && id !== null && id !== '';

async function readFlag(key: string): Promise<boolean> {
  const stored = await jsonStore.get(key);
  return isRecord(stored) && Boolean(stored.flag);
}

async function readRecentAnswers(key: string): Promise<RecentAnswers | null> {
  const stored = await jsonStore.get(key);
  return isRecord(stored) ? (stored as RecentAnswers) : null;
}

/** Milliseconds of a time as text or number; NaN when it is not a date (never "before"). */
function dateValue(value: unknown): number {
  return typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN;
}
