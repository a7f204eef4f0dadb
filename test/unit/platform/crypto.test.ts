/*
 * Compares two digest functions with fixed pairs of text and hex digest. The empty text is a case
 * of its own, and the umlauts and the emoji take several bytes each in UTF-8, so a digest over
 * character codes would fail there.
 */
import { describe, expect, it } from 'vitest';
import { sha256Hex } from '../../../src/platform/crypto';
import { md5Hex } from '../../../src/platform/md5';

describe('digests over UTF-8 bytes, as lower-case hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['demo1234', '6e9bece1914809fb8493146417e722f6'],
    ['Grüße', '49c5f675b49037b6044b803ac9d1a6d7'],
  ])('md5Hex(%j)', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['Grüße 🎉', '256a26d0aef0ecbad268b180bed1d21f431f8cf56850138ebc659f30cb90988b'],
  ])('sha256Hex(%j)', (text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });
});
