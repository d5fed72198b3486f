import { md5 } from '../utils/md5';
import { mediaTypeOf } from './mediaType';

/**
 * The object keys of the three kinds of upload. Date parts come from the device clock in local
 * time, in decimal without leading zeros; "now" is milliseconds since 1970 in decimal digits.
 */

export type ObjectStoreKind = 'image' | 'attachment' | 'backup';

/** The clock error each kind of upload is signed to tolerate, in ms. */
export const TIME_DELTA_MS: Readonly<Record<ObjectStoreKind, number>> = {
  image: -432000000,
  attachment: -86400000,
  backup: -86400000,
};

export const BACKUP_MEDIA_TYPE = 'text/plain';

type Id = number | string | null | undefined;

/** "images/<year>/<month 1-12>/<account>/". */
export function imageKeyPrefix(date: Date, accountId: Id): string {
  return `images/${date.getFullYear()}/${date.getMonth() + 1}/${accountId}/`;
}

/** "attachment/<account>/<year>/<month 0-11>/<day>/": this layout counts months from 0. */
export function attachmentKeyPrefix(date: Date, accountId: Id): string {
  return `attachment/${accountId}/${date.getFullYear()}/${date.getMonth()}/${date.getDate()}/`;
}

/** "backups/<year>/<month 1-12>/<account>/<user>/<day>/". */
export function backupKeyPrefix(date: Date, accountId: Id, userId: Id): string {
  return `backups/${date.getFullYear()}/${date.getMonth() + 1}/${accountId}/${userId}/${date.getDate()}/`;
}

export type ObjectName = { name: string; type: string };

const afterLastFullStop = (text: string): string => {
  const at = text.lastIndexOf('.');
  return at < 0 ? '' : text.slice(at + 1);
};

/**
 * A photo or signature: the MD5 of the path as given, then ".png" for a PNG (any case) and ".jpg"
 * for anything else. The same path in the same month under the same account is the same object.
 */
export function imageName(localPath: string): ObjectName & { extension: 'png' | 'jpg' } {
  const extension = afterLastFullStop(localPath).toLowerCase() === 'png' ? 'png' : 'jpg';
  return { name: `${md5(localPath)}.${extension}`, extension, type: `image/${extension}` };
}

/**
 * An attachment keeps a readable stem: the base name without its extension, its other full stops
 * turned into "-", then "-" and the MD5 of stem, extension and now, so uploads never collide.
 * The extension follows the last full stop of the whole path.
 */
export function attachmentName(
  localPath: string,
  nowMs: number,
): ObjectName & { stem: string; extension: string } {
  const extension = afterLastFullStop(localPath);
  const baseName = localPath.slice(localPath.lastIndexOf('/') + 1);
  const cut = baseName.lastIndexOf('.');
  const stem = cut < 0 ? baseName : baseName.slice(0, cut).replace(/\./g, '-');
  const digest = md5(`${stem}.${extension}${nowMs}`);
  return {
    stem,
    extension,
    name: `${stem}-${digest}.${extension}`,
    type: mediaTypeOf(extension),
  };
}

/** A backup: the MD5 of its file name and now, followed by the file name itself. */
export function backupName(fileName: string, nowMs: number): ObjectName {
  return { name: `${md5(`${fileName}${nowMs}`)}${fileName}`, type: BACKUP_MEDIA_TYPE };
}
