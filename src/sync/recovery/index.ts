export { lastBackupTime, readBackupInfo, type BackupInfo } from './BackupInfo';
export {
  AUTO_BACKUP_INTERVAL_MS,
  checkAnswers,
  isAcknowledged,
  REQUEST_SYNC_MAX_AGE_MS,
  type AnswerSet,
} from './checkAnswers';
export {
  checkMaxSize,
  SIZE_GUARD_CEILING,
  SIZE_GUARD_LIMIT,
  SIZE_GUARD_NEWEST,
} from './checkMaxSize';
export {
  backupAnswers,
  hydrateAnswersFromDisk,
  hydrateAnswersFromS3,
  mergeLoadedAnswers,
  type HydrateFromDiskArgs,
  type HydrateFromS3Args,
} from './hydrateAnswers';
export { getAnswers } from './getAnswers';
export { isAllowedBackupAddress } from '../../storage/backupAddress';
