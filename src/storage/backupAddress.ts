import { settings } from '../config/settings';

// Any whitespace or control character: a parser drops or keeps them as it likes (".\t./" is "..").
const BLANK_OR_CONTROL = /[\s\u0000-\u001f\u007f-\u009f]/;
// Path segments "." and "..", written plainly or escaped, and escaped separators, would leave the
// folder on a server that decodes them.
const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|$)/i;
const ESCAPED_SEPARATOR = /%2f|%5c/i;

/**
 * Whether a backup address may be downloaded: it lies under the stored-file base address, where
 * the client's own uploads are kept (same origin, path below the base's path), and does not climb
 * out of it. Every download of a backup (answer sets, question lists) asks this first: the address
 * comes from the platform or from storage, and the reply is trusted as the user's own data.
 */
export function isAllowedBackupAddress(
  url: string,
  baseUrl: string = settings.storedFileBaseUrl,
): boolean {
  if (!baseUrl || BLANK_OR_CONTROL.test(url) || url.includes('\\')) return false;
  let address: URL;
  let base: URL;
  try {
    address = new URL(url);
    base = new URL(baseUrl);
  } catch {
    return false;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return false;
  if (address.username !== '' || address.password !== '') return false;
  if (address.origin !== base.origin) return false;
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  // The path as written, before the parser resolved any segment.
  const writtenPath = url.slice(address.origin.length).split(/[?#]/)[0] ?? '';
  if (!writtenPath.startsWith(basePath) || !address.pathname.startsWith(basePath)) return false;
  const rest = writtenPath.slice(basePath.length);
  return !DOT_SEGMENT.test(rest) && !ESCAPED_SEPARATOR.test(rest);
}
