import type { ConsoleSink } from '../console';
import type { PartStore } from '../partStore';
import { describe } from './mirroredStore';

const TABLE = 'parts';

/**
 * The keys that begin with `prefix` but not with `keep`: texts sort by code unit, and U+FFFF
 * follows every character a key holds.
 */
function rangesOf(prefix: string, keep: string | undefined): IDBKeyRange[] {
  const end = `${prefix}\uffff`;
  if (keep === undefined || !keep.startsWith(prefix)) return [IDBKeyRange.bound(prefix, end)];
  return [
    IDBKeyRange.bound(prefix, keep, false, true),
    IDBKeyRange.bound(`${keep}\uffff`, end, true, false),
  ];
}

/**
 * The parts in their own object store of the app's database, which the start does not load:
 * each read is one read-only transaction. IndexedDB runs transactions over the same store in
 * the order they were made, so a read after a replacement sees the new parts.
 */
export function createIndexedDbPartStore(database: IDBDatabase, console: ConsoleSink): PartStore {
  return {
    read(keys, done) {
      let store: IDBObjectStore;
      try {
        store = database.transaction(TABLE, 'readonly').objectStore(TABLE);
      } catch (error) {
        console.error(`parts: could not read:`, describe(error));
        setTimeout(() => done(keys.map(() => undefined)), 0);
        return;
      }
      const texts: Array<string | undefined> = keys.map(() => undefined);
      let open = keys.length;
      if (open === 0) setTimeout(() => done(texts), 0);
      keys.forEach((key, index) => {
        const request = store.get(key);
        const settle = () => {
          if (typeof request.result === 'string') texts[index] = request.result;
          if (--open === 0) done(texts);
        };
        request.onsuccess = settle;
        request.onerror = () => {
          if (--open === 0) done(texts);
        };
      });
    },
    replace(prefix, entries, keep) {
      try {
        const transaction = database.transaction(TABLE, 'readwrite');
        const store = transaction.objectStore(TABLE);
        for (const range of rangesOf(prefix, keep)) store.delete(range);
        for (const [key, text] of entries) store.put(text, key);
        transaction.onabort = transaction.onerror = () =>
          console.error(`parts: could not persist "${prefix}":`, describe(transaction.error));
      } catch (error) {
        console.error(`parts: could not persist "${prefix}":`, describe(error));
      }
    },
  };
}
