// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from './base64';
import { decodeParameters } from './parameters';

/**
 * Uses Buffer directly, so these inputs do not depend on encodeBase64 and its CR LF replacement.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('conference request parameters', () => {
  it.each([
    ['name=value pairs', 'page=LOGIN&childpage=LOGIN&cmd=&lang=en', 'plain'],
    ['one Base64 text', b64('page=LOGIN&childpage=LOGIN&cmd=&lang=en'), 'base64'],
  ])('reads %s in order', (_, query, form) => {
    expect(decodeParameters(query)).toEqual({
      form,
      list: [
        ['page', 'LOGIN'],
        ['childpage', 'LOGIN'],
        ['cmd', ''],
        ['lang', 'en'],
      ],
    });
  });

  it('percent-decodes UTF-8 values in both forms, with "+" as a blank', () => {
    // The escaped "&" and "=" must not split the pair, and the literal "+" travels as %2B; only
    // the bare "+" in a+b turns into a blank.
    const pairs = `wb_msg=${encodeURIComponent('Grüße & 1+1=2')}&wb_sbj=a+b`;
    for (const query of [pairs, b64(pairs)]) {
      expect(decodeParameters(query).list).toEqual([
        ['wb_msg', 'Grüße & 1+1=2'],
        ['wb_sbj', 'a b'],
      ]);
    }
  });

  it('keeps a short plain query that happens to look like Base64 as it is', () => {
    // Four characters that match the Base64 pattern, but they decode to the bytes 69 B7, which are
    // no valid UTF-8, so the plain reading wins.
    expect(decodeParameters('abc=')).toEqual({ form: 'plain', list: [['abc', '']] });
  });

  it('takes a malformed escape literally instead of failing', () => {
    // The last escape lacks a digit, so decodeURIComponent throws and the text is kept.
    expect(decodeParameters('q=%E0%A4%A').list).toEqual([['q', '%E0%A4%A']]);
  });
});

describe('Base64', () => {
  it('round-trips UTF-8 and turns CR LF into LF', () => {
    expect(decodeBase64(encodeBase64('Zoë\r\n€'))).toBe('Zoë\n€');
  });

  it('gives undefined for bytes that are no UTF-8', () => {
    // Decodes to the single byte FF, which never occurs in UTF-8.
    expect(decodeBase64('/w==')).toBeUndefined();
  });
});
