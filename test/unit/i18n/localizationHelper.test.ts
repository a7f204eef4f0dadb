import type { TextKey } from '../../../src/i18n/localizationHelper';
import { afterEach, describe, expect, it } from 'vitest';
import { de } from '../../../src/i18n/de';
import {
  createLocalizationHelper,
  formatText,
  formatText2,
} from '../../../src/i18n/localizationHelper';
import { createTestContext } from '../../support/context';

function helperFor(languageTag: string | undefined, defaultLang = 'en') {
  const ctx = createTestContext({ systemConfig: { default_lang: defaultLang } });
  ctx.platform.device.language = languageTag;
  return { helper: createLocalizationHelper(ctx), device: ctx.platform.device };
}

describe('language choice', () => {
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
    device.language = 'de-CH';
    expect(helper.get('message_error_header_prefix')).toBe('Fehler');
  });
});

describe('lookup', () => {
  const removed = 'index_menuitem_about_text';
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
