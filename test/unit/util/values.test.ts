/*
 * Fixes the results of small helpers that turn loosely typed values into booleans, numbers and
 * display text. Tables of inputs and expected results drive the checks, and the helpers are called
 * directly, with no shared state or order. Unusable input gives a quiet fallback, such as false,
 * NaN, an empty text or the input itself, instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  applyZeroPadding,
  isBoolean,
  parseBoolean,
  parseInteger,
  removeEmptyArrayElements,
  textEndsWith,
  textStartsWith,
  isSetFlag,
  textOf,
  trimString,
} from '../../../src/lib/values';

describe('truth values from the server', () => {
  // The second column is the parsed value, the third whether the input was a truth value at all.
  // "false" and "yes" both parse as false, but only "false" counts as one. "01" and 2 show that
  // numbers are not read loosely.
  it.each([
    ['true', true, true],
    ['TRUE', true, true],
    ['True', true, true],
    [true, true, true],
    ['1', true, true],
    [1, true, true],
    ['false', false, true],
    [false, false, true],
    ['0', false, true],
    [0, false, true],
    ['yes', false, false],
    ['01', false, false],
    ['', false, false],
    [2, false, false],
    [null, false, false],
    [undefined, false, false],
  ])('%j parses as %s and counts as a truth value: %s', (value, parsed, boolean) => {
    expect(parseBoolean(value)).toBe(parsed);
    expect(isBoolean(value)).toBe(boolean);
  });

  // "0" and "false" count as set here, as non-empty strings do in a JavaScript condition.
  // parseBoolean gives false for both, so the two functions cannot be exchanged.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['0', true],
    ['false', true],
    [{}, true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('the flag %j counts as set: %s', (value, set) => {
    expect(isSetFlag(value)).toBe(set);
  });

  it('reads a value without a text form as false instead of failing', () => {
    // An object without a prototype has no toString, so converting it to a string throws a
    // TypeError.
    const noText = Object.create(null) as object;
    expect(parseBoolean(noText)).toBe(false);
    expect(isBoolean(noText)).toBe(false);
  });
});

describe('parseInteger', () => {
  // Reading stops at the first character that does not fit: "12abc" gives 12 and "3.9" gives 3.
  // "08" is decimal despite its leading zero.
  it.each([
    ['08', 8],
    ['42', 42],
    ['  -7', -7],
    ['+3', 3],
    ['12abc', 12],
    ['3.9', 3],
    [5, 5],
  ])('reads %j as %d', (text, expected) => {
    expect(parseInteger(text)).toBe(expected);
  });

  it.each(['', 'abc', ' x1', null, undefined])(
    'gives a value that equals no number for %j',
    (text) => {
      const value = parseInteger(text);
      // NaN is not equal even to itself, so a plain comparison could not detect it.
      expect(Number.isNaN(value)).toBe(true);
      expect(value === 1).toBe(false);
    },
  );
});

describe('text tests', () => {
  // In the first row the suffix is longer than the text: 2 - 3 is -1, the same number lastIndexOf
  // gives for "not found", so comparing those two would wrongly report a match.
  it.each([
    ['ab', 'xyz', false],
    ['a.pdf', '.pdf', true],
    ['a.pdf', '', true],
    ['a.PDF', '.pdf', false],
    [undefined, '.pdf', false],
  ])('textEndsWith(%j, %j) is %s', (text, suffix, expected) => {
    expect(textEndsWith(text, suffix)).toBe(expected);
  });

  it.each([
    ['"quoted"', '"', true],
    ['say "hi"', '"', false],
    [null, '"', false],
  ])('textStartsWith(%j, %j) is %s', (text, prefix, expected) => {
    expect(textStartsWith(text, prefix)).toBe(expected);
  });
});

describe('textOf', () => {
  // Objects and arrays give an empty text, so "[object Object]" is not shown, while false and
  // numbers keep their text form.
  it.each([
    [{ name: 'Hall A' }, ''],
    [['a'], ''],
    [null, ''],
    [undefined, ''],
    [12, '12'],
    [false, 'false'],
    ['Hall A', 'Hall A'],
  ])('a server field %j shows as %j', (value, shown) => {
    expect(textOf(value)).toBe(shown);
  });
});

describe('trimString', () => {
  // Exactly 20 characters, so it stays whole at limit 20; with one more letter it is cut and gains
  // dots, 23 characters in all.
  const twenty = 'Dr. Annabel Berghofe';
  // The limit counts characters as the user sees them. An emoji takes two UTF-16 units, so a plain
  // slice of "Zoë 😀😀" at 5 would cut the first one in half.
  it.each([
    [`${twenty}r`, 20, `${twenty}...`],
    [twenty, 20, twenty],
    ['', 0, ''],
    [null, 5, null],
    [undefined, 5, undefined],
    ['Zoë 😀😀', 5, 'Zoë 😀...'],
    // A flag and a letter with a combining accent are one character each for the user.
    ['🇦🇹🇩🇪🇨🇭', 2, '🇦🇹🇩🇪...'],
    ['Zoe\u0308 Berg', 3, 'Zoe\u0308...'],
    ['🇦🇹🇩🇪', 2, '🇦🇹🇩🇪'],
  ])('trimString(%j, %d) is %j', (text, limit, expected) => {
    expect(trimString(text, limit)).toBe(expected);
  });
});

describe('applyZeroPadding and removeEmptyArrayElements', () => {
  // The size is a minimum width: 123 at size 2 is not shortened. Missing values pass through
  // unpadded, so they stay distinct from 0, which gives "00".
  it.each([
    [7, 2, '07'],
    ['7', 3, '007'],
    [123, 2, '123'],
    [0, 2, '00'],
    [null, 2, null],
    [undefined, 2, undefined],
  ])('applyZeroPadding(%j, %d) is %j', (text, size, expected) => {
    expect(applyZeroPadding(text, size)).toBe(expected);
  });

  it('keeps the non-empty search words in their order', () => {
    // Splitting at single blanks gives five parts here, three of them empty: one at each end and
    // one between the words.
    expect(removeEmptyArrayElements(' cell  membrane '.split(' '))).toEqual(['cell', 'membrane']);
  });
});
