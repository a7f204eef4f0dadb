import type { ServerAnswer } from '../../core/communication';
import type { GlobalHelper } from '../../ui/globalHelper';
import type { Registry } from '../../core/registry';
import type { Communication } from '../../core/communication';
import type { Ctx } from '../../core/context';
import { decodeBase64 } from '../../lib/base64';
import { isListOfRecords, isScalarOrAbsent, resultOf } from '../../lib/answerShapes';

export type { Registry };

/** The modules this file uses. */
type Deps = Ctx<{ communication: Communication; globalHelper: GlobalHelper }>;

/** The members that the admin endpoint sends Base64-encoded. */
const base64RegistryMembers = [
  'page_prefix',
  'page_url',
  'page_color_foreground',
  'page_color_background',
  'page_color_border',
  'page_menu_regular_foreground_color',
  'page_menu_regular_background_color',
  'page_menu_sticky_foreground_color',
  'page_menu_sticky_background_color',
  'page_tile_foreground_color',
  'page_tile_background_color',
  'page_tile_border_color',
  'congress_shortname',
] as const;

export interface RegistryHelper {
  registryList: Registry[];
  loadRegistryList(callback: (success: boolean) => void): void;
  getRegistryForPagePrefix(pagePrefix: string): Registry | undefined;
  getRegistryForUrl(url: string): Registry | undefined;
  getSimplifiedRegistryUrl(
    url: string,
    prefixesToRemove: readonly string[],
    postfixesToRemove: readonly string[],
  ): string;
}

/** Strict Base64: the server's encoder writes nothing else, so anything else is a broken answer. */
const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;
/** Far beyond any real conference list; a bigger answer is a broken one. */
const maxRegistries = 2000;
const maxMemberLength = 4096;

function isBase64Member(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  return typeof value === 'string' && value.length <= maxMemberLength && base64Text.test(value);
}

/** A conference record with its address and prefix, every encoded member readable. */
function isReadableRegistry(record: Record<string, unknown>): boolean {
  if (!base64RegistryMembers.every((member) => isBase64Member(record[member]))) return false;
  if (typeof record['page_url'] !== 'string' || typeof record['page_prefix'] !== 'string')
    return false;
  // Bytes that are no UTF-8 decode as U+FFFD: such an address or prefix was damaged.
  const readable = (text: string) => !decodeBase64(text).includes('\uFFFD');
  return (
    readable(record['page_url']) &&
    readable(record['page_prefix']) &&
    isScalarOrAbsent(record['required_app_version'])
  );
}

/** Whether a fresh conference list may replace the stored one. */
export function isReadableRegistryList(answer: unknown): boolean {
  const result = resultOf(answer);
  return (
    Array.isArray(result) &&
    result.length <= maxRegistries &&
    isListOfRecords(result, isReadableRegistry)
  );
}

/** Decodes one element of the list; elements that are no records are left out. */
function decodeRegistry(element: unknown): Registry | undefined {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return undefined;
  const record = { ...(element as Record<string, unknown>) };
  for (const member of base64RegistryMembers) {
    const value = record[member];
    record[member] = typeof value === 'string' ? decodeBase64(value) : '';
  }
  // The list's members were checked before (`isReadableRegistry`); the text members are now
  // decoded, and the record keeps the server's other members as they came.
  return record as unknown as Registry;
}

/**
 * An address in the form in which two addresses of one conference are equal: without its
 * scheme (a conference may move between HTTP and HTTPS), host in small letters, port, path
 * without its trailing slash, and query. No value for what is no web address.
 */
function comparableAddress(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.host === '') {
    return undefined;
  }
  const path = parsed.pathname.endsWith('/') ? parsed.pathname.slice(0, -1) : parsed.pathname;
  return `${parsed.host}${path}${parsed.search}`;
}

export function createRegistryHelper(ctx: Deps): RegistryHelper {
  const helper: RegistryHelper = {
    registryList: [],

    loadRegistryList(callback) {
      let success = true;
      const { communication } = ctx.modules;
      communication.loadFromAdmin(
        { cmd: 'registrylist', action: 'select' },
        (answer: ServerAnswer | undefined) => {
          if (communication.handleResponseError(answer, false)) {
            success = false;
            return;
          }
          // A list of the wrong shape never gets here: `isReadableRegistryList` below turns it
          // into a failed transfer, so the stored list stays, in memory and in the store.
          const result = answer?.result;
          if (!Array.isArray(result)) return;
          helper.registryList = result
            .map(decodeRegistry)
            .filter((registry): registry is Registry => registry !== undefined);
        },
        (isSuccess) => callback(isSuccess ? success : false),
        { accepts: isReadableRegistryList },
      );
    },

    getRegistryForPagePrefix(pagePrefix) {
      return helper.registryList.find((registry) => registry.page_prefix.includes(pagePrefix));
    },

    getRegistryForUrl(url) {
      // The automatic login sends the stored credentials to the conference found here, so only
      // the same server and path counts: an address that merely contains the stored one may
      // belong to anybody.
      const wanted = comparableAddress(url);
      if (wanted === undefined) return undefined;
      return helper.registryList.find(
        (registry) => comparableAddress(registry.page_url) === wanted,
      );
    },

    getSimplifiedRegistryUrl(url, prefixesToRemove, postfixesToRemove) {
      let simplified = url;
      for (const prefix of prefixesToRemove) {
        if (simplified.startsWith(prefix)) simplified = simplified.slice(prefix.length);
      }
      for (const postfix of postfixesToRemove) {
        if (simplified.endsWith(postfix)) simplified = simplified.slice(0, -postfix.length);
      }
      return simplified;
    },
  };
  return helper;
}
