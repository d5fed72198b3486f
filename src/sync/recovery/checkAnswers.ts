import { BackendFactory } from '../../api/BackendFactory';
import type { SessionUser } from '../../model/SessionUser';
import { sortAnswer } from '../../storage/answerHistory';
import { checkChats } from '../../store/actions/unreadChats';
import type { AnsweredQuestion, FormAnswer } from '../../model/records';
import { logError, logInfo } from '../../utils/logger';
import { completedAnswer } from '../../store/slices/form/completion';
import { createBackup, uploadFile } from '../objectStoreUploads';
import { countNotUploadedFiles } from '../../model/syncCounters';
import { isHeldByPlatform } from '../../model/acceptedValue';
import { lastBackupTime, readBackupInfo } from './BackupInfo';

export type AnswerSet = Record<string, FormAnswer>;

/** An automatic backup is made at most this often (an hour and a half). */
export const AUTO_BACKUP_INTERVAL_MS = 5400000;
/** A sync request older than this is taken to have been cut off. */
export const REQUEST_SYNC_MAX_AGE_MS = 2000;

/** The answers of a set as a list, each with its hash_id (the key when it lacks one). */
export function answerList(answers: Readonly<Record<string, FormAnswer | null | undefined>>) {
  const list: FormAnswer[] = [];
  for (const [key, answer] of Object.entries(answers)) {
    if (answer == null || typeof answer !== 'object') continue;
    list.push(answer.hash_id ? answer : { ...answer, hash_id: key });
  }
  return list;
}

/** The list as a record of hash_id to answer, in the list's order; of two, the later stays. */
export function answerRecord(list: readonly FormAnswer[]): AnswerSet {
  const record: AnswerSet = {};
  for (const answer of list) record[answer.hash_id] = answer;
  return record;
}

// A value here is anything truthy: false, 0 and "" count as none, an empty record as one. The
// platform's id alone is not enough where the value it accepted is recorded, or for a file
// question whose stored addresses were written back after the platform took the local paths.
const lacksIdWithValue = (question: AnsweredQuestion | null | undefined): boolean =>
  question != null && Boolean(question.value) && !isHeldByPlatform(question);

/**
 * True when a finished answer has every valued question acknowledged by the platform and every
 * file in the object store (the rule that ends an upload pass). An empty question list proves
 * nothing (its questions may live in a file) and never passes, as in the slice's completion test.
 */
export function isAcknowledged(answer: FormAnswer): boolean {
  const questions = answer.questions ?? [];
  return (
    answer.formFinished === true &&
    questions.length > 0 &&
    !questions.some(lacksIdWithValue) &&
    countNotUploadedFiles(questions).nonUploaded === 0
  );
}

/** Milliseconds since the answer's `time` (else its `created_at`); NaN when neither parses. */
function requestAge(answer: FormAnswer, now: number): number {
  const text = answer.time ?? answer.created_at;
  return typeof text === 'string' ? now - Date.parse(text) : NaN;
}

/** The answer with its flags repaired; the same record when nothing changes. */
export function repairedAnswer(answer: FormAnswer, now: number): FormAnswer {
  if (!Array.isArray(answer.questions) || answer.syncFinished === true) return answer;
  // A numbered answer completed here owes the platform its completion: the resend sends it.
  if (isAcknowledged(answer)) return completedAnswer(answer);
  if (answer.requestSync) {
    const age = requestAge(answer, now);
    if (!Number.isFinite(age) || age > REQUEST_SYNC_MAX_AGE_MS) {
      return { ...answer, requestSync: false };
    }
  }
  return answer;
}

/** Starts the automatic backup of the whole set when the last one is old enough. */
async function backUpWhenDue(list: FormAnswer[], session: SessionUser): Promise<void> {
  let reply: unknown;
  try {
    reply = await BackendFactory(session.sessionToken).getBackup();
  } catch (error) {
    logError('Error(checkAnswers): getBackup failed', error);
    return;
  }
  if (lastBackupTime(readBackupInfo(reply)) + AUTO_BACKUP_INTERVAL_MS >= Date.now()) return;
  void uploadFile(list, session, `USER${session.user_id}AUTO.txt`)
    .then(
      async (address) => {
        if (!address) return;
        const registration = await createBackup(address, session);
        const status = (registration as { status?: unknown } | null)?.status;
        if (status === 'ok') logInfo('new autoBackup OK, located in', address);
        else logError('error createBackup Backup', registration);
      },
      (error: unknown) => logError('error uploadFile Backup', error),
    )
    .catch((error: unknown) => logError('error createBackup Backup', error));
}

/**
 * Checks stored answers as they are loaded: repairs their flags, and with `resend` (the first load
 * after start or login) starts an automatic backup at most every 5400000 ms and the chat check.
 * Resolves with the answers oldest first, keyed by hash_id; the given records are not changed.
 */
export async function checkAnswers(
  answers: Readonly<Record<string, FormAnswer>> | null | undefined,
  session: SessionUser,
  resend: boolean = false,
  fcm: string = '',
  appVersion: string = '',
): Promise<AnswerSet> {
  if (!answers || Object.keys(answers).length === 0) return {};
  const now = Date.now();
  const list = answerList(answers)
    .sort(sortAnswer)
    .map((answer) => repairedAnswer(answer, now));
  if (resend && list.length > 0) await backUpWhenDue(list, session);
  if (resend) void checkChats(session, fcm, appVersion);
  return answerRecord(list);
}
