/**
 * Base64 with the standard alphabet and "=" padding over the UTF-8 bytes of a text. The
 * conference servers expect line ends as LF, so every CR LF pair becomes LF before encoding.
 * Decoding uses the browser's own decoder for well-formed text (answers may be several
 * megabytes) and falls back to a tolerant reader for text with stray characters, which the
 * browser's decoders reject; `btoa`/`atob` alone work on Latin-1 only.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Six-bit value of each character code, or -1 for a character outside the alphabet. */
const VALUES = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Character codes of the alphabet, for writing the encoded text as bytes. */
const CODES = encoder.encode(ALPHABET);
const PAD = 61; // "="

/** An absent value encodes as the empty text. */
export function encodeBase64(value?: string | null): string {
  if (value === undefined || value === null) return '';
  const bytes = encoder.encode(value.replace(/\r\n/g, '\n'));
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    const n = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out[o++] = CODES[n >> 18]!;
    out[o++] = CODES[(n >> 12) & 63]!;
    out[o++] = rest > 1 ? CODES[(n >> 6) & 63]! : PAD;
    out[o++] = rest > 2 ? CODES[n & 63]! : PAD;
  }
  return decoder.decode(out);
}

/** `Uint8Array.fromBase64`, where the browser has it. */
type FromBase64 = (text: string) => Uint8Array;

/** The bytes of well-formed Base64 (white space allowed), decoded natively; throws otherwise. */
function nativeBytes(text: string): Uint8Array {
  // Newer than the library types of this TypeScript version, so looked up where present.
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;
  if (fromBase64) return fromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Skips every character outside the alphabet (padding, line breaks, junk) and reads the bytes
 * back as UTF-8; bytes that are no valid UTF-8 become U+FFFD, so nothing here throws.
 */
export function decodeBase64(text: string): string {
  let bytes: Uint8Array;
  try {
    bytes = nativeBytes(text);
  } catch {
    bytes = tolerantBytes(text);
  }
  return decoder.decode(bytes);
}

/** The bytes of every complete group of alphabet characters, whatever lies between them. */
function tolerantBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4) + 3);
  let length = 0;
  let bits = 0;
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? VALUES[code]! : -1;
    if (value < 0) continue;
    bits = (bits << 6) | value;
    count++;
    if (count === 4) {
      bytes[length++] = bits >> 16;
      bytes[length++] = (bits >> 8) & 255;
      bytes[length++] = bits & 255;
      bits = 0;
      count = 0;
    }
  }
  // A trailing group of two or three characters holds one or two bytes; a lone one holds none.
  if (count === 2) bytes[length++] = bits >> 4;
  else if (count === 3) {
    bytes[length++] = bits >> 10;
    bytes[length++] = (bits >> 2) & 255;
  }
  return bytes.subarray(0, length);
}
