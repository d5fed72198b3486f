import { md5 as jsMd5 } from 'js-md5';

/**
 * MD5 of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits. The text is encoded as it
 * is hashed, block by block into one shared buffer, so a long text costs no copy of itself. The
 * script implementation is used everywhere (in Node too), so tests run what devices run.
 */
export function md5(text: string): string {
  return jsMd5.hex(text);
}
