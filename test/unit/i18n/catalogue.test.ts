/*
 * Compares the English and German text tables as plain data: the same keys, the same placeholders
 * and tags, no blank text, and rules for a few particular texts. Several checks collect the
 * offenders and compare that list with an empty one, so a failure shows which texts are at fault.
 */
import { describe, expect, it } from 'vitest';
import { de } from '../../../src/i18n/de';
import { en } from '../../../src/i18n/en';

const tables = { en, de } as Record<string, Record<string, string>>;

/** Placeholders, tags and classes that callers and styles rely on; a translation keeps them all. */
function markers(text: string): string[] {
  // Sorted because a translation may move a marker within the sentence; repeats are kept, so two
  // `%s` need two in the other language. Tags are caught without their end: `<b>%s</b>` gives
  // `%s`, `</b`, `<b`. A text without markers makes match return null, hence the empty array.
  return (text.match(/%s|\{[12]\}|<\/?[a-z0-9]+|class="[^"]*"/g) ?? []).sort();
}

describe('catalogue', () => {
  // Every key the code looks up is one of the English catalogue's: the type check sees to it.
  it('names every key in lower case with underscores', () => {
    expect(Object.keys(en).filter((key) => !/^[a-z][a-z0-9_]*$/.test(key))).toEqual([]);
  });

  it('holds the same keys in both languages', () => {
    expect(Object.keys(de).sort()).toEqual(Object.keys(en).sort());
  });

  it('keeps the placeholders and tags of English in every German text', () => {
    const differing = Object.keys(en).filter(
      (key) => markers(tables.de![key]!).join() !== markers(tables.en![key]!).join(),
    );
    expect(differing).toEqual([]);
  });

  it.each(['en', 'de'])('%s: every text is non-empty', (language) => {
    const empty = Object.entries(tables[language]!).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it.each([
    ['en', /Comitee|konference|\ban <span|Presentations files|barcode scanner app/i],
    ['de', /Barcode-Scanner-App/i],
  ])(
    '%s: no text is misspelt or sends the user elsewhere for a scanner (%s)',
    (language, fault) => {
      // The patterns carry no `g` flag; with it, test() would remember its position from one text
      // to the next and could miss a fault.
      const faulty = Object.entries(tables[language]!).filter(([, text]) => fault.test(text));
      expect(faulty.map(([key]) => key)).toEqual([]);
    },
  );

  it.each(['en', 'de'])(
    '%s: the terms of use are one level-1 heading and nine numbered sections',
    (language) => {
      const terms = tables[language]!.loginpanel_terms_and_conditions_text!;
      expect(terms.match(/<h1>/g)).toHaveLength(1);
      // The numbers are taken in text order from headings such as `<h2>3. `, so a missing, doubled
      // or swapped section fails.
      const sections = [...terms.matchAll(/<h2>(\d+)\. /g)].map((match) => Number(match[1]));
      expect(sections).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    },
  );

  it.each(['en', 'de'])('%s: the about texts open with a level-3 heading', (language) => {
    const table = tables[language]!;
    // The dot matches no line break, so each of these texts has to stand on a single line.
    expect(table.aboutpanel_description0).toMatch(/^<h3>Velunor<\/h3><p>.*Torvane.*<\/p>$/);
    expect(table.aboutpanel_description1).toMatch(/^<h3>Torvane<\/h3><p>.*<br>.*<\/p>$/);
  });
});
