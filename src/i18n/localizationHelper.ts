/**
 * The text catalogue: every text the app writes itself, looked up by key in the user's
 * language. The language is worked out again at every lookup, so a change of the device's
 * language, or of the language chosen in the app, shows in the next text that is built.
 * Each language's texts come in a chunk of their own: a start loads the user's language only
 * (`whenReady`), another language comes when it is chosen, or when a lookup first needs it.
 */
import { createAnnouncement } from '../lib/announcement';
import type { TextKey } from './en';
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

/** The languages of the catalogue. */
type Language = 'en' | 'de';

type Table = Readonly<Record<string, string>>;

/** Where each language's texts come from: their chunk, or the table already at hand (tests). */
export type CatalogueSources = Record<Language, Table | (() => Promise<Table>)>;

export const catalogueChunks: CatalogueSources = {
  en: async () => (await import('./en')).en,
  de: async () => (await import('./de')).de,
};

const LANGUAGES: readonly Language[] = ['en', 'de'];

const isLanguage = (code: string): code is Language =>
  LANGUAGES.some((language) => language === code);

export interface LocalizationHelper {
  /**
   * Resolves once the texts of the user's language are there (the start waits for it); when
   * they cannot be had, once those of the default language are there, or could not be had either.
   * Resolves to whether any language's texts are there.
   */
  whenReady(): Promise<boolean>;
  /**
   * The language chosen in the app, else the catalogue language of the device's locale, else
   * the configured default language.
   */
  getUserLanguage(): string;
  /** The text of `key` in the user's language, else in the default language, else "undefined". */
  get(key: TextKey): string;
  /** The stored choice; "device" when none is stored or the stored one is unknown. */
  getLanguageChoice(): LanguageChoice;
  /**
   * Keeps the choice and, when it changes the language, announces it: at once when the new
   * language's texts are there, else once they came. Rejects when they cannot be had; the
   * choice is then left as it was.
   */
  setLanguageChoice(choice: LanguageChoice): Promise<void>;
  /** Registers for every change of the user's language made in the app. */
  onLanguageChanged(listener: () => void): void;
}

export function createLocalizationHelper(ctx: Deps, sources: CatalogueSources): LocalizationHelper {
  const defaultLanguage = (): string => ctx.settings.systemConfig.default_lang;
  const store = ctx.platform.store;
  const languageChanged = createAnnouncement();
  const tables: Partial<Record<Language, Table>> = {};
  const arriving = new Map<Language, Promise<Table>>();
  /** Languages whose texts could not be had: lookups do not ask again (a choice does). */
  const unavailable = new Set<Language>();
  for (const language of LANGUAGES) {
    const source = sources[language];
    if (typeof source !== 'function') tables[language] = source;
  }

  /** The language's texts, once there; a failed load rejects, and a later need loads again. */
  function load(language: Language): Promise<Table> {
    const there = tables[language];
    if (there) return Promise.resolve(there);
    let loading = arriving.get(language);
    if (!loading) {
      loading = (sources[language] as () => Promise<Table>)();
      arriving.set(language, loading);
      loading.then(
        (table) => void (tables[language] = table),
        () => {
          arriving.delete(language);
          unavailable.add(language);
        },
      );
    }
    return loading;
  }

  // Own properties only: a key such as "constructor" or "toString" must not find the object's
  // prototype members and hand a function to code that expects a text. A language whose texts
  // are not there yet is loaded for the lookups after this one.
  function lookup(language: string, key: string): string | undefined {
    if (!isLanguage(language)) return undefined;
    const table = tables[language];
    if (!table && !unavailable.has(language)) void load(language).catch(() => undefined);
    return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
  }

  /** A text of any language at hand: better than none while the user's language is on its way. */
  function anyLookup(key: string): string | undefined {
    for (const language of LANGUAGES) {
      const table = tables[language];
      if (table && Object.hasOwn(table, key)) return table[key];
    }
    return undefined;
  }

  const ready = (async () => {
    const wanted = getUserLanguage();
    for (const language of [wanted, defaultLanguage()]) {
      if (!isLanguage(language)) continue;
      try {
        await load(language);
        return true;
      } catch {
        // Offline before this chunk was ever kept: the default language's texts, if those came.
      }
    }
    return LANGUAGES.some((language) => tables[language] !== undefined);
  })();

  function getLanguageChoice(): LanguageChoice {
    const stored = store.getItem(LANGUAGE_CHOICE_KEY);
    return LANGUAGE_CHOICES.find((choice) => choice === stored) ?? 'device';
  }

  /** The catalogue language of the device's locale, else the configured default language. */
  function deviceLanguage(): string {
    const tag = ctx.platform.device.languageTag() ?? '';
    const code = (tag.split('-')[0] ?? '').toLowerCase();
    return isLanguage(code) ? code : defaultLanguage();
  }

  function getUserLanguage(): string {
    const choice = getLanguageChoice();
    return choice === 'device' ? deviceLanguage() : choice;
  }

  function get(key: string): string {
    return (
      lookup(getUserLanguage(), key) ??
      lookup(defaultLanguage(), key) ??
      anyLookup(key) ??
      'undefined'
    );
  }

  /** The choice made last: a language that comes later than one chosen after it is not applied. */
  let latestChoice: LanguageChoice | undefined;

  function applyChoice(choice: LanguageChoice): void {
    const before = getUserLanguage();
    if (choice === 'device') store.removeItem(LANGUAGE_CHOICE_KEY);
    else store.setItem(LANGUAGE_CHOICE_KEY, choice);
    if (getUserLanguage() !== before) languageChanged.announce();
  }

  function setLanguageChoice(choice: LanguageChoice): Promise<void> {
    latestChoice = choice;
    if (choice === getLanguageChoice()) return Promise.resolve();
    const language = choice === 'device' ? deviceLanguage() : choice;
    if (!isLanguage(language) || tables[language]) {
      applyChoice(choice);
      return Promise.resolve();
    }
    return load(language).then(() => {
      if (latestChoice === choice) applyChoice(choice);
    });
  }

  return {
    whenReady: () => ready,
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
