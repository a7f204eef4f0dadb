/**
 * The stored answers of requests: the last good answer of each request, under a key made from
 * its address and parameters, so that the app shows it at once and offline. Login answers go
 * to the protected credential store. The list of keys lets a logout forget every answer but
 * the persistent ones (the conference list). Beside each answer lies the time it was stored, in
 * an entry of its own (conference answers only), so that answers stored before the time was kept still read as before
 * (their time is simply unknown).
 *
 * A caller may ask for an answer with a long list to be kept in parts (`StoredForm`, see
 * `storedParts.ts`): the entry then holds a small index, the parts lie in the bridge's part
 * store, and the stored answer is delivered as its outline with the parts to read beside it.
 * An entry stored whole before is read once as it is and kept in parts from then on.
 */
import { sha256Hex } from '../platform/crypto';
import type { PartStore } from '../platform/partStore';
import type { Configuration } from './configuration';
import type { RequestParameters, ServerAnswer } from './protocol';
import { isObject } from './protocol';
import {
  answerPartsPrefix,
  indexDigest,
  isPartIndex,
  isSameAsStored,
  outlineAnswer,
  partedForm,
  partsPrefix,
  type StoredForm,
} from './storedParts';

export type { StoredForm, StoredParts } from './storedParts';
export { storedPartsOf } from './storedParts';

/** A stored answer as read back: the answer to deliver and the text that stands for it. */
export interface StoredAnswer {
  answer: ServerAnswer;
  /** Compared with fresh answers by `isSame`: the stored text, or the index of its parts. */
  text: string;
}

export const cachedKeysKey = 'communication_cached_keys';
const persistentPrefix = 'communication_persistent_';
const storedAtSuffix = '_stored_at';

export interface ResponseCache {
  /**
   * The key of a request: its address without parameters and its parameters with the session
   * id blanked (a new session id finds the same answer); admin answers are persistent.
   */
  keyOf(requestUrl: string, parameter: RequestParameters, isPersistent: boolean): string;
  /** The stored compact text of an answer, if one is stored. */
  read(key: string, isLoginAnswer: boolean): string | undefined;
  /**
   * The stored answer, read back; with a form, an answer stored whole is delivered as it is
   * and stored again in parts.
   */
  readAnswer(key: string, isLoginAnswer: boolean, form?: StoredForm): StoredAnswer | undefined;
  /** Whether a fresh answer's compact text equals the stored answer that `text` stands for. */
  isSame(storedText: string, freshText: string): boolean;
  /** Stores an answer (its compact text, and the answer itself for the parted form). */
  write(
    key: string,
    answerText: string,
    isLoginAnswer: boolean,
    answer?: ServerAnswer,
    form?: StoredForm,
  ): void;
  /** When the answer under the key was stored (milliseconds since 1970), if that is known. */
  storedAt(key: string): number | undefined;
  /** An answer equal to the stored one: it is not written again, and stays listed. */
  keep(key: string): void;
  /** Forgets every stored answer but the persistent ones. */
  clear(): void;
}

/** A stored text read back as an answer; anything but a record counts as nothing stored. */
export function parseStoredAnswer(text: string | undefined): ServerAnswer | undefined {
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export function createResponseCache(
  configuration: () => Configuration,
  now: () => number,
  parts: PartStore,
): ResponseCache {
  /** The parts lie under the store's own key of their entry, page prefix included. */
  const entryKey = (key: string) => configuration().getLocalStorageKey(key);

  /**
   * Keeps an answer in parts: the parts first, and those of the answer stored until now stay
   * until an index of the new one is read back at a start, so that the stored index, whether
   * its own write went through or not (a full store), never names missing parts.
   */
  function writeParted(key: string, answer: ServerAnswer, answerText: string, form: StoredForm) {
    const parted = partedForm(entryKey(key), answer, answerText, form);
    if (!parted) return false;
    const previous = cache.read(key, false);
    const previousDigest = previous !== undefined ? indexDigest(previous) : undefined;
    parts.replace(
      partsPrefix(entryKey(key)),
      parted.parts,
      previousDigest !== undefined ? answerPartsPrefix(entryKey(key), previousDigest) : undefined,
    );
    configuration().set(key, parted.indexText);
    return true;
  }

  function rememberKey(key: string): void {
    const stored = configuration().get(cachedKeysKey, '');
    const keys = typeof stored === 'string' && stored !== '' ? stored.split('|') : [];
    if (keys.includes(key)) return;
    keys.push(key);
    configuration().set(cachedKeysKey, keys.join('|'));
  }

  const cache: ResponseCache = {
    keyOf(requestUrl, parameter, isPersistent) {
      const blanked =
        parameter.sessionid !== undefined && parameter.sessionid !== ''
          ? { ...parameter, sessionid: '' }
          : parameter;
      const keyText = `${requestUrl.split('?')[0] ?? ''}, params=${JSON.stringify(blanked)}`;
      return `communication_${isPersistent ? 'persistent_' : ''}${sha256Hex(keyText)}`;
    },

    read(key, isLoginAnswer) {
      if (isLoginAnswer) return configuration().getProtected(key);
      const value = configuration().get(key);
      return typeof value === 'string' ? value : undefined;
    },

    readAnswer(key, isLoginAnswer, form) {
      const text = cache.read(key, isLoginAnswer);
      if (text === undefined) return undefined;
      if (!isLoginAnswer && isPartIndex(text)) {
        // The parts of any other answer are no longer named by the stored index. They go once
        // the first of this answer's parts is asked for: the store runs its changes and reads in
        // the order made, so the day a start shows would otherwise wait for the removal.
        let untidied = indexDigest(text);
        const tidyingParts: PartStore = {
          read(keys, done) {
            parts.read(keys, done);
            if (untidied === undefined) return;
            const keep = answerPartsPrefix(entryKey(key), untidied);
            untidied = undefined;
            parts.replace(partsPrefix(entryKey(key)), [], keep);
          },
          replace: (...change) => parts.replace(...change),
        };
        const answer = outlineAnswer(entryKey(key), text, tidyingParts);
        if (!answer) return undefined;
        return { answer, text };
      }
      const answer = parseStoredAnswer(text);
      if (answer === undefined) return undefined;
      // Stored whole by an earlier version of the app: in parts from now on, read alone next time.
      if (form && !isLoginAnswer) writeParted(key, answer, text, form);
      return { answer, text };
    },

    isSame: isSameAsStored,

    write(key, answerText, isLoginAnswer, answer, form) {
      if (isLoginAnswer) configuration().setProtected(key, answerText);
      else if (!(form && answer && writeParted(key, answer, answerText, form))) {
        configuration().set(key, answerText);
        // An answer without a list to part replaces any parts of the one before.
        if (form) parts.replace(partsPrefix(entryKey(key)), []);
      }
      // The age of the data matters only for the conference's answers, which a logout clears.
      if (!key.startsWith(persistentPrefix))
        configuration().set(key + storedAtSuffix, String(now()));
      rememberKey(key);
    },

    storedAt(key) {
      const value = configuration().get(key + storedAtSuffix);
      const time = typeof value === 'string' ? Number(value) : Number.NaN;
      return Number.isFinite(time) && time > 0 ? time : undefined;
    },

    keep(key) {
      // Equal to the stored answer: fresh as of now, without writing the answer again.
      if (!key.startsWith(persistentPrefix))
        configuration().set(key + storedAtSuffix, String(now()));
      rememberKey(key);
    },

    clear() {
      const stored = configuration().get(cachedKeysKey, '');
      const keys = typeof stored === 'string' ? stored.split('|') : [];
      for (const key of keys) {
        if (key === '' || key.startsWith(persistentPrefix)) continue;
        configuration().remove(key);
        configuration().removeProtected(key);
        configuration().remove(key + storedAtSuffix);
        parts.replace(partsPrefix(entryKey(key)), []);
      }
      configuration().remove(cachedKeysKey);
    },
  };
  return cache;
}
