/**
 * Digests as lower-case hexadecimal text over the UTF-8 bytes of a text. Synchronous, because
 * the response cache looks a stored answer up inside the request call.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** MD5: the password digest and message ids; not used for anything that needs strength. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}
