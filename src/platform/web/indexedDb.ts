/**
 * The small part of IndexedDB the web stores need, behind an interface so that the store logic
 * can be tested without a browser database.
 */

/** One object store of texts or other structured-cloneable values under text keys. */
export interface Table<V> {
  /** Every entry, for loading the in-memory mirror. */
  entries(): Promise<Array<[string, V]>>;
  put(key: string, value: V): Promise<void>;
  /** Stores the value only when the key is still free; false when it was taken. */
  add(key: string, value: V): Promise<boolean>;
  get(key: string): Promise<V | undefined>;
  delete(key: string): Promise<void>;
}

const DATABASE = 'velunor';
/** Version 2 adds the parts of long stored answers; an upgrade keeps every other table. */
const VERSION = 2;
/** Object stores: plain settings, sealed credentials, the credential key, answer parts. */
const TABLES = ['store', 'credentials', 'keys', 'parts'] as const;
export type TableName = (typeof TABLES)[number];

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves when the transaction has committed, so that a write is only reported once durable. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Opens the app's database; rejects where IndexedDB is missing or refused (some private modes). */
export function openDatabase(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): Promise<IDBDatabase> {
  if (!factory) return Promise.reject(new Error('IndexedDB is not available'));
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(DATABASE, VERSION);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    request.onupgradeneeded = () => {
      for (const name of TABLES) {
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      }
    };
    request.onsuccess = () => {
      // A newer version of the app in another tab needs the database to itself.
      request.result.onversionchange = () => request.result.close();
      resolve(request.result);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

export function openTable<V>(database: IDBDatabase, name: TableName): Table<V> {
  const write = (change: (store: IDBObjectStore) => void): Promise<void> => {
    const transaction = database.transaction(name, 'readwrite');
    change(transaction.objectStore(name));
    return committed(transaction);
  };
  return {
    entries: async () => {
      const store = database.transaction(name, 'readonly').objectStore(name);
      // Both lists come in key order from one transaction, so they pair up.
      const [keys, values] = await Promise.all([
        promised(store.getAllKeys()),
        promised(store.getAll()),
      ]);
      return keys.map((key, i) => [String(key), values[i] as V]);
    },
    get: (key) => promised(database.transaction(name, 'readonly').objectStore(name).get(key)),
    put: (key, value) => write((store) => store.put(value, key)),
    delete: (key) => write((store) => store.delete(key)),
    add: async (key, value) => {
      try {
        await write((store) => store.add(value, key));
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'ConstraintError') return false;
        throw error;
      }
    },
  };
}
