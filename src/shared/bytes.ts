// UTF-8 and Base64 codecs (the in-memory and IndexedDB file systems, token claims). UTF-8 is
// written out rather than taken from TextEncoder because that is not present everywhere these run
// (jsdom); Base64 goes through the engine's own btoa and atob once the text has been checked.
const REPLACEMENT_CHAR = 0xfffd;

export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0) ?? REPLACEMENT_CHAR;
    // A lone surrogate cannot be encoded; UTF-8 encoders write U+FFFD for it.
    if (code >= 0xd800 && code <= 0xdfff) code = REPLACEMENT_CHAR;
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000)
      out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
  }
  return Uint8Array.from(out);
}

/** Malformed sequences become U+FFFD, one per offending byte. */
export function utf8Decode(bytes: Uint8Array): string {
  const codes: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead === undefined) break;
    const length = sequenceLength(lead);
    let code = length === 1 ? lead : length === 0 ? -1 : lead & (0xff >> (length + 1));
    for (let k = 1; k < length && code >= 0; k++) {
      const next = bytes[i + k];
      code = next !== undefined && (next & 0xc0) === 0x80 ? (code << 6) | (next & 0x3f) : -1;
    }
    const minimum = [0, 0, 0x80, 0x800, 0x10000][length];
    const isValid =
      minimum !== undefined &&
      code >= minimum &&
      code <= 0x10ffff &&
      !(code >= 0xd800 && code <= 0xdfff);
    codes.push(isValid ? code : REPLACEMENT_CHAR);
    i += isValid ? length : 1;
  }
  let text = '';
  // Chunked: String.fromCodePoint with a very long argument list overflows the stack.
  for (let start = 0; start < codes.length; start += 8192) {
    text += String.fromCodePoint(...codes.slice(start, start + 8192));
  }
  return text;
}

/** Bytes in the sequence a lead byte opens; 0 for a byte that cannot lead. */
function sequenceLength(lead: number): number {
  if (lead < 0x80) return 1;
  if (lead < 0xc2) return 0;
  if (lead < 0xe0) return 2;
  if (lead < 0xf0) return 3;
  if (lead < 0xf5) return 4;
  return 0;
}

/** Bytes per String.fromCharCode call: a very long argument list overflows the stack. */
const CHUNK = 8192;

export function base64Encode(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

// Whole groups of four, then an end group of 2 or 3 letters padded with "=" (or not, when
// unpadded) whose unused low bits are zero: any other text is no canonical Base64.
const PADDED =
  /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/][AQgw]==|[A-Za-z0-9+/]{2}[AEIMQUYcgkosw048]=)?$/;
const URL_UNPADDED =
  /^(?:[A-Za-z0-9_-]{4})*(?:[A-Za-z0-9_-][AQgw]|[A-Za-z0-9_-]{2}[AEIMQUYcgkosw048])?$/;

function decodeChecked(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Accepts padded or unpadded text and ignores white space (line-wrapped Base64); throws on anything else. */
export function base64Decode(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  // Checked padded: restore the padding an unpadded writer left off.
  const padded = clean.length % 4 === 0 ? clean : clean + '='.repeat(4 - (clean.length % 4));
  if (!PADDED.test(padded)) throw new Error('Invalid Base64 text');
  return decodeChecked(padded);
}

/** The URL alphabet without padding (a JWT's parts); throws on anything else. */
export function base64UrlDecode(text: string): Uint8Array {
  if (!URL_UNPADDED.test(text)) throw new Error('Invalid Base64 text');
  return decodeChecked(text.replace(/-/g, '+').replace(/_/g, '/'));
}
