import type { SessionUser } from '../../model/SessionUser';
import { keyValueStore } from '../../platform/keyValueStore';
import { SECURE_STORE_WEB_KEY_PREFIX } from '../../platform/secureStore/types';
import { redactText } from '../../shared/redact';
import { SESSION_TOKEN_KEY } from '../../storage/sessionRecord';
import { uploadFile } from '../../sync/objectStoreUploads';
import { logError } from '../../utils/logger';

export const BACKUP_FILE_NAME = 'asyncStorageDataBackup.txt';

export type StoragePair = [string, string | null];

export type StorageReadResult = {
  error: boolean;
  type: '' | 'keys' | 'get';
  result: StoragePair[];
};

export type BackupResult = { fileName: string | undefined } | { error: 1 | 2 | 3 | 4 | 5 };

/**
 * Keys that hold secrets and never leave the device: the session record and its secret slots,
 * the secure store's entries where it shares the key-value store (the web), the push token.
 */
export function isSecretKey(key: string): boolean {
  return (
    key === SESSION_TOKEN_KEY ||
    key.startsWith(`${SESSION_TOKEN_KEY}.`) ||
    key.startsWith(SECURE_STORE_WEB_KEY_PREFIX) ||
    /pushtoken/i.test(key)
  );
}

/**
 * Every stored pair but the secret ones, in the store's key order; values as stored, with any
 * secret field inside them (a token, a key) masked.
 */
export async function getAsyncStorageData(): Promise<StorageReadResult> {
  let keys: string[];
  try {
    keys = (await keyValueStore.getAllKeys()).filter((key) => !isSecretKey(key));
  } catch (error) {
    logError('Error(storageBackup/getAsyncStorageData): keys', error);
    return { error: true, type: 'keys', result: [] };
  }
  if (keys.length === 0) return { error: false, type: '', result: [] };
  try {
    const pairs = await keyValueStore.multiGet(keys);
    return {
      error: false,
      type: '',
      result: pairs.map(([key, value]): StoragePair => [
        key,
        value === null ? null : redactText(value),
      ]),
    };
  } catch (error) {
    logError('Error(storageBackup/getAsyncStorageData): get', error);
    return { error: true, type: 'get', result: [] };
  }
}

/**
 * Uploads the device's stored data for technical support. An upload the object store did not
 * confirm counts as failed (code 3), so the user is never told a lost backup was sent.
 */
export async function uploadAsyncStorage(session: SessionUser): Promise<BackupResult> {
  let read: StorageReadResult;
  try {
    read = await getAsyncStorageData();
  } catch (error) {
    logError('get AS data failed', error);
    return { error: 1 };
  }
  if (read.error) return { error: read.type === 'keys' ? 4 : 5 };
  if (!Array.isArray(read.result)) return { error: 2 };
  try {
    const fileName = await uploadFile(read.result, session, BACKUP_FILE_NAME, {
      keepLocalCopy: false,
    });
    if (fileName === undefined) return { error: 3 };
    return { fileName };
  } catch (error) {
    logError('Error(storageBackup/uploadAsyncStorage)', error);
    return { error: 3 };
  }
}

/** The object-store key of a backup address: what may be reported, never the address itself. */
export function backupKey(address: string): string {
  const at = address.indexOf('backups/');
  return at < 0 ? '' : address.slice(at);
}
