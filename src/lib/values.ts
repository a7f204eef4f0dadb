/**
 * Reading server values and small text tests. Server truth values come as truth values, as
 * the texts "true", "false", "0", "1" or as numbers; flags are whole numbers compared with 1.
 */

function lowerCaseText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    return String(value).toLowerCase();
  } catch {
    // A value without a text form (an object whose toString throws) is no truth value.
    return undefined;
  }
}

/** True for "true" in any case, the text "1" and the number 1; false for everything else. */
export function parseBoolean(value: unknown): boolean {
  return lowerCaseText(value) === 'true' || value === '1' || value === 1;
}

/**
 * A server flag or permission that counts as set: present and neither false, 0, the empty text
 * nor null. Unlike parseBoolean, any other value counts, also the texts "0" and "false".
 */
export function isSetFlag(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

const BOOLEAN_TEXTS: ReadonlySet<string> = new Set(['true', 'false', '0', '1']);

/** True when the value reads as one of "true", "false", "0", "1" (in any case). */
export function isBoolean(value: unknown): boolean {
  const text = lowerCaseText(value);
  return text !== undefined && BOOLEAN_TEXTS.has(text);
}

/** A decimal whole number (so "08" is 8); not-a-number without a leading digit. */
export function parseInteger(text: unknown): number {
  return Number.parseInt(String(text), 10);
}

export function textStartsWith(text: string | null | undefined, prefix: string): boolean {
  return typeof text === 'string' && text.startsWith(prefix);
}

export function textEndsWith(text: string | null | undefined, suffix: string): boolean {
  return typeof text === 'string' && text.endsWith(suffix);
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters of a text as the user sees them: a flag, an emoji family, a letter with its accent are one each. */
function visibleCharacters(text: string): string[] {
  return Array.from(graphemes.segment(text), (piece) => piece.segment);
}

/** The length of a text in characters as the user sees them. */
export function characterCount(text: string): number {
  return visibleCharacters(text).length;
}

/**
 * Shortens a text longer than the limit to its first characters and "...". Characters are
 * counted as the user sees them (a flag, an emoji family, a letter with its accent are one),
 * so that a name is never cut inside one.
 */
export function trimString<T extends string | null | undefined>(
  str: T,
  maxNumberOfCharacters: number,
): T | string {
  if (typeof str !== 'string' || str.length === 0) return str;
  const characters = visibleCharacters(str);
  if (characters.length <= maxNumberOfCharacters) return str;
  return `${characters.slice(0, maxNumberOfCharacters).join('')}...`;
}

/** Left-pads the value's text form with "0" to the size; a missing value stays missing. */
export function applyZeroPadding(text: string | number, size: number): string;
export function applyZeroPadding(text: null | undefined, size: number): null | undefined;
export function applyZeroPadding(
  text: string | number | null | undefined,
  size: number,
): string | null | undefined;
export function applyZeroPadding(
  text: string | number | null | undefined,
  size: number,
): string | null | undefined {
  if (text === null || text === undefined) return text;
  return String(text).padStart(size, '0');
}

/** A new list of the elements that are not empty, in their order (search words split on blanks). */
export function removeEmptyArrayElements<T extends { length: number }>(
  arr: ReadonlyArray<T | null | undefined>,
): T[] {
  return arr.filter(
    (element): element is T => element !== null && element !== undefined && element.length > 0,
  );
}

/**
 * A text read from a server answer: texts as they are, numbers and truth values written out,
 * anything else (records, lists, absent values) the empty text, so that no "[object Object]"
 * ever reaches the screen.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
