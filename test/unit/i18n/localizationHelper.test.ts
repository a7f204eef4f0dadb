/*
 * Checks which language the app speaks, how its texts arrive and how they are looked up and filled
 * in. A stored choice comes first, then the device's language tag, then the configured default; a
 * text missing in German comes from English. The helper accepts finished tables, which answer at
 * once, or loader functions, which the tests on loading settle by hand to look at the state before
 * and after an arrival.
 */
import type { TextKey } from '../../../src/i18n/localizationHelper';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { de } from '../../../src/i18n/de';
import { en } from '../../../src/i18n/en';
import {
  createLocalizationHelper,
  formatText,
  formatText2,
  LANGUAGE_CHOICE_KEY,
} from '../../../src/i18n/localizationHelper';
import { createTestContext } from '../../support/context';

/**
 * Builds a helper over finished tables, so lookups need no waiting. Device and store are returned
 * as well because the helper reads both afresh, and a test can change them after this call.
 */
function helperFor(languageTag: string | undefined, defaultLang = 'en') {
  const ctx = createTestContext({ systemConfig: { default_lang: defaultLang } });
  ctx.platform.device.language = languageTag;
  return {
    helper: createLocalizationHelper(ctx, { en, de }),
    device: ctx.platform.device,
    store: ctx.platform.store,
    ctx,
  };
}

describe('language choice', () => {
  // Only the part before the hyphen decides, in either case: `de-AT` and `DE` both give `de`. A
  // language without a table, an empty tag and no tag at all lead to the default.
  it.each([
    ['de-AT', 'de'],
    ['DE', 'de'],
    ['de', 'de'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('tag %s selects %s', (tag, language) => {
    expect(helperFor(tag).helper.getUserLanguage()).toBe(language);
  });

  it('falls back to the configured default language for a language the catalogue lacks', () => {
    expect(helperFor('fr-FR', 'de').helper.getUserLanguage()).toBe('de');
  });

  it('follows a change of the device language at the next lookup', () => {
    const { helper, device } = helperFor('en-US');
    expect(helper.get('message_error_header_prefix')).toBe('Error');
    // The same helper answers in the new language, so the language found at the first lookup must
    // not be kept.
    device.language = 'de-CH';
    expect(helper.get('message_error_header_prefix')).toBe('Fehler');
  });
});

describe('language chosen in the app', () => {
  it.each([
    ['de', 'en-US', 'de'],
    ['en', 'de-AT', 'en'],
    ['device', 'de-AT', 'de'],
  ] as const)('the choice %s on a %s device speaks %s', (choice, tag, language) => {
    const { helper } = helperFor(tag);
    // Not awaited: with finished tables the choice takes effect before the call returns, and the
    // checks that follow rely on that.
    void helper.setLanguageChoice(choice);
    expect(helper.getUserLanguage()).toBe(language);
    expect(helper.getLanguageChoice()).toBe(choice);
  });

  it('is kept in the store and read by a later start; an unknown stored value counts as none', () => {
    const first = helperFor('en-US');
    void first.helper.setLanguageChoice('de');
    expect(first.store.getItem(LANGUAGE_CHOICE_KEY)).toBe('de');
    // A second helper over the same context stands for the later start; it can know the choice
    // only from the store.
    const later = createLocalizationHelper(first.ctx, { en, de });
    expect(later.get('message_error_header_prefix')).toBe('Fehler');
    // `fr` is none of the offered choices, so it reads as `device`, and the tag `en-US` then gives
    // English.
    first.store.setItem(LANGUAGE_CHOICE_KEY, 'fr');
    expect(later.getLanguageChoice()).toBe('device');
    expect(later.getUserLanguage()).toBe('en');
    // The choice already reads as `device`, so this changes nothing and the unknown `fr` is left
    // in the store.
    void later.setLanguageChoice('device');
    expect(first.store.getItem(LANGUAGE_CHOICE_KEY)).toBe('fr');
  });

  it('announces a change only when the spoken language changes', () => {
    const { helper } = helperFor('de-AT');
    const changed = vi.fn();
    helper.onLanguageChanged(changed);
    // The device speaks German already, so the choice changes but the spoken language does not.
    void helper.setLanguageChoice('de');
    expect(changed).not.toHaveBeenCalled();
    void helper.setLanguageChoice('en');
    void helper.setLanguageChoice('en');
    expect(changed).toHaveBeenCalledTimes(1);
    // Leaving English for the device's `de-AT` switches to German, which makes the second
    // announcement; the repeated choice of English made none.
    void helper.setLanguageChoice('device');
    expect(changed).toHaveBeenCalledTimes(2);
  });
});

describe("each language's texts loaded on demand", () => {
  /** Catalogue chunks that arrive, or fail, when the test says so; each load is counted. */
  function chunks() {
    // Keeps the handles of the latest load for each language; a repeated load replaces the entry,
    // so arrive() and fail() settle the newest one.
    const waiting = new Map<string, { resolve: () => void; reject: () => void }>();
    const loads: string[] = [];
    // Returns a loader and starts nothing by itself; the language is noted when the helper calls
    // it, whether or not the texts ever come.
    const source = (language: 'en' | 'de') => () => {
      loads.push(language);
      return new Promise<Record<string, string>>((resolve, reject) => {
        waiting.set(language, {
          resolve: () => resolve(language === 'en' ? en : de),
          reject: () => reject(new Error('offline')),
        });
      });
    };
    const settle = async (language: string, how: 'resolve' | 'reject') => {
      // Throws if no load of this language was started, so a test also fails when an expected
      // request is missing.
      waiting.get(language)![how]();
      // Promise reactions run before a timer does, so after this wait the helper has dealt with
      // the arrival or the failure.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return {
      sources: { en: source('en'), de: source('de') },
      loads,
      arrive: (language: string) => settle(language, 'resolve'),
      fail: (language: string) => settle(language, 'reject'),
    };
  }

  // Starts a helper with loaders in place of tables. By the time this returns the first language
  // has been requested, and `ready` records the value that whenReady() resolves with.
  function lazyHelper(languageTag: string) {
    const ctx = createTestContext({ systemConfig: { default_lang: 'en' } });
    ctx.platform.device.language = languageTag;
    const code = chunks();
    const helper = createLocalizationHelper(ctx, code.sources);
    const ready = vi.fn();
    void helper.whenReady().then(ready);
    return { helper, code, ready, store: ctx.platform.store };
  }

  it("a start loads the user's language only, and is ready once it came", async () => {
    const { helper, code, ready } = lazyHelper('de-AT');
    expect(code.loads).toEqual(['de']);
    expect(ready).not.toHaveBeenCalled();
    await code.arrive('de');
    expect(ready).toHaveBeenCalled();
    expect(helper.get('message_error_header_prefix')).toBe('Fehler');
    // The lookup found its text in German, so English was not loaded as a reserve.
    expect(code.loads).toEqual(['de']);
  });

  it('offline before the language was kept: the start goes on in the default language', async () => {
    const { helper, code, ready } = lazyHelper('de-AT');
    await code.fail('de');
    // The failure of the user's language does not end the start; the default language is tried
    // first, and readiness waits for it.
    expect(ready).not.toHaveBeenCalled();
    await code.arrive('en');
    expect(ready).toHaveBeenCalled();
    // German stays the user's language even while English stands in, so this result does not tell
    // which table the texts come from.
    expect(helper.getUserLanguage()).toBe('de');
    // English speaks; lookups do not ask for German again and again while offline.
    expect(helper.get('message_error_header_prefix')).toBe('Error');
    expect(helper.get('message_error_header_prefix')).toBe('Error');
    expect(code.loads).toEqual(['de', 'en']);
    // Choosing German asks again.
    const chosen = helper.setLanguageChoice('de');
    // Settles the new load, not the one that failed earlier: an explicit choice asks again, where
    // plain lookups did not.
    await code.arrive('de');
    await chosen;
    expect(helper.get('message_error_header_prefix')).toBe('Fehler');
  });

  // The wait ends in both rows and does not reject. Its value tells the caller whether there is
  // anything to show: true when English stood in for German, false when both loads failed.
  it.each([
    ['the default language', 'arrive', true],
    ['no language at all', 'fail', false],
  ] as const)('a start says whether it has texts: %s', async (_, english, hasTexts) => {
    const { code, ready } = lazyHelper('de-AT');
    await code.fail('de');
    await code[english]('en');
    expect(ready).toHaveBeenCalledWith(hasTexts);
  });

  it('a chosen language is kept and announced once its texts came, not before', async () => {
    const { helper, code, store } = lazyHelper('en-US');
    await code.arrive('en');
    const changed = vi.fn();
    helper.onLanguageChanged(changed);
    const chosen = helper.setLanguageChoice('de');
    expect(code.loads).toEqual(['en', 'de']);
    // Until the German texts are there, the choice, the lookups and the announcement all stay as
    // they were, so no lookup meets a language without texts.
    expect([helper.getLanguageChoice(), helper.get('message_error_header_prefix')]).toEqual([
      'device',
      'Error',
    ]);
    expect(changed).not.toHaveBeenCalled();
    await code.arrive('de');
    await chosen;
    expect(store.getItem(LANGUAGE_CHOICE_KEY)).toBe('de');
    expect(helper.get('message_error_header_prefix')).toBe('Fehler');
    expect(changed).toHaveBeenCalledTimes(1);
    // Back to English, which is there: at once.
    void helper.setLanguageChoice('en');
    expect(helper.get('message_error_header_prefix')).toBe('Error');
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('a language that cannot be had leaves the choice as it was; a later choice wins over one on its way', async () => {
    const { helper, code, store } = lazyHelper('en-US');
    await code.arrive('en');
    // The expectation is attached before the load fails; a promise that rejects with no handler on
    // it would be reported as an unhandled rejection.
    const failing = expect(helper.setLanguageChoice('de')).rejects.toThrow('offline');
    await code.fail('de');
    await failing;
    expect(helper.getLanguageChoice()).toBe('device');
    expect(store.getItem(LANGUAGE_CHOICE_KEY)).toBeNull();

    const overtaken = helper.setLanguageChoice('de');
    // English is loaded already, so this choice takes effect while German is still on its way.
    // When German arrives it must not switch the language back, and the overtaken call still
    // resolves instead of hanging.
    void helper.setLanguageChoice('en');
    await code.arrive('de');
    await overtaken;
    expect(helper.getLanguageChoice()).toBe('en');
    expect(helper.get('message_error_header_prefix')).toBe('Error');
  });
});

describe('lookup', () => {
  const removed = 'index_menuitem_about_text';
  // `de` is the shared table itself, so a key deleted by one test would be missing in the next;
  // the text is kept here and put back after each test.
  const saved = de[removed];
  afterEach(() => {
    de[removed] = saved;
  });

  it('gives the German text to a German user', () => {
    expect(helperFor('de-AT').helper.get('date_month_mar')).toBe('Mär');
  });

  it('gives the English text for a key that German lacks', () => {
    Reflect.deleteProperty(de, removed);
    expect(helperFor('de-AT').helper.get(removed)).toBe('About Velunor');
  });

  // `constructor`, `toString` and `__proto__` are found on any plain object by inheritance, so
  // indexing the table without an own-key check would yield a function or an object. The result
  // for an unknown key is the text `undefined`, not the value.
  it.each(['no_such_key', 'constructor', 'toString', '__proto__', ''])(
    'gives "undefined" for the unknown key %j',
    (key) => {
      // Keys come from the code, which the type check ties to the catalogue; a server or a
      // stored setting may still hand over any text.
      expect(helperFor('de-AT').helper.get(key as TextKey)).toBe('undefined');
      expect(helperFor('en-US').helper.get(key as TextKey)).toBe('undefined');
    },
  );
});

describe('placeholders', () => {
  // Only the first `%s` is filled, and the value goes in literally: a `%s` inside it is not filled
  // again, and `$&` or `$1`, which String.replace expands in a replacement string, stay as they
  // are.
  it.each([
    ['a %s b', 'x', 'a x b'],
    ['a %s b %s', 'x', 'a x b %s'],
    ['%s!', '%s', '%s!'],
    ['cost: %s', '$& $1 $$', 'cost: $& $1 $$'],
    ['(Minimal length: %s characters)', 6, '(Minimal length: 6 characters)'],
    ['no marker', 'x', 'no marker'],
  ])('formatText(%j, %j) gives %j', (text, value, expected) => {
    expect(formatText(text, value)).toBe(expected);
  });

  // Each marker is filled at its first place only, so `{1} {2} {1} {2}` keeps its second pair.
  // Inserted values are not searched again: for `{1} then {2}` with the values `{2}` and `{1}`,
  // two replacements in turn would give `{2} then {2}` and then `{1} then {2}`, not the expected
  // `{2} then {1}`.
  it.each([
    ['press {1} &#8594; {2}', 'A', 'B', 'press A &#8594; B'],
    ['{2} before {1}', 'one', 'two', 'two before one'],
    ['{1} {2} {1} {2}', 'a', 'b', 'a b {1} {2}'],
    ['{1} then {2}', '{2}', '{1}', '{2} then {1}'],
    ['only {2}', 'a', 'b', 'only b'],
  ])('formatText2(%j, %j, %j) gives %j', (text, first, second, expected) => {
    expect(formatText2(text, first, second)).toBe(expected);
  });
});
