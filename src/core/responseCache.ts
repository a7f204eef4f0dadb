/**
 * The stored answers of requests: the last good answer of each request, under a key made from
 * its address and parameters, so that the app shows it at once and offline. Login answers go
 * to the protected credential store. The list of keys lets a logout forget every answer but
 * the persistent ones (the conference list). Beside each answer lies the time it was stored, in
 * an entry of its own (conference answers only), so that answers stored before the time was kept still read as before
 * (their time is simply unknown).
 */
import { sha256Hex } from '../platform/crypto';
import type { Configuration } from './configuration';
import type { RequestParameters, ServerAnswer } from './protocol';
import { isObject } from './protocol';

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
  write(key: string, answerText: string, isLoginAnswer: boolean): void;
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
): ResponseCache {
  function rememberKey(key: string): void {
    const stored = configuration().get(cachedKeysKey, '');
    const keys = typeof stored === 'string' && stored !== '' ? stored.split('|') : [];
    if (keys.includes(key)) return;
    keys.push(key);
    configuration().set(cachedKeysKey, keys.join('|'));
  }

  return {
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

    write(key, answerText, isLoginAnswer) {
      if (isLoginAnswer) configuration().setProtected(key, answerText);
      else configuration().set(key, answerText);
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
      }
      configuration().remove(cachedKeysKey);
    },
  };
}
