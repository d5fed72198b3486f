import { BackendFactory } from '../../api/BackendFactory';
import { isRecord } from '../../shared/isRecord';
import type { SessionUser } from '../../model/SessionUser';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { isAllowedBackupAddress } from '../../storage/backupAddress';
import { http } from '../../platform/http';
import { ids } from '../../platform/ids';
import type { AppDispatch } from '../../store/configureStore';
import type { FormAnswer } from '../../model/records';
import {
  saveStoreAnswers,
  setAllAnswers,
  setFetched,
} from '../../store/slices/form/formActionCreators';
import { logError } from '../../utils/logger';
import { reSendAnswers } from '../uploadEngine';
import { readBackupInfo } from './BackupInfo';
import { checkAnswers, type AnswerSet } from './checkAnswers';
import { checkMaxSize } from './checkMaxSize';

type Answers = Readonly<Record<string, FormAnswer>>;

export type HydrateFromDiskArgs = {
  /** The stored answers as `AppAuthToken` `getHistoryTask` gives them. */
  answerData: { answers: Answers };
  currentUser: SessionUser;
  /** The first load since start or login: resend the unsent answers and store them all. */
  flagReSend: boolean;
  fcm?: string;
  appVersion?: string;
  dispatch: AppDispatch;
  /**
   * The slice's answers at the moment they are replaced. Given on a load that is not the first,
   * the stored answers are merged into them instead (see `mergeLoadedAnswers`).
   */
  currentAnswers?: () => Answers;
};

// Equal JSON text means the slice holds the answer as it was stored.
const isSameContent = (a: FormAnswer, b: FormAnswer): boolean => {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
};

/**
 * The answer set after a later load: the checked stored answers, except that answers only the
 * slice holds (started, not yet stored) stay, and the slice's copy stays wherever it changed after
 * it was stored (its unsaved values are newer than the stored copy).
 */
export function mergeLoadedAnswers(
  checked: Answers,
  stored: Answers,
  slice: Answers,
): Record<string, FormAnswer> {
  const merged: Record<string, FormAnswer> = { ...checked };
  for (const [hashId, answer] of Object.entries(slice)) {
    if (answer == null) continue;
    const storedCopy = stored[hashId];
    if (!Object.prototype.hasOwnProperty.call(merged, hashId) || storedCopy == null) {
      merged[hashId] = answer;
    } else if (!isSameContent(answer, storedCopy)) {
      merged[hashId] = answer;
    }
  }
  return merged;
}

/**
 * Puts the stored answers into the slice after checking them. On the first load it resends the
 * unsent ones and then stores every answer. Always ends with SET_FETCHED true; never rejects.
 */
export async function hydrateAnswersFromDisk({
  answerData,
  currentUser,
  flagReSend,
  fcm = '',
  appVersion = '',
  dispatch,
  currentAnswers,
}: HydrateFromDiskArgs): Promise<void> {
  let checked: AnswerSet;
  try {
    checked = await checkAnswers(answerData.answers, currentUser, flagReSend, fcm, appVersion);
  } catch (error) {
    logError('problem checkAnswers inside getAnswers', error);
    checked = {};
  }
  const isEmpty = Object.keys(checked).length === 0;
  if (!isEmpty) {
    const answers =
      !flagReSend && currentAnswers
        ? mergeLoadedAnswers(checked, answerData.answers, currentAnswers())
        : checked;
    dispatch(setAllAnswers(answers));
  }
  if (flagReSend && !isEmpty) {
    try {
      await dispatch(reSendAnswers(checked, currentUser));
      dispatch(saveStoreAnswers(currentUser.user_id as number));
    } catch (error) {
      logError('Error(hydrateAnswers/hydrateAnswersFromDisk): reSendAnswers failed', error);
    }
  }
  dispatch(setFetched(true));
}

/**
 * The answers of a backup file, or null when its content is not an answer set: a list whose
 * entries (empty ones aside) are records with a text `hash_id` when one is given, and a question
 * list unless their questions were moved to a file (`questions_md5`).
 */
export function backupAnswers(content: unknown): FormAnswer[] | null {
  if (!Array.isArray(content)) return null;
  const answers: FormAnswer[] = [];
  for (const entry of content) {
    if (entry === null || entry === undefined) continue;
    if (!isRecord(entry)) return null;
    const { hash_id, questions, questions_md5 } = entry;
    if (hash_id !== undefined && hash_id !== null && typeof hash_id !== 'string') return null;
    const hasQuestions =
      Array.isArray(questions) &&
      questions.every((question) => question === null || isRecord(question));
    if (!hasQuestions && !(questions === undefined && typeof questions_md5 === 'string')) {
      return null;
    }
    answers.push(entry as FormAnswer);
  }
  return answers;
}

async function downloadBackup(url: string): Promise<unknown> {
  try {
    const response = await http.fetch(url);
    if (!response.ok) throw new Error(`the backup file answered ${response.status}`);
    return await response.json();
  } catch (error) {
    logError('Error(hydrateAnswersFromS3/downloadBackup)', error);
    throw error;
  }
}

export type HydrateFromS3Args = { dispatch: AppDispatch; currentUser: SessionUser };

/**
 * Restores the answer set from the user's last registered backup when the device holds none:
 * downloads it, trims it with the size guard, puts it into the slice and stores it. Only a file
 * under the stored-file base address whose content is an answer set is used. Always ends with
 * SET_FETCHED true; never rejects.
 */
export async function hydrateAnswersFromS3({
  dispatch,
  currentUser,
}: HydrateFromS3Args): Promise<void> {
  const done = () => {
    dispatch(setFetched(true));
  };

  let url: string | undefined;
  try {
    url = readBackupInfo(await BackendFactory(currentUser.sessionToken).getBackup()).url;
  } catch (error) {
    logError('Error(hydrateAnswersFromS3): BackendFactory.getBackup() failed.', error);
    return done();
  }
  if (url === undefined || !url.includes('http')) return done();
  if (!isAllowedBackupAddress(url)) {
    logError('Error(hydrateAnswersFromS3): backup address refused', undefined, {
      reason: 'not under the stored-file base address',
    });
    return done();
  }

  let content: unknown;
  try {
    content = await downloadBackup(url);
  } catch (error) {
    logError('Error(hydrateAnswersFromS3): fetch to S3 failed', error);
    return done();
  }
  if (!Array.isArray(content) || content.length === 0) return done();

  let restored: AnswerSet;
  try {
    const answers = backupAnswers(content);
    if (answers === null) {
      logError('Error(hydrateAnswersFromS3): backup refused', undefined, {
        reason: 'the file is not an answer set',
      });
      return done();
    }
    restored = {};
    for (const answer of answers) {
      const hashId = answer.hash_id || ids.uuidV4();
      restored[hashId] = answer.hash_id ? answer : { ...answer, hash_id: hashId };
    }
  } catch (error) {
    logError('Error(hydrateAnswersFromS3): Assembling answers as object failed.', error);
    return done();
  }
  if (Object.keys(restored).length === 0) return done();

  let result: AnswerSet;
  try {
    result = await checkMaxSize(restored, currentUser);
    dispatch(setAllAnswers(result));
  } catch (error) {
    logError('Error(hydrateAnswersFromS3): checkMaxSize failed.', error);
    return done();
  }

  try {
    await new AppAuthToken().storeHistoryTask(currentUser.user_id as number, result);
  } catch (error) {
    logError('Error(hydrateAnswersFromS3): AppAuthToken().storeHistoryTask failed.', error);
  }
  done();
}
