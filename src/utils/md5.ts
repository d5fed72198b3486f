import { md5 as jsMd5 } from 'js-md5';

/**
 * MD5 of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits. The text is encoded as it
 * is hashed, block by block into one shared buffer, so a long text costs no copy of itself. The
 * script implementation is used everywhere (in Node too), so tests run what devices run.
 */
export function md5(text: string): string {
  return jsMd5.hex(text);
}

/** A character JSON writes escaped (a lone surrogate among them); a surrogate pair is not. */
const ESCAPED_IN_JSON = /["\\\u0000-\u001f\ud800-\udfff]/;

/**
 * `md5(JSON.stringify(text))`: the MD5 of the text in double quotes with JSON's escapes. A text
 * that needs no escape is hashed as it is between its quotes, without a quoted copy of itself.
 */
export function md5OfJsonString(text: string): string {
  if (ESCAPED_IN_JSON.test(text)) return md5(JSON.stringify(text));
  return jsMd5.create().update('"').update(text).update('"').hex();
}
