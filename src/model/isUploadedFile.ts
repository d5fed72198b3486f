import { settings } from '../config/settings';

const LOCAL_FILE_SCHEME = 'file://';

/**
 * Whether a text holds the object-store domain. An empty domain (a build without the setting)
 * recognises nothing, so local files are never taken for stored ones.
 */
export function containsObjectStoreDomain(
  value: unknown,
  objectStoreDomain: string = settings.objectStoreDomain,
): value is string {
  return typeof value === 'string' && objectStoreDomain !== '' && value.includes(objectStoreDomain);
}

/** Whether a value holds a local "file://" reference. */
export function isLocalFileReference(value: unknown): value is string {
  return typeof value === 'string' && value.includes(LOCAL_FILE_SCHEME);
}

/**
 * The uploaded-file test: a file value is in the object store when its text contains the
 * object-store domain and no "file://". Such a value is never uploaded again.
 */
export function isUploadedFile(
  value: unknown,
  objectStoreDomain: string = settings.objectStoreDomain,
): value is string {
  return containsObjectStoreDomain(value, objectStoreDomain) && !isLocalFileReference(value);
}
