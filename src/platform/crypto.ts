/**
 * SHA-256 as lower-case hexadecimal text over the UTF-8 bytes of a text. Synchronous, because
 * the response cache looks a stored answer up inside the request call.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}
