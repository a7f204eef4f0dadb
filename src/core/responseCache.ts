/**
 * The stored answers of requests: the last good answer of each request, under a key made from
 * its address and parameters, so that the app shows it at once and offline. Login answers go
 * to the protected credential store. The list of keys lets a logout forget every answer but
 * the persistent ones (the conference list).
 */
import { sha256Hex } from '../platform/crypto';
import type { Configuration } from './configuration';
import type { RequestParameters, ServerAnswer } from './protocol';
import { isObject } from './protocol';

export const cachedKeysKey = 'communication_cached_keys';
const persistentPrefix = 'communication_persistent_';

export interface ResponseCache {
  /**
   * The key of a request: its address without parameters and its parameters with the session
   * id blanked (a new session id finds the same answer); admin answers are persistent.
   */
  keyOf(requestUrl: string, parameter: RequestParameters, isPersistent: boolean): string;
  /** The stored compact text of an answer, if one is stored. */
  read(key: string, isLoginAnswer: boolean): string | undefined;
  write(key: string, answerText: string, isLoginAnswer: boolean): void;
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

export function createResponseCache(configuration: () => Configuration): ResponseCache {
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
      rememberKey(key);
    },

    keep: rememberKey,

    clear() {
      const stored = configuration().get(cachedKeysKey, '');
      const keys = typeof stored === 'string' ? stored.split('|') : [];
      for (const key of keys) {
        if (key === '' || key.startsWith(persistentPrefix)) continue;
        configuration().remove(key);
        configuration().removeProtected(key);
      }
      configuration().remove(cachedKeysKey);
    },
  };
}
