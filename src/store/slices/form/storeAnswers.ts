import { AppAuthToken } from '@/services/storageGateway/AppAuthToken';
import { reverseSortAnswer } from '@/storage/answerHistory';
import { fileSystem } from '@/platform/fileSystem';
import { systemAlert } from '@/platform/systemAlert';
import { logError, logWarn } from '@/utils/logger';
import type { FormAnswer } from '@/model/records';
import type { FormAction } from './formActionTypes';
import type { FormStateRecord } from './FormStateRecord';

/** The storage members the form slice's side effects use. */
export type AnswerStorage = Pick<
  AppAuthToken,
  'storeHistoryTask' | 'cleanAnswer' | 'associateIdToTask' | 'cleanTaskByHash'
>;

export type StoreAnswersOptions = {
  /** Whose index the write updates, when the action does not say (UPDATE_ANS_STATE). */
  userId?: number | string | null;
  storage?: AnswerStorage;
  /**
   * The slice as it is now, for a refusal that comes after the call (a delayed index write): the
   * dump and the reduced set are made of the answers as they are then.
   */
  current?: () => FormStateRecord;
};

type AnswerSet = Record<string, FormAnswer>;

export const DUMP_FOLDER = 'persistStore';
/** The newest answers kept in the reduced set whatever their size. */
export const REDUCED_SET_NEWEST = 10;
/** Thousands of characters of JSON text the reduced set stops at (about 3.5 million). */
export const REDUCED_SET_SIZE_LIMIT = 3500;

const TAG = 'Error(storeAnswers/storeAnswers)';

/** The user whose answers the action concerns. */
export function answerUserOf(action: FormAction): number | string | null | undefined {
  if (action.type === 'VERIFY_COMPLETED_SYNC') return action.payload.session?.user_id;
  return 'user_id' in action.payload ? action.payload.user_id : undefined;
}

/** The dump file's path: the user id as text, every ":" as "-", in the documents folder. */
export function answerDumpPath(userId: number | string): string {
  return `${fileSystem.documentDirectory}/${DUMP_FOLDER}/${String(userId).replace(/:/g, '-')}`;
}

const answerSize = (answer: FormAnswer): number => (JSON.stringify(answer)?.length ?? 0) / 1000;

/**
 * What storage gets when the whole set does not fit: the ten newest answers, then older ones while
 * the running size of those taken stays below 3500 thousand characters.
 */
export function reducedAnswerSet(answers: Readonly<AnswerSet>): AnswerSet {
  const newestFirst = Object.entries(answers)
    .filter(([, answer]) => answer != null)
    .map(([key, answer]) => (answer.hash_id ? answer : { ...answer, hash_id: key }))
    .sort(reverseSortAnswer);
  const reduced: AnswerSet = {};
  let total = 0;
  for (const [position, answer] of newestFirst.entries()) {
    if (position >= REDUCED_SET_NEWEST && total >= REDUCED_SET_SIZE_LIMIT) break;
    reduced[answer.hash_id] = answer;
    total += answerSize(answer);
  }
  return reduced;
}

function raiseSystemAlert(message: string): void {
  try {
    systemAlert.alert('Alert', message);
  } catch (error) {
    logError(TAG, error, { alert: message });
  }
}

/**
 * What a refused write of the answers leads to, whether the write was direct or held back: the
 * user is warned, the whole set is dumped to a file and a reduced set is stored instead (a refusal
 * of that warns again). The slice keeps every answer. Never rejects.
 */
export async function handleFullStorage(
  answers: FormStateRecord['answers'],
  userId: number | string,
  storage: AnswerStorage,
): Promise<void> {
  raiseSystemAlert('Warning, full space in History..');
  try {
    await fileSystem.writeFile(answerDumpPath(userId), JSON.stringify(answers));
  } catch (error) {
    logError(TAG, error, { step: 'dump' });
  }
  try {
    await storage.storeHistoryTask(userId, reducedAnswerSet(answers));
  } catch (error) {
    logError(TAG, error, { step: 'reduced set' });
    raiseSystemAlert('Warning, full space in History!');
  }
}

// A held-back index write refused while the full-storage handling it started still runs is the
// same refusal: it is handled once.
const fullStorageRunning = new Set<string>();

/** Forgets the full-storage handling under way, for the test set-up between tests. */
export function resetFullStorageHandling(): void {
  fullStorageRunning.clear();
}

/**
 * Writes the slice's answers for the action's user: only the answer under `hash_id` when given,
 * all otherwise. When storage refuses, now or in the index write it held back, the full-storage
 * handling runs (`handleFullStorage`). Never rejects.
 */
export async function storeAnswers(
  state: FormStateRecord,
  action: FormAction,
  hash_id?: string,
  options: StoreAnswersOptions = {},
): Promise<void> {
  const answers = state.answers;
  const hasNamed = hash_id !== undefined && Object.prototype.hasOwnProperty.call(answers, hash_id);
  // Nothing to write; a named answer is looked up, not found among thousands of keys listed.
  if (hash_id !== undefined ? !hasNamed : Object.keys(answers).length === 0) return;
  const userId = options.userId ?? answerUserOf(action);
  if (userId === undefined || userId === null || userId === '') {
    logWarn(TAG, 'no user to store the answers for', { type: action.type, hash_id });
    return;
  }
  const storage = options.storage ?? new AppAuthToken();
  // Only the named answer goes in: storage handles only that one, whatever else the set holds.
  const named =
    hash_id !== undefined && Object.prototype.hasOwnProperty.call(answers, hash_id)
      ? answers[hash_id]
      : undefined;
  const toStore: AnswerSet =
    hash_id === undefined ? (answers as AnswerSet) : named ? { [hash_id]: named } : {};
  const onDeferredWriteFailed = (error: unknown) => {
    logError(TAG, error, { type: action.type, hash_id, step: 'delayed index write' });
    const key = String(userId);
    if (fullStorageRunning.has(key)) return;
    fullStorageRunning.add(key);
    const now = options.current?.().answers ?? answers;
    void handleFullStorage(now, userId, storage).finally(() => fullStorageRunning.delete(key));
  };
  try {
    await storage.storeHistoryTask(userId, toStore, hash_id, onDeferredWriteFailed);
    return;
  } catch (error) {
    logError(TAG, error, { type: action.type, hash_id });
  }
  await handleFullStorage(answers, userId, storage);
}
