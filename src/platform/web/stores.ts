import type { ConsoleSink } from '../console';
import { createMemoryStore } from '../memoryStore';
import type { KeyValueStore } from '../store';
import { createCredentialCipher, loadCredentialKey, type SealedValue } from './credentialCipher';
import { openDatabase, openTable, type Table } from './indexedDb';
import { createMirroredStore, describe } from './mirroredStore';
import { createMemoryPartStore } from '../memoryPartStore';
import type { PartStore } from '../partStore';
import { createIndexedDbPartStore } from './partStore';

export interface WebStores {
  store: KeyValueStore;
  credentials: KeyValueStore;
  parts: PartStore;
}

/**
 * Where the browser keeps nothing (IndexedDB missing or refused, as in some private windows,
 * or no WebCrypto), the stores live in memory only and stay `available`: the app then works
 * normally for this visit, with cached answers and the login, and simply starts afresh on the
 * next one. Credentials are never written anywhere unencrypted as a fallback.
 */
function memoryOnly(name: string, console: ConsoleSink, error: unknown): KeyValueStore {
  console.warn(`${name}: nothing will be kept after this visit:`, describe(error));
  return createMemoryStore();
}

export async function loadPlainStore(
  table: Table<string>,
  console: ConsoleSink,
): Promise<KeyValueStore> {
  try {
    const entries = (await table.entries()).filter(([, value]) => typeof value === 'string');
    return createMirroredStore('store', entries, table, console);
  } catch (error) {
    return memoryOnly('store', console, error);
  }
}

export async function loadCredentialStore(
  sealedValues: Table<SealedValue>,
  keys: Table<CryptoKey>,
  crypto: Crypto,
  console: ConsoleSink,
): Promise<KeyValueStore> {
  try {
    const key = await loadCredentialKey(keys, crypto.subtle);
    const cipher = createCredentialCipher(key, crypto.subtle, (bytes) =>
      crypto.getRandomValues(bytes),
    );
    const entries: Array<[string, string]> = [];
    for (const [name, sealed] of await sealedValues.entries()) {
      try {
        entries.push([name, await cipher.open(name, sealed)]);
      } catch {
        // Sealed under a key that is gone: it can never be read again, so it reads as not stored.
        console.warn(`credentials: dropped "${name}", which no longer decrypts`);
        sealedValues.delete(name).catch(() => undefined);
      }
    }
    return createMirroredStore(
      'credentials',
      entries,
      {
        put: async (name, value) => sealedValues.put(name, await cipher.seal(name, value)),
        delete: (name) => sealedValues.delete(name),
      },
      console,
    );
  } catch (error) {
    return memoryOnly('credentials', console, error);
  }
}

/** Loads both stores into memory; the runtime reports readiness only after this. */
export async function loadWebStores(console: ConsoleSink): Promise<WebStores> {
  let database: IDBDatabase;
  try {
    database = await openDatabase();
  } catch (error) {
    return {
      store: memoryOnly('store', console, error),
      credentials: memoryOnly('credentials', console, error),
      parts: createMemoryPartStore((work) => setTimeout(work, 0)),
    };
  }
  const [store, credentials] = await Promise.all([
    loadPlainStore(openTable<string>(database, 'store'), console),
    loadCredentialStore(
      openTable<SealedValue>(database, 'credentials'),
      openTable<CryptoKey>(database, 'keys'),
      globalThis.crypto,
      console,
    ),
  ]);
  return { store, credentials, parts: createIndexedDbPartStore(database, console) };
}

/**
 * The stored parts alone, for the phone bridge, which keeps its other stores in files: long
 * answers kept by part may be dropped by the web view under storage pressure, which the app
 * takes as nothing stored.
 */
export async function loadWebPartStore(console: ConsoleSink): Promise<PartStore> {
  try {
    return createIndexedDbPartStore(await openDatabase(), console);
  } catch (error) {
    console.error('parts: kept in memory for this visit:', String(error));
    return createMemoryPartStore((work) => setTimeout(work, 0));
  }
}
