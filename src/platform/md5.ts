/**
 * MD5 as lower-case hexadecimal text over the UTF-8 bytes of a text: the password digest that
 * the conference servers expect; not used for anything that needs strength. Apart from the
 * other digests, since only the login's views need it and they load on demand.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
