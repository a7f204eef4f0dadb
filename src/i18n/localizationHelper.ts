/**
 * The text catalogue: every text the app writes itself, looked up by key in the user's
 * language. The language is worked out again at every lookup, so a change of the device's
 * language, or of the language chosen in the app, shows in the next text that is built.
 */
import { createAnnouncement } from '../lib/announcement';
import { de } from './de';
import { en, type TextKey } from './en';
import type { Platform } from '../platform/platform';

/** The bridge (the device's language) and the build's default language. */
type Deps = {
  platform: Platform;
  settings: { systemConfig: { default_lang: string } };
};

export type { TextKey };

/** The language chosen in the app: the device's, or one of the catalogue's. */
export type LanguageChoice = 'device' | 'en' | 'de';

export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['device', 'en', 'de'];

/** Where the choice is kept: one for the device, since it is the user's, not a conference's. */
export const LANGUAGE_CHOICE_KEY = 'app_language';

export interface LocalizationHelper {
  /**
   * The language chosen in the app, else the catalogue language of the device's locale, else
   * the configured default language.
   */
  getUserLanguage(): string;
  /** The text of `key` in the user's language, else in the default language, else "undefined". */
  get(key: TextKey): string;
  /** The stored choice; "device" when none is stored or the stored one is unknown. */
  getLanguageChoice(): LanguageChoice;
  /** Keeps the choice and, when it changes the language, announces it. */
  setLanguageChoice(choice: LanguageChoice): void;
  /** Registers for every change of the user's language made in the app. */
  onLanguageChanged(listener: () => void): void;
}

const catalogue: Record<string, Record<string, string>> = { en, de };

// Own properties only: a key such as "constructor" or "toString" must not find the object's
// prototype members and hand a function to code that expects a text.
function lookup(language: string, key: string): string | undefined {
  const table = Object.hasOwn(catalogue, language) ? catalogue[language] : undefined;
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

export function createLocalizationHelper(ctx: Deps): LocalizationHelper {
  const defaultLanguage = (): string => ctx.settings.systemConfig.default_lang;
  const store = ctx.platform.store;
  const languageChanged = createAnnouncement();

  function getLanguageChoice(): LanguageChoice {
    const stored = store.getItem(LANGUAGE_CHOICE_KEY);
    return LANGUAGE_CHOICES.find((choice) => choice === stored) ?? 'device';
  }

  function getUserLanguage(): string {
    const choice = getLanguageChoice();
    if (choice !== 'device') return choice;
    const tag = ctx.platform.device.languageTag() ?? '';
    const code = (tag.split('-')[0] ?? '').toLowerCase();
    return Object.hasOwn(catalogue, code) ? code : defaultLanguage();
  }

  function get(key: string): string {
    return lookup(getUserLanguage(), key) ?? lookup(defaultLanguage(), key) ?? 'undefined';
  }

  function setLanguageChoice(choice: LanguageChoice): void {
    if (choice === getLanguageChoice()) return;
    const before = getUserLanguage();
    if (choice === 'device') store.removeItem(LANGUAGE_CHOICE_KEY);
    else store.setItem(LANGUAGE_CHOICE_KEY, choice);
    if (getUserLanguage() !== before) languageChanged.announce();
  }

  return {
    getUserLanguage,
    get,
    getLanguageChoice,
    setLanguageChoice,
    onLanguageChanged: languageChanged.listen,
  };
}

/**
 * Puts each value in place of the first occurrence of its marker. Positions are found in the
 * original text, so a value that itself contains a marker is never replaced again, and `$`
 * patterns in a value stay literal.
 */
function fillPlaceholders(
  text: string,
  values: ReadonlyArray<[marker: string, value: string]>,
): string {
  const found = values
    .map(([marker, value]) => ({ at: text.indexOf(marker), marker, value }))
    .filter((entry) => entry.at >= 0)
    .sort((a, b) => a.at - b.at);
  let result = '';
  let from = 0;
  for (const { at, marker, value } of found) {
    result += text.slice(from, at) + value;
    from = at + marker.length;
  }
  return result + text.slice(from);
}

/** Replaces the first "%s" of a catalogue text with `value`. */
export function formatText(text: string, value: string | number): string {
  return fillPlaceholders(text, [['%s', String(value)]]);
}

/** Replaces the first "{1}" with `first` and the first "{2}" with `second`. */
export function formatText2(text: string, first: string | number, second: string | number): string {
  return fillPlaceholders(text, [
    ['{1}', String(first)],
    ['{2}', String(second)],
  ]);
}
