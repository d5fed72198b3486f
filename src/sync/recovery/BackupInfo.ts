import { isRecord } from '../../shared/isRecord';

/** The platform's reply to the last-backup query (GET "/get_backup"). */
export type BackupInfo = {
  /** Stored address of the last registered backup file; used only when it contains "http". */
  url?: string;
  /** When that backup was registered, as date text. */
  created_at?: string;
};

/** The members of a reply that a backup info has; anything else reads as an empty one. */
export function readBackupInfo(reply: unknown): BackupInfo {
  if (!isRecord(reply)) return {};
  const info: BackupInfo = {};
  if (typeof reply.url === 'string') info.url = reply.url;
  if (typeof reply.created_at === 'string') info.created_at = reply.created_at;
  return info;
}

/** Milliseconds of the last registration; 0 when missing or not a date, so a backup is due. */
export function lastBackupTime(info: BackupInfo): number {
  const time = info.created_at === undefined ? NaN : Date.parse(info.created_at);
  return Number.isFinite(time) ? time : 0;
}
