// UTF-8 and Base64 codecs for the in-memory and IndexedDB file systems. Written out rather than
// taken from TextEncoder/atob because neither is present everywhere these run (jsdom, Hermes).

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Char code → 6-bit value, 255 for a code outside the alphabet: a table, as photos are large. */
const BASE64_VALUES = new Uint8Array(256).fill(255);
for (let index = 0; index < BASE64_ALPHABET.length; index++) {
  BASE64_VALUES[BASE64_ALPHABET.charCodeAt(index)] = index;
}
/** Every 12-bit value as its two Base64 characters: a photo is encoded two characters a step. */
const BASE64_PAIRS = Array.from(
  { length: 4096 },
  (_, value) => BASE64_ALPHABET[value >> 6] + BASE64_ALPHABET[value & 63],
);
/** Text pieces joined at once rather than one long chain of additions. */
const BASE64_PIECE = 8192;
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
    const length = sequenceLength(lead);
    let code = length === 1 ? lead : length === 0 ? -1 : lead & (0xff >> (length + 1));
    for (let k = 1; k < length && code >= 0; k++) {
      const next = bytes[i + k];
      code = next !== undefined && (next & 0xc0) === 0x80 ? (code << 6) | (next & 0x3f) : -1;
    }
    const minimum = [0, 0, 0x80, 0x800, 0x10000][length];
    const isValid = code >= minimum && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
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

export function base64Encode(bytes: Uint8Array): string {
  const whole = bytes.length - (bytes.length % 3);
  const pieces: string[] = [];
  let piece = '';
  for (let i = 0; i < whole; i += 3) {
    const chunk = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    piece += BASE64_PAIRS[chunk >> 12] + BASE64_PAIRS[chunk & 4095];
    if (piece.length >= BASE64_PIECE) {
      pieces.push(piece);
      piece = '';
    }
  }
  if (whole < bytes.length) {
    const chunk = (bytes[whole] << 16) | ((bytes[whole + 1] ?? 0) << 8);
    piece += BASE64_ALPHABET[(chunk >> 18) & 63] + BASE64_ALPHABET[(chunk >> 12) & 63];
    piece += whole + 1 < bytes.length ? BASE64_ALPHABET[(chunk >> 6) & 63] : '=';
    piece += '=';
  }
  pieces.push(piece);
  return pieces.join('');
}

/** Accepts padded or unpadded text and ignores white space (line-wrapped Base64); throws on anything else. */
export function base64Decode(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '').replace(/={1,2}$/, '');
  if (clean.length % 4 === 1) throw new Error('Invalid Base64 text');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let bitCount = 0;
  let index = 0;
  for (let i = 0; i < clean.length; i++) {
    const code = clean.charCodeAt(i);
    const value = code < 256 ? BASE64_VALUES[code] : 255;
    if (value === 255) throw new Error('Invalid Base64 text');
    bits = (bits << 6) | value;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      out[index++] = (bits >> bitCount) & 0xff;
    }
  }
  return out;
}
