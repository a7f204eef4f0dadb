/*
 * Pins down the Base64 encoder and decoder by fixed pairs, by comparison with Node and by a round
 * trip. One table of decoding cases runs twice, first with the environment as it is and then with
 * a strict `Uint8Array.fromBase64` put in place, so both runs must give the same text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from '../../../src/lib/base64';

describe('encodeBase64', () => {
  // Padding follows the UTF-8 length, not the character count: "Grüße" has five characters but
  // seven bytes, which leaves one byte over and gives two equals signs. CR LF shrinks to one byte,
  // so that text fills exactly three.
  it.each([
    ['ASCII', 'Hello, World!', 'SGVsbG8sIFdvcmxkIQ=='],
    ['one byte left', 'a', 'YQ=='],
    ['two bytes left', 'ab', 'YWI='],
    ['no padding', 'abc', 'YWJj'],
    ['umlauts as UTF-8', 'Grüße', 'R3LDvMOfZQ=='],
    ['CR LF becomes LF', 'a\r\nb', 'YQpi'],
    ['lone CR stays', 'a\rb', 'YQ1i'],
    ['emoji (four UTF-8 bytes)', '🎉', '8J+OiQ=='],
    ['the characters + and /', '~~~???', 'fn5+Pz8/'],
    ['empty text', '', ''],
  ])('%s', (_name, text, encoded) => {
    expect(encodeBase64(text)).toBe(encoded);
  });

  it.each([undefined, null])('an absent value (%s) encodes as the empty text', (value) => {
    expect(encodeBase64(value)).toBe('');
  });

  it('agrees with Node for a long text of mixed characters', () => {
    // Holds no CR LF, which the encoder would shorten and Node would not.
    const text = 'Zürich – 東京 🎉 '.repeat(500);
    expect(encodeBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });
});

/**
 * In "YWJjZ" the fifth character carries only six bits, too few for a byte, so the result ends at
 * "abc".
 */
const decodeCases: Array<[string, string, string]> = [
  ['ASCII', 'SGVsbG8sIFdvcmxkIQ==', 'Hello, World!'],
  ['umlauts', 'R3LDvMOfZQ==', 'Grüße'],
  ['emoji', '8J+OiQ==', '🎉'],
  ['without padding', 'YWI', 'ab'],
  ['line breaks inside', 'SGVs\r\nbG8s\nIFdv cmxkIQ==', 'Hello, World!'],
  ['junk characters skipped', '*S#G-V%s$b\u00e4G8=', 'Hello'],
  ['a lone trailing character adds nothing', 'YWJjZ', 'abc'],
  ['empty text', '', ''],
];

describe('decodeBase64', () => {
  it.each(decodeCases)('%s', (_name, encoded, text) => {
    expect(decodeBase64(encoded)).toBe(text);
  });

  it('reads invalid UTF-8 as replacement characters instead of throwing', () => {
    // These characters stand for the single byte 0xFF, which never occurs in valid UTF-8.
    expect(decodeBase64('/w==')).toBe('\uFFFD');
  });

  it('round-trips JSON with every kind of character', () => {
    const json = JSON.stringify({ title: 'Über "Quanten" & Co.', note: 'line\nbreak 🧪' });
    expect(decodeBase64(encodeBase64(json))).toBe(json);
  });
});

describe('decodeBase64 with the browser decoder', () => {
  const carrier = Uint8Array as typeof Uint8Array & { fromBase64?: (text: string) => Uint8Array };
  // The stub sits on the global `Uint8Array`, so it has to be removed or it would leak into later
  // tests.
  afterEach(() => delete carrier.fromBase64);

  it.each(decodeCases)('%s gives the same text', (_name, encoded, text) => {
    // As strict as the browser's: white space passes, anything else outside the alphabet throws.
    carrier.fromBase64 = (value) => {
      const compact = value.replace(/[\t\n\f\r ]/g, '');
      // A remainder of 1 cannot be completed: "YWJjZ" has 5 characters and throws here, as the
      // junk case does. The table still expects their text, so a throw from this decoder must not
      // reach the caller.
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.replace(/=+$/, '').length % 4 === 1) {
        throw new SyntaxError('not Base64');
      }
      return new Uint8Array(Buffer.from(compact, 'base64'));
    };
    expect(decodeBase64(encoded)).toBe(text);
  });
});
