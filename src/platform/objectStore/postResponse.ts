/*
 * Reads the store's XML reply with regular expressions: the PostResponse element is found first,
 * then each field is looked up inside it and its escapes decoded.
 */
import type { PostResponse } from './types';

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

function decodeXmlText(text: string): string {
  // One pass, so decoded text is not decoded again: "&amp;lt;" becomes "&lt;", not "<".
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, entity: string) => {
    // An unknown name is left as written.
    if (entity[0] !== '#') return ENTITIES[entity.toLowerCase()] ?? whole;
    const code =
      entity[1] === 'x' || entity[1] === 'X' ? parseInt(entity.slice(2), 16) : +entity.slice(1);
    // `String.fromCodePoint` throws above 0x10ffff, so such a reference is kept as text.
    return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/**
 * The fields of the store's PostResponse document (a flat element of four texts), or undefined when
 * the body is anything else, such as an error document.
 */
export function parsePostResponse(xml: string): PostResponse | undefined {
  const document = /<PostResponse(?:\s[^>]*)?>([\s\S]*?)<\/PostResponse>/.exec(xml);
  if (!document) return undefined;
  const field = (name: string): string | undefined => {
    // An element containing markup does not match and counts as absent.
    const match = new RegExp(`<${name}>([^<]*)</${name}>`).exec(document[1] ?? '');
    return match ? decodeXmlText((match[1] ?? '').trim()) : undefined;
  };
  const response: { -readonly [K in keyof PostResponse]: PostResponse[K] } = {};
  const location = field('Location');
  const bucket = field('Bucket');
  const key = field('Key');
  const etag = field('ETag');
  // An empty element still sets its field, to ""; a missing one leaves no property.
  if (location !== undefined) response.location = location;
  if (bucket !== undefined) response.bucket = bucket;
  if (key !== undefined) response.key = key;
  if (etag !== undefined) response.etag = etag;
  return response;
}
