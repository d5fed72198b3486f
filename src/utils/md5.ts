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

/** An MD5 taken over a text given in parts, whose state after some parts can be kept and resumed. */
export type Md5Stream = {
  update(text: string): Md5Stream;
  /** The digest of the parts given so far; the stream takes no part after it. */
  hex(): string;
};

/**
 * The running state js-md5 keeps on its hasher (0.11.0, pinned): the 64-byte block being filled
 * (with a spare word), the four state words and the counters. A copy carries all of it.
 */
type RunningMd5 = {
  blocks: Uint32Array;
  h0: number;
  h1: number;
  h2: number;
  h3: number;
  start: number;
  bytes: number;
  hBytes: number;
  lastByteIndex: number;
  first: boolean;
  hashed: boolean;
  finalized: boolean;
};

export const md5Stream = (): Md5Stream => jsMd5.create();

/** A stream in the state `stream` is in now, going on by itself. */
export function copyOfMd5Stream(stream: Md5Stream): Md5Stream {
  const from = stream as unknown as RunningMd5;
  const copy = jsMd5.create() as unknown as RunningMd5;
  copy.blocks.set(from.blocks);
  copy.h0 = from.h0;
  copy.h1 = from.h1;
  copy.h2 = from.h2;
  copy.h3 = from.h3;
  copy.start = from.start;
  copy.bytes = from.bytes;
  copy.hBytes = from.hBytes;
  copy.lastByteIndex = from.lastByteIndex;
  copy.first = from.first;
  copy.hashed = from.hashed;
  copy.finalized = from.finalized;
  return copy as unknown as Md5Stream;
}

/** Whether JSON writes `text` as it is (a surrogate, even of a pair, counts as escaped here). */
export const isPlainInJson = (text: string): boolean => !ESCAPED_IN_JSON.test(text);
