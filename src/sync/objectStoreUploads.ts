import { appConfig } from '../config/appConfig';
import type { SessionUser } from '../model/SessionUser';
import { settings, type Settings } from '../config/settings';
import { fileSystem } from '../platform/fileSystem';
import { http } from '../platform/http';
import {
  objectStore,
  type DevicePlatform,
  type ObjectStoreFile,
  type ObjectStoreReply,
  type ObjectStoreUploadOptions,
} from '../platform/objectStore';
import { logError, logInfo, logWarn } from '../utils/logger';
import { withTimeout } from '../utils/withTimeout';
import { containsObjectStoreDomain } from '../model/isUploadedFile';
import {
  attachmentKeyPrefix,
  attachmentName,
  backupKeyPrefix,
  backupName,
  imageKeyPrefix,
  imageName,
  TIME_DELTA_MS,
  type ObjectStoreKind,
} from './objectStoreKeys';

/** The status the store is asked to confirm a stored object with. */
export const SUCCESS_ACTION_STATUS = 201;
/** How long `uploadS3Async` waits when no time is given. */
export const UPLOAD_S3_TIMEOUT_MS = 4000;
export const IMAGE_NOT_FOUND_MESSAGE = 'image not found OVUtils';
export const PROMISE_TIMEOUT_MESSAGE = 'promise timeout';

const TAG = 'objectStoreUploads';

const given = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * The upload options of a session: bucket and region from the session's `aws_s3` when present and
 * not empty, else from the deployment settings; the credentials only from the session (the login
 * reply), never from the build. The form goes to the endpoint the session names, followed by the
 * bucket, or else to the stored-file base address.
 */
export function resolveObjectStoreOptions(
  session: SessionUser,
  kind: ObjectStoreKind,
  keyPrefix: string,
  source: Settings = settings,
): ObjectStoreUploadOptions {
  const own = session.aws_s3 ?? {};
  const bucket = given(own.bucket) ?? source.objectStoreBucket;
  const endpoint = given(own.endpoint);
  return {
    endpoint: endpoint ? `${endpoint.replace(/\/+$/, '')}/${bucket}/` : source.storedFileBaseUrl,
    keyPrefix,
    bucket,
    region: given(own.region) ?? source.objectStoreRegion,
    accessKey: given(own.accessKey),
    secretKey: given(own.secretKey),
    successActionStatus: SUCCESS_ACTION_STATUS,
    timeDelta: TIME_DELTA_MS[kind],
  };
}

/**
 * The address an uploaded object is read at: the stored-file base address and the key. Each key
 * segment is escaped, which leaves the usual names as they are and keeps a file name with a
 * space, "#" or "?" a working address.
 */
export function storedAddress(
  keyPrefix: string,
  name: string,
  source: Settings = settings,
): string {
  const key = `${keyPrefix}${name}`.split('/').map(encodeURIComponent).join('/');
  return `${source.storedFileBaseUrl}${key}`;
}

/**
 * A reply confirms the object exactly when its PostResponse names a location in the object-store
 * domain, whatever the status. The location itself is not used as the address.
 */
export function isConfirmedReply(
  reply: ObjectStoreReply,
  objectStoreDomain: string = settings.objectStoreDomain,
): boolean {
  return containsObjectStoreDomain(reply.body.postResponse?.location, objectStoreDomain);
}

/** Uploads and judges the reply; a failed request is logged and rethrown. */
async function storeFile(
  source: string,
  file: ObjectStoreFile,
  options: ObjectStoreUploadOptions,
): Promise<boolean> {
  let reply: ObjectStoreReply;
  try {
    reply = await objectStore.upload(file, options);
  } catch (error) {
    logError(`Error(${TAG}/${source})`, error, { message: 'upload s3 failed' });
    throw error;
  }
  if (reply.status !== SUCCESS_ACTION_STATUS) {
    logWarn(`Warn(${TAG}/${source})`, reply.text, { status: reply.status });
  }
  return isConfirmedReply(reply);
}

/** The image path as the device's file system takes it. */
export function normaliseImagePath(path: string, devicePlatform: DevicePlatform): string {
  if (devicePlatform === 'android') return path.includes('file://') ? path : `file://${path}`;
  if (devicePlatform === 'ios' && path.includes('file://')) {
    return path.slice(path.indexOf('file:/') + 'file:/'.length);
  }
  return path;
}

async function isExistingFile(path: string): Promise<boolean> {
  try {
    return await fileSystem.exists(path);
  } catch {
    return false;
  }
}

/**
 * Uploads a photo or signature. Resolves with its stored address, or with nothing when the store
 * did not confirm it (or the path is empty); rejects with IMAGE_NOT_FOUND_MESSAGE when the file is
 * missing and with no reason when the request fails.
 */
export async function uploadS3(
  localPath: string | null | undefined,
  session: SessionUser,
): Promise<string | undefined> {
  logInfo(`Info(${TAG}/uploadS3)`, 'start uploading s3');
  if (!localPath) return undefined;
  const { name, type } = imageName(localPath);
  const path = normaliseImagePath(localPath, objectStore.devicePlatform);
  if (!(await isExistingFile(path))) throw new Error(IMAGE_NOT_FOUND_MESSAGE);
  // One prefix for the upload and the address, so a month turning meanwhile cannot split them.
  const keyPrefix = imageKeyPrefix(new Date(), session.account_id);
  const options = resolveObjectStoreOptions(session, 'image', keyPrefix);
  const isStored = await storeFile('uploadS3', { uri: path, name, type }, options).catch(
    rejectWithoutReason,
  );
  return isStored ? storedAddress(keyPrefix, name) : undefined;
}

// The callers take any rejection as a failed upload; the reason was logged where it happened.
function rejectWithoutReason(): Promise<never> {
  return Promise.reject();
}

/**
 * `uploadS3` raced against a timer of `ms` (UPLOAD_S3_TIMEOUT_MS when missing or 0). When the timer
 * wins it rejects with PROMISE_TIMEOUT_MESSAGE; the upload goes on and its outcome is dropped.
 */
export function uploadS3Async(
  path: string | null | undefined,
  session: SessionUser,
  ms?: number,
): Promise<string | undefined> {
  return withTimeout(uploadS3(path, session), ms || UPLOAD_S3_TIMEOUT_MS, {
    message: PROMISE_TIMEOUT_MESSAGE,
    onRejected: (reason) =>
      logError(`Error(${TAG}/uploadS3Async)`, reason, { message: 'rejected promise' }),
  });
}

/**
 * Uploads an attachment file. Resolves with its stored address; when the store did not confirm it,
 * with the bare stem (not an address: callers test for the object-store domain). Rejects with the
 * stem when the request fails; resolves with nothing for an empty path.
 */
export async function uploadAttachment({
  localPath,
  session,
}: {
  localPath: string | null | undefined;
  session: SessionUser;
}): Promise<string | undefined> {
  if (!localPath) return undefined;
  const now = Date.now();
  const { stem, name, type } = attachmentName(localPath, now);
  const keyPrefix = attachmentKeyPrefix(new Date(now), session.account_id);
  const options = resolveObjectStoreOptions(session, 'attachment', keyPrefix);
  let isStored: boolean;
  try {
    isStored = await storeFile('uploadAttachment', { uri: localPath, name, type }, options);
  } catch {
    // The callers keep the file's name for their report.
    throw stem;
  }
  return isStored ? storedAddress(keyPrefix, name) : stem;
}

/**
 * Writes `data` as JSON text to the documents directory and uploads it as a backup named after
 * `name`. Resolves with the stored address, or nothing when not confirmed or when there is no
 * data; rejects with no reason when the request fails. The local copy is kept unless
 * `keepLocalCopy` is false, when it is removed once the upload has ended either way. When the file
 * cannot be written the JSON text itself is uploaded.
 */
export async function uploadFile(
  data: unknown,
  session: SessionUser,
  name: string,
  { keepLocalCopy = true }: { keepLocalCopy?: boolean } = {},
): Promise<string | undefined> {
  if (!data) return undefined;
  const now = Date.now();
  const { name: objectName, type } = backupName(name, now);
  const json = JSON.stringify(data);
  const path = `${fileSystem.documentDirectory}/${objectName}`;
  let file: ObjectStoreFile;
  try {
    await fileSystem.writeFile(path, json, 'utf8');
    file = { uri: `file://${path}`, name: objectName, type };
  } catch (error) {
    logError(`Error(${TAG}/uploadFile)`, error, { message: 'backup file not written' });
    file = { text: json, name: objectName, type };
  }
  const keyPrefix = backupKeyPrefix(new Date(now), session.account_id, session.user_id);
  const options = resolveObjectStoreOptions(session, 'backup', keyPrefix);
  try {
    const isStored = await storeFile('uploadFile', file, options).catch(rejectWithoutReason);
    return isStored ? storedAddress(keyPrefix, objectName) : undefined;
  } finally {
    if (!keepLocalCopy && 'uri' in file) {
      await fileSystem
        .deleteFile(path)
        .catch((error: unknown) => logError(`Error(${TAG}/uploadFile)`, error, { path }));
    }
  }
}

/**
 * Registers an uploaded backup file with the platform. Resolves with the parsed reply (callers
 * read `status`, "ok" on success), or with the failure itself; it never rejects. The platform takes
 * the session token as a query value here; the address is never logged.
 */
export async function createBackup(url: string, session: SessionUser): Promise<unknown> {
  const base = appConfig.backend.hapiLocal ? appConfig.HAPI.local.url : appConfig.HAPI.remote.url;
  const query = `url=${encodeURIComponent(url)}&token=${encodeURIComponent(session.sessionToken ?? '')}`;
  try {
    const response = await http.fetch(`${base}/create_backup?${query}`, { method: 'POST' });
    return await response.json();
  } catch (error) {
    logError(`Error(${TAG}/createBackup)`, error);
    return error;
  }
}

async function isRegularFile(path: string, failure: string): Promise<boolean> {
  try {
    if (!(await fileSystem.exists(path))) return false;
    return !(await fileSystem.stat(path)).isDirectory;
  } catch (error) {
    logError(`Error(${TAG}/findFile)`, error, { message: failure });
    return false;
  }
}

/**
 * Finds a file again: the reference itself when it names an existing file, else the same base name
 * in the documents directory (and, on iOS, the library directory), which an app update may have
 * moved; false when none exists.
 */
export async function findFile(uri: string): Promise<string | false> {
  if (await isRegularFile(uri, 'error validating uri')) return uri;
  const baseName = uri.slice(uri.lastIndexOf('/') + 1);
  const candidates = [`file://${fileSystem.documentDirectory}/${baseName}`];
  if (objectStore.devicePlatform === 'ios') {
    candidates.push(`file://${fileSystem.libraryDirectory}/${baseName}`);
  }
  for (const candidate of candidates) {
    if (await isRegularFile(candidate, 'error revalidating uri')) return candidate;
  }
  return false;
}
